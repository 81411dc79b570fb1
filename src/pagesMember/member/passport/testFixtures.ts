// Test fixtures of the passport screens: a real RSA key pair, so what the
// screens encrypt can be decrypted as the server does, and small form helpers.
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import type { MountedApp } from '@/test/kit'

const keys = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
})
const privateKey = forge.pki.privateKeyFromPem(keys.privateKey)

export const RSA_PUBLIC = keys.publicKey

/** Undoes the screens' PKCS#1 v1.5 encryption; undefined for anything else. */
export function decrypt(base64: string): string | undefined {
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'))
  } catch {
    return undefined
  }
}

export const SETTING = { site_name: 'Quvanto', rsa_public: RSA_PUBLIC, sms_public_register: 1, register_invite_code: 1 }

export function storageWith(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { setting: SETTING, session_id: 'sess-1', sys_language: 'zh-CN', ...extra }
}

/** The visible top screen's element. */
export function screen(app: MountedApp) {
  const sections = app.wrapper.findAll('section.q-page').filter((s) => s.isVisible())
  const top = sections.at(-1)
  if (!top) throw new Error('no screen is shown')
  return top
}

/** Waits for the top screen's own content: its file loads on first use, which can take a while in a test run. */
export async function shown(app: MountedApp, selector = '.passport'): Promise<MountedApp> {
  for (let i = 0; i < 100; i++) {
    const sections = app.wrapper.findAll('section.q-page').filter((s) => s.isVisible())
    if (sections.at(-1)?.find(selector).exists()) return app
    await new Promise((r) => setTimeout(r, 20))
    await app.settle()
  }
  throw new Error(`the screen never showed ${selector}`)
}

/** Settles until the condition holds; the encryption library loads on first use. */
export async function until(app: MountedApp, condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (condition()) return
    await new Promise((r) => setTimeout(r, 20))
    await app.settle()
  }
  throw new Error(`never reached: ${what}`)
}

export async function type(app: MountedApp, name: string, value: string): Promise<void> {
  await screen(app).find(`input[name="${name}"]`).setValue(value)
}

export async function tap(app: MountedApp, text: string): Promise<void> {
  const hit = screen(app)
    .findAll('button, span, div.mode-switch, .van-checkbox')
    .filter((el) => el.text().trim() === text)
    .at(-1)
  if (!hit) throw new Error(`nothing to tap reads "${text}"`)
  await hit.trigger('click')
  await app.settle()
}

export function topRoute(app: MountedApp): string | undefined {
  return app.runtime.navigator.top?.fullPath
}
