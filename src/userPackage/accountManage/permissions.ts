// The rights editor's logic without a DOM: which modules it shows, the all-rights switch as loaded,
// the two icons of an entry and what a tap on each sets, the restricted fields chosen, and the two
// texts the save sends.
import type { PermissionField, RightsModule } from '@/api/shapes/account'
import type { PermissionEntry, PermissionModule } from '@/api/types'
import { isRecord } from '@/api/replies'
import minus from '../static/images/accountManage/-.png'
import plus from '../static/images/accountManage/+.png'
import eyeOpen from '../static/images/accountManage/eye-open.png'
import eyeClose from '../static/images/accountManage/eye-close.png'

export type { PermissionField }

/** The tabs whose menus this page edits. */
export const EDITED_TYPES = ['首页', '财务']
export const FIELD_PAGE_SIZE = 100
export const LEAVE_MS = 500

export interface LoadedRights {
  menuList: PermissionModule[]
  allChecked: boolean
}

/**
 * The shown modules and the switch of a rights reply. Every module gets a list of entries; the
 * switch is on when every entry of the reply is at 1, the modules not shown here included.
 */
export function loadedRights(reply: readonly RightsModule[]): LoadedRights {
  const modules: PermissionModule[] = reply.filter(isRecord).map((m) => {
    const entries = Array.isArray(m.second_module) ? m.second_module.filter(isRecord) : []
    return { ...m, second_module: entries }
  })
  const entries = modules.flatMap((m) => m.second_module)
  return {
    menuList: modules.filter((m) => EDITED_TYPES.includes(String(m.type))),
    allChecked: entries.every((e) => Number(e.operate_type) === 1),
  }
}

/** The all-rights switch acts on the shown modules only. */
export function setAll(menuList: PermissionModule[], on: boolean): void {
  for (const module of menuList) for (const entry of module.second_module) entry.operate_type = on ? 1 : 0
}

export interface EntryIcons {
  left: { src: string; name: 'minus' | 'plus'; sets: number }
  right: { src: string; name: 'eye-open' | 'eye-close'; sets: number }
}

/** 1: minus (takes the right away) and an open eye (view only); 2: plus and a grey closed eye. */
export function entryIcons(entry: Pick<PermissionEntry, 'operate_type'>): EntryIcons {
  const type = Number(entry.operate_type)
  const left =
    type === 1
      ? ({ src: minus, name: 'minus', sets: 0 } as const)
      : ({ src: plus, name: 'plus', sets: 1 } as const)
  const right =
    type === 2
      ? ({ src: eyeClose, name: 'eye-close', sets: 0 } as const)
      : ({ src: eyeOpen, name: 'eye-open', sets: 2 } as const)
  return { left, right }
}

export const isChosen = (field: PermissionField) => Number(field.is_enable) === 1

export function chosenFields(fields: PermissionField[]): PermissionField[] {
  return fields.filter(isChosen)
}

/** The saved rights as JSON text: every shown entry with a right, in the order shown. */
export function savedRights(menuList: PermissionModule[]): string {
  const rights = menuList.flatMap((module) =>
    module.second_module
      .filter((entry) => Number(entry.operate_type) > 0)
      .map((entry) => ({
        module_id: entry.id,
        upper_module_id: module.id,
        type: Number(entry.operate_type),
      })),
  )
  return JSON.stringify(rights)
}

export function fieldIds(chosen: PermissionField[]): string {
  return chosen.map((f) => String(f.id)).join(',')
}
