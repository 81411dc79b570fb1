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

export function createBrowserAppRuntime(version: string, name: string): AppRuntime {
  return {
    version: () => version,
    name: () => name,
    openUrl(url) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    installUpdate: () => Promise.reject(new Error('install:fail not supported in a browser')),
    restart: () => window.location.reload(),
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
