/**
 * Which update packages the app may install. Installing runs what was
 * downloaded, so a package is taken only from the configured server, below its
 * base address, and only over HTTPS. The one exception is a configured server
 * on this machine (localhost, 127.0.0.1, [::1]) over plain HTTP: that is the
 * development server, and nothing outside the machine can stand in for it.
 */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

function parsed(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

/** Whether the package at `packageUrl` (a full address) may be installed for a server configured at `baseUrl`. */
export function isTrustedPackage(packageUrl: string, baseUrl: string): boolean {
  const pkg = parsed(packageUrl.trim())
  const base = parsed(baseUrl)
  if (!pkg || !base) return false
  if (pkg.username !== '' || pkg.password !== '') return false
  if (pkg.origin !== base.origin) return false
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`
  if (!pkg.pathname.startsWith(basePath)) return false
  if (pkg.protocol === 'https:') return true
  return pkg.protocol === 'http:' && LOOPBACK_HOSTS.has(base.hostname)
}

/** The full address of a package the server names: a full address as it is, a server path below the base address. */
export function packageAddress(wgtUrl: string, baseUrl: string): string {
  const t = wgtUrl.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(t) || t.startsWith('//')) return t
  return baseUrl + t.replace(/^\/+/, '')
}
