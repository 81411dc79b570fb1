// The parts of the stored site settings the passport screens read.
import type { KeyValueStore } from '@/platform/storage'

export interface PassportSetting {
  rsa_public?: unknown
  sms_public_register?: unknown
  register_invite_code?: unknown
}

/** The stored `setting` record; an empty record before the first settings reply. */
export function readSetting(storage: KeyValueStore): PassportSetting {
  const stored = storage.get('setting')
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as PassportSetting) : {}
}

/** The public key text, '' when there is none. */
export function rsaPublicOf(setting: PassportSetting): string {
  return typeof setting.rsa_public === 'string' ? setting.rsa_public : ''
}

/** A reply field as text: texts as they are, numbers written out, anything else ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The `data` object of a reply, or an empty one. */
export function dataOf(reply: { data?: unknown }): Record<string, unknown> {
  const d = reply.data
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {}
}

/** A server flag that is on: true, 1 or "1". */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/** The negative codes of the passport endpoints mark a refusal the screen shows itself. */
export function isPassportRefusal(code: unknown): boolean {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN
  return n < 0
}
