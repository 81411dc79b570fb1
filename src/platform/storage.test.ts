/*
 * Runs one set of expectations against both the browser-backed and the in-memory store, so that
 * either can stand in for the other. A second group gives the browser store a tiny backing store
 * that throws on overflow, and follows a value as it moves between the backing store and memory.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage, createMemoryStorage } from './storage'

describe.each([
  ['browser', () => createBrowserStorage(window.localStorage)],
  ['in-memory', () => createMemoryStorage()],
])('%s key-value store', (_name, make) => {
  it('keeps value types and reads a key never written, or removed, as the empty text', () => {
    // Cleared first because the browser case works on the window's real localStorage, where
    // entries of another test could remain.
    const store = make()
    store.clear()
    store.set('auth_time', 1798790400000)
    store.set('navBarInfo', { statusBarHeight: 40, topGap: 16, capsuleHeight: 0, paddingTop: 88 })
    store.set('isNotLoginTip', 1)
    store.set('sys_language', 'en')
    expect(store.get('auth_time')).toBe(1798790400000)
    expect(store.get('navBarInfo')).toEqual({ statusBarHeight: 40, topGap: 16, capsuleHeight: 0, paddingTop: 88 })
    expect(store.get('sys_language')).toBe('en')
    expect(store.get('session_id')).toBe('')
    store.remove('isNotLoginTip')
    expect(store.get('isNotLoginTip')).toBe('')
  })

  it('hands out copies: changing a read object changes nothing stored', () => {
    const store = make()
    store.set('setting', { site_name: 'Quvanto' })
    const read = store.get<{ site_name: string }>('setting')
    // The type allows the empty text for a missing key, so the check narrows it before the field
    // is changed.
    if (read !== '') read.site_name = 'x'
    expect(store.get('setting')).toEqual({ site_name: 'Quvanto' })
  })
})

describe('browser key-value store that refuses a value', () => {
  // A backing store with a quota of a few characters, as a full browser store behaves.
  function smallBacking(quota: number): Storage {
    const data = new Map<string, string>()
    return {
      get length() {
        return data.size
      },
      key: (i: number) => [...data.keys()][i] ?? null,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // Sums all keys and values except the entry being replaced, since its old text makes room
        // for the new one.
        const used = [...data.entries()].reduce((n, [key, val]) => (key === k ? n : n + key.length + val.length), 0)
        if (used + k.length + v.length > quota) throw new DOMException('quota', 'QuotaExceededError')
        data.set(k, v)
      },
      removeItem: (k: string) => void data.delete(k),
      clear: () => data.clear(),
    }
  }

  it('keeps a refused value in memory, without an error, and stops reading the older stored one', () => {
    const backing = smallBacking(200)
    const store = createBrowserStorage(backing)
    // Takes 46 of the 200 characters: 16 for the prefixed key and 30 for the JSON text. The huge
    // value below needs 1035, so it is refused.
    store.set('userInfo', { mobile: '13800000001' })
    const huge = { mobile: '1'.repeat(1000) }
    expect(() => store.set('userInfo', huge)).not.toThrow()
    expect(store.get('userInfo')).toEqual(huge)
    // The older copy must be gone from the backing store too, or a new store made over it would
    // read the outdated number.
    expect(backing.getItem('quvanto:userInfo')).toBeNull()
    // later values that fit go to the store again, and removing forgets the kept copy
    store.set('userInfo', { mobile: '13800000002' })
    expect(backing.getItem('quvanto:userInfo')).not.toBeNull()
    expect(store.get('userInfo')).toEqual({ mobile: '13800000002' })
    store.set('userInfo', huge)
    store.remove('userInfo')
    expect(store.get('userInfo')).toBe('')
  })

  it('hands out copies of a value kept in memory', () => {
    // The prefixed key alone has 15 characters, over the quota of 10, so this value can live only
    // in memory.
    const store = createBrowserStorage(smallBacking(10))
    store.set('setting', { site_name: 'Quvanto' })
    const read = store.get<{ site_name: string }>('setting')
    if (read !== '') read.site_name = 'x'
    expect(store.get('setting')).toEqual({ site_name: 'Quvanto' })
  })
})
