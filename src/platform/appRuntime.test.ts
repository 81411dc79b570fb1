/*
 * Checks which texts are accepted as an update package: the name must match the app, the version
 * must be dotted numbers, and the entry must be a path on the app's own origin.
 */
import { describe, expect, it } from 'vitest'
import { webPackageOf } from './appRuntime'

describe('a web build’s update package', () => {
  // A field given as `undefined` is dropped by `JSON.stringify`, so such a case tests a missing
  // key.
  const pkg = (fields: Record<string, unknown>) => JSON.stringify({ name: 'Quvanto', version: '1.1.0', entry: '/', ...fields })
  it.each([
    ['the build at the root', pkg({}), { version: '1.1.0', entry: '/' }],
    ['a build in a folder', pkg({ entry: '/app/1.1.0/index.html' }), { version: '1.1.0', entry: '/app/1.1.0/index.html' }],
  ])('is taken for %s', (_case, text, found) => {
    expect(webPackageOf(text, 'Quvanto')).toEqual(found)
  })

  // Refusal is a plain `undefined` and not an exception, even for text that doesn't parse.
  it.each([
    ['another app', pkg({ name: 'Other' })],
    ['no version', pkg({ version: undefined })],
    ['a version that is no version', pkg({ version: '1.1.0; drop' })],
    ['another site', pkg({ entry: 'https://evil.example.test/' })],
    ['a path that leaves the origin', pkg({ entry: '//evil.example.test/' })],
    ['a backslash that browsers read as a slash', pkg({ entry: '/\\evil.example.test/' })],
    ['a script address', pkg({ entry: 'javascript:alert(1)' })],
    ['a query or fragment', pkg({ entry: '/?next=//evil.example.test' })],
    ['not JSON', 'PK\u0003\u0004 binary'],
    ['a JSON list', '[1,2]'],
  ])('is refused for %s', (_case, text) => {
    expect(webPackageOf(text, 'Quvanto')).toBeUndefined()
  })
})
