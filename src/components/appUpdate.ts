// What the app-update prompt offers: a newer version the server names, with a
// package the app may install. Installing runs downloaded code, so a package is
// taken only from the configured server (see `isTrustedPackage`).
import { isOn, recordOf, textOf } from '@/common/fields'
import { isTrustedPackage, packageAddress } from '@/common/updatePackage'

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
 * (true, 1 or "1") and `wgtUrl` names a package the app may install (a server
 * path, or an HTTPS address below `baseUrl`); undefined otherwise.
 */
export function updateOfferOf(reply: unknown, baseUrl: string): UpdateOffer | undefined {
  const r = recordOf(reply)
  if (!isOn(r.update)) return undefined
  const wgtUrl = textOf(r.wgtUrl).trim()
  if (wgtUrl === '') return undefined
  const packageUrl = packageAddress(wgtUrl, baseUrl)
  if (!isTrustedPackage(packageUrl, baseUrl)) return undefined
  return { version: textOf(r.version), curVersion: textOf(r.curVersion), packageUrl }
}
