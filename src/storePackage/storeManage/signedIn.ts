// Who is signed in, as the warehouse pages ask it: the user centre's answer once a tab has fetched
// it, else the stored login record (a page opened straight from its address has no tab below it).
import type { Id } from '@/api/types'
import { appStore } from '@/store'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { sameCode } from '@/utils/filters'

export interface SignedIn {
  /** the company's owner account */
  isMain: boolean
  id: Id
  nickname: string
}

interface LoginFields {
  user_id?: Id
  is_main?: number | string
  nickname?: string
}

function storedLogin(): LoginFields {
  const record = storage.get<unknown>(STORAGE_KEYS.user)
  return record && typeof record === 'object' ? (record as LoginFields) : {}
}

export function signedIn(): SignedIn {
  const info = appStore().userInfo
  const login = storedLogin()
  const fromState = info?.is_main !== undefined && info?.is_main !== null
  return {
    isMain: sameCode(fromState ? info.is_main : login.is_main, 1),
    id: (fromState ? info.id : undefined) ?? login.user_id ?? '',
    nickname: String((fromState ? info.nickname : undefined) ?? login.nickname ?? ''),
  }
}

/** The signed-in account's id as the login record holds it (the staff picker's "(当前账号)"). */
export function loginUserId(): Id {
  return storedLogin().user_id ?? ''
}
