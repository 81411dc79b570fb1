import { describe, expect, it } from 'vitest'
import { updateOfferOf } from './appUpdate'

const BASE = 'http://127.0.0.1:8080/'
const imageUrl = (path: string) => (path.startsWith('http') ? path : BASE + path)
const reply = (fields: Record<string, unknown>) => ({ code: 1, msg: '', data: {}, curVersion: '1.0.0', version: '1.2.0', ...fields })

describe('the update offer', () => {
  it.each([
    ['a newer version over HTTPS', { update: true, wgtUrl: 'https://cdn.quvanto.test/app-1.2.0.wgt' }, 'https://cdn.quvanto.test/app-1.2.0.wgt'],
    ['a package on the app\'s own server', { update: 1, wgtUrl: 'uploads/app-1.2.0.wgt' }, `${BASE}uploads/app-1.2.0.wgt`],
    ['an address below the server base', { update: '1', wgtUrl: `${BASE}uploads/app.wgt` }, `${BASE}uploads/app.wgt`],
  ])('is made for %s', (_case, fields, packageUrl) => {
    expect(updateOfferOf(reply(fields), BASE, imageUrl)).toEqual({ version: '1.2.0', curVersion: '1.0.0', packageUrl })
  })

  it.each([
    ['no newer version', { update: false, wgtUrl: 'https://cdn.quvanto.test/app.wgt' }],
    ['update "0", which is text but off', { update: '0', wgtUrl: 'https://cdn.quvanto.test/app.wgt' }],
    ['no package', { update: true, wgtUrl: '' }],
    ['a package over plain HTTP from another host', { update: true, wgtUrl: 'http://evil.example.test/app.wgt' }],
    ['a package that only starts like our host', { update: true, wgtUrl: 'http://127.0.0.1:8080.evil.test/app.wgt' }],
  ])('is not made for %s', (_case, fields) => {
    expect(updateOfferOf(reply(fields), BASE, imageUrl)).toBeUndefined()
  })
})
