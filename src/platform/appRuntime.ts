/** The app itself: its version, the system browser, updates, and coming to the front. */
export interface AppRuntime {
  version(): string
  name(): string
  /** Opens an address in the system browser, with no way back into the app. */
  openUrl(url: string): void
  installUpdate(path: string): Promise<void>
  restart(): void
  onForeground(fn: () => void): void
  onBackground(fn: () => void): void
}

/**
 * What a web build's update package holds: the app it is for, its version, and
 * the path on the app's own origin that loads it. Undefined for anything else.
 */
export function webPackageOf(text: string, appName: string): { version: string; entry: string } | undefined {
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return undefined
  }
  if (raw === null || typeof raw !== 'object') return undefined
  const { name, version, entry } = raw as Record<string, unknown>
  if (name !== appName || typeof version !== 'string' || !/^\d{1,6}(\.\d{1,6}){0,3}$/.test(version)) return undefined
  // A path of this origin only: never another site, never a scheme of its own.
  if (typeof entry !== 'string' || !/^\/(?![/\\])[\w\-./]*$/.test(entry)) return undefined
  return { version, entry }
}

export function createBrowserAppRuntime(version: string, name: string): AppRuntime {
  // A web app's new version is a new build on its own server: "installing" the
  // package checks it names this app, and the restart loads that build.
  let installed: string | undefined
  return {
    version: () => version,
    name: () => name,
    openUrl(url) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    async installUpdate(path) {
      const res = await fetch(path)
      const found = res.ok ? webPackageOf(await res.text(), name) : undefined
      if (!found) throw new Error('install:fail not an update package of this app')
      installed = found.entry
    },
    restart() {
      if (installed === undefined) window.location.reload()
      else window.location.replace(new URL(installed, window.location.origin).href)
    },
    onForeground(fn) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') fn()
      })
    },
    onBackground(fn) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') fn()
      })
    },
  }
}

export interface MemoryAppRuntime extends AppRuntime {
  opened: string[]
  installs: string[]
  installFails: boolean
  restarts: number
  foreground(): void
  background(): void
}

export function createMemoryAppRuntime(version = '1.0.0', name = 'Quvanto'): MemoryAppRuntime {
  const fg: Array<() => void> = []
  const bg: Array<() => void> = []
  const rt: MemoryAppRuntime = {
    opened: [],
    installs: [],
    installFails: false,
    restarts: 0,
    version: () => version,
    name: () => name,
    openUrl: (url) => void rt.opened.push(url),
    async installUpdate(path) {
      rt.installs.push(path)
      if (rt.installFails) throw new Error('install:fail')
    },
    restart: () => void rt.restarts++,
    onForeground: (fn) => void fg.push(fn),
    onBackground: (fn) => void bg.push(fn),
    foreground: () => fg.forEach((f) => f()),
    background: () => bg.forEach((f) => f()),
  }
  return rt
}
