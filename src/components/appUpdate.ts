// What the app-update prompt offers: a newer version the server names, with a
// package the app may install. Installing runs downloaded code, so a package is
// taken only from the app's own server or over HTTPS.
import { isOn, recordOf, textOf } from '@/common/fields'

export interface UpdateOffer {
  /** The newest version. */
  version: string
  /** The installed one. */
  curVersion: string
  /** The package's full address. */
  packageUrl: string
}

/**
 * The offer of a version reply (`getAPPCurVersion`): only while `update` is on
 * (true, 1 or "1") and `wgtUrl` names a package on the server (a server path, or
 * an address below `baseUrl`) or an HTTPS address; undefined otherwise.
 */
export function updateOfferOf(reply: unknown, baseUrl: string, imageUrl: (path: string) => string): UpdateOffer | undefined {
  const r = recordOf(reply)
  if (!isOn(r.update)) return undefined
  const wgtUrl = textOf(r.wgtUrl).trim()
  if (wgtUrl === '') return undefined
  const packageUrl = imageUrl(wgtUrl)
  const trusted = /^https:\/\//i.test(packageUrl) || (baseUrl !== '' && packageUrl.startsWith(baseUrl))
  if (!trusted) return undefined
  return { version: textOf(r.version), curVersion: textOf(r.curVersion), packageUrl }
}
