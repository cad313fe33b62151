// The page stack's one doorway: a page that a menu entry opens needs that entry in the rights list,
// however it is opened (the menu, a typed or shared address, the history). The entry is found by
// the page it names (`url2`), as the menus open it; whether the list offers it is read from the app
// state, so a list that arrives after a page opened is applied to it at once. Pages no menu opens
// open for everyone; the owner opens everything.
import { computed, type ComputedRef } from 'vue'
import { TOOLS, WAREHOUSE_PAGES } from '@/pages/index/menu'
import { FINANCE_PAGES } from '@/pages/finance/menu'
import { OWNER_ACCOUNT_PAGES } from '@/pages/my/ownerPages'
import { appStore } from '@/store'
import { accountKind, offersPage } from '@/utils/rights'

/** What a page needs: the owner's login, or an entry of the rights list that a menu offers. */
type Need = 'owner' | 'entry'

const NEEDS = new Map<string, Need>()
for (const path of [...WAREHOUSE_PAGES, ...FINANCE_PAGES]) NEEDS.set(path, 'entry')
for (const tool of TOOLS) if (tool.ownerOnly && tool.url) NEEDS.set(tool.url, 'owner')
for (const path of OWNER_ACCOUNT_PAGES) NEEDS.set(path, 'owner')

/**
 * Whether a page may open with the given rights list. What is not known yet refuses nothing (no
 * login, or a list not fetched: anything but an array): the page opens, and the list decides once
 * it arrives. The owner-only pages need only the login record.
 */
export function mayOpen(path: string, rights: unknown): boolean {
  const need = NEEDS.get(path)
  if (!need || accountKind() !== 'staff') return true
  if (need === 'owner') return false
  if (!Array.isArray(rights)) return true
  return offersPage(rights, path)
}

/** Whether the page at `path` may show its view, followed as the rights list changes. */
export function usePageRight(path: string): ComputedRef<boolean> {
  const store = appStore()
  return computed(() => mayOpen(path, store.permission))
}
