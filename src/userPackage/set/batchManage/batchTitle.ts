// The batch-number prefix without a DOM: its checks in their order, and the stored login record
// with the new prefix.
import type { LoginRecord } from '@/types'

export const PREFIX_MAX = 4
export const LEAVE_MS = 500

export function prefixRefusal(prefix: string): string | null {
  if (!prefix) return '批次号开头不能为空'
  if (!/^[A-Za-z]+$/.test(prefix)) return '批次号开头需要全为英文字母'
  return null
}

/**
 * The stored login record with `batch_title` replaced and every other field kept; null when no
 * login record is stored, so that a prefix never stands in for a login.
 */
export function withPrefix(stored: unknown, prefix: string): LoginRecord | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  return { ...(stored as LoginRecord), batch_title: prefix }
}
