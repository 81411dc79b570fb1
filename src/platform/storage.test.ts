import { describe, expect, it } from 'vitest'
import { createBrowserStorage, createMemoryStorage } from './storage'

describe.each([
  ['browser', () => createBrowserStorage(window.localStorage)],
  ['in-memory', () => createMemoryStorage()],
])('%s key-value store', (_name, make) => {
  it('keeps value types and reads a key never written, or removed, as the empty text', () => {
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
    if (read !== '') read.site_name = 'x'
    expect(store.get('setting')).toEqual({ site_name: 'Quvanto' })
  })
})
