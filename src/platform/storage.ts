/**
 * Persistent key-value store. Values keep their type (numbers stay numbers,
 * objects stay objects); a key never written reads as the empty text, which
 * is what every reader of the store expects.
 */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  getAsync<T = unknown>(key: string): Promise<T | ''>
  setAsync(key: string, value: unknown): Promise<void>
  clear(): void
}

/** What every key of the app's own is stored under in the browser's store. */
export const STORAGE_PREFIX = 'quvanto:'

export function createBrowserStorage(backing: Storage = window.localStorage): KeyValueStore {
  // Values the browser refused to keep (its quota is a few megabytes) live here
  // until the page goes, as JSON texts so a read still hands out a copy.
  const refused = new Map<string, string>()
  const store: KeyValueStore = {
    get<T>(key: string): T | '' {
      const raw = refused.get(key) ?? backing.getItem(STORAGE_PREFIX + key)
      if (raw === null) return ''
      try {
        const parsed = JSON.parse(raw) as { v: T }
        return parsed.v
      } catch {
        return ''
      }
    },
    set(key, value) {
      // undefined cannot survive JSON; the platform stores it as an empty text.
      const raw = JSON.stringify({ v: value === undefined ? '' : value })
      try {
        backing.setItem(STORAGE_PREFIX + key, raw)
        refused.delete(key)
      } catch {
        // A full store (or one the browser has shut) must not break the screen
        // that saves: the value is kept for this run only, and an older copy
        // left in the store must not come back in its place.
        refused.set(key, raw)
        try {
          backing.removeItem(STORAGE_PREFIX + key)
        } catch {
          // nothing more to do: the in-memory copy wins on reading
        }
      }
    },
    remove(key) {
      refused.delete(key)
      backing.removeItem(STORAGE_PREFIX + key)
    },
    getAsync: (key) => Promise.resolve(store.get(key)),
    setAsync: (key, value) => {
      store.set(key, value)
      return Promise.resolve()
    },
    clear() {
      refused.clear()
      for (let i = backing.length - 1; i >= 0; i--) {
        const k = backing.key(i)
        if (k?.startsWith(STORAGE_PREFIX)) backing.removeItem(k)
      }
    },
  }
  return store
}

export interface MemoryStore extends KeyValueStore {
  /** Everything stored, for assertions. */
  dump(): Record<string, unknown>
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStore {
  // Values are copied through JSON like the browser store, so a test sees the same types.
  const copy = (v: unknown): unknown => (v === undefined ? '' : JSON.parse(JSON.stringify(v)))
  const data = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, copy(v)]))
  const store: MemoryStore = {
    get<T>(key: string): T | '' {
      return data.has(key) ? (copy(data.get(key)) as T) : ''
    },
    set(key, value) {
      data.set(key, copy(value))
    },
    remove(key) {
      data.delete(key)
    },
    getAsync: (key) => Promise.resolve(store.get(key)),
    setAsync: (key, value) => {
      store.set(key, value)
      return Promise.resolve()
    },
    clear() {
      data.clear()
    },
    dump: () => Object.fromEntries([...data.entries()].map(([k, v]) => [k, copy(v)])),
  }
  return store
}
