// Test fixtures of the passport screens: a real RSA key pair, so what the
// screens encrypt can be decrypted as the server does, and small form helpers.
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { topScreen, until } from '@/test/kit'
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

export { topScreen as screen, until }

/** Waits for the top screen's own content: its file loads on first use, which can take a while in a test run. */
export async function shown(app: MountedApp, selector = '.passport'): Promise<MountedApp> {
  await until(app, () => topScreen(app).find(selector).exists(), `the screen showing ${selector}`)
  return app
}

export async function type(app: MountedApp, name: string, value: string): Promise<void> {
  await topScreen(app).find(`input[name="${name}"]`).setValue(value)
}

export async function tap(app: MountedApp, text: string): Promise<void> {
  const hit = topScreen(app)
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
