// The page stack's one doorway: a page that a menu entry opens needs the right that entry stands
// for, however it is opened (the menu, a typed or shared address, the history). Which pages those
// are comes from the menus' own tables; whether the account has the right, from the rights list in
// the app state, so a list that arrives after a page opened is applied to it at once. Pages with no
// menu entry open for everyone; the owner opens everything.
import { computed, type ComputedRef } from 'vue'
import { TOOLS, WAREHOUSE_PAGES } from '@/pages/index/menu'
import { FINANCE_PAGES, canView } from '@/pages/finance/menu'
import type { PermissionEntry } from '@/api/types'
import { appStore } from '@/store'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { sameCode } from '@/utils/filters'

/** What a page needs: the owner's login, or an entry of the rights list that its menu would offer. */
type Need = { owner: true } | { owner: false; id: number; offered: (entry: PermissionEntry) => boolean }

const NEEDS = new Map<string, Need>()
for (const tool of TOOLS) if (tool.ownerOnly && tool.url) NEEDS.set(tool.url, { owner: true })
// the warehouse group offers every entry the list names; the finance tab only those one may view
for (const [path, id] of Object.entries(WAREHOUSE_PAGES))
  NEEDS.set(path, { owner: false, id, offered: () => true })
for (const [path, id] of Object.entries(FINANCE_PAGES))
  NEEDS.set(path, { owner: false, id, offered: canView })

/** The signed-in account's kind; none without a login, when the page's own requests ask for one. */
function account(): 'owner' | 'staff' | 'none' {
  const record = storage.get<{ is_main?: number | string } | ''>(STORAGE_KEYS.user)
  if (!record || typeof record !== 'object') return 'none'
  return sameCode(record.is_main ?? '', 1) ? 'owner' : 'staff'
}

/**
 * Whether a page may open with the given rights list. What is not known yet refuses nothing (no
 * login, or a list not fetched: anything but an array): the page opens, and the list decides once
 * it arrives.
 */
export function mayOpen(path: string, rights: unknown): boolean {
  const need = NEEDS.get(path)
  if (!need || account() !== 'staff') return true
  if (need.owner) return false
  if (!Array.isArray(rights)) return true
  return rights.some(
    (module: { second_module?: unknown } | null) =>
      Array.isArray(module?.second_module) &&
      (module.second_module as Array<PermissionEntry | null>).some(
        (entry) => entry !== null && sameCode(entry.id, need.id) && need.offered(entry),
      ),
  )
}

/** Whether the page at `path` may show its view, followed as the rights list changes. */
export function usePageRight(path: string): ComputedRef<boolean> {
  const store = appStore()
  return computed(() => mayOpen(path, store.permission))
}
