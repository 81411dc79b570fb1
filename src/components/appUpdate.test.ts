/*
 * Tests the decision whether a version reply leads to an update prompt, and the address rule
 * beneath it. updateOfferOf turns a reply and the server base into an offer or undefined;
 * isTrustedPackage is then tested alone against several bases, including ones with a path or
 * another scheme.
 */
import { describe, expect, it } from 'vitest'
import { isTrustedPackage } from '@/common/updatePackage'
import { updateOfferOf } from './appUpdate'

/**
 * A loopback base, which lets the offers below use plain HTTP; the second table shows the same
 * scheme refused for a configured server elsewhere.
 */
const BASE = 'http://127.0.0.1:8080/'
/**
 * The given fields are spread last, so a case can override any default of the reply.
 */
const reply = (fields: Record<string, unknown>) => ({ code: 1, msg: '', data: {}, curVersion: '1.0.0', version: '1.2.0', ...fields })

describe('the update offer', () => {
  it.each([
    ["a package on the app's own server", { update: 1, wgtUrl: 'uploads/app-1.2.0.wgt' }, `${BASE}uploads/app-1.2.0.wgt`],
    ['a server path with its leading slash', { update: true, wgtUrl: '/update/quvanto-1.2.0.wgt' }, `${BASE}update/quvanto-1.2.0.wgt`],
    ['an address below the server base', { update: '1', wgtUrl: `${BASE}uploads/app.wgt` }, `${BASE}uploads/app.wgt`],
  ])('is made for %s', (_case, fields, packageUrl) => {
    // The offer carries the full address: a path with or without a leading slash is joined to the
    // base with exactly one slash.
    expect(updateOfferOf(reply(fields), BASE)).toEqual({ version: '1.2.0', curVersion: '1.0.0', packageUrl })
  })

  it.each([
    ['no newer version', { update: false, wgtUrl: 'uploads/app.wgt' }],
    ['update "0", which is text but off', { update: '0', wgtUrl: 'uploads/app.wgt' }],
    ['no package', { update: true, wgtUrl: '' }],
    ['a package over HTTPS from another host', { update: true, wgtUrl: 'https://cdn.quvanto.test/app-1.2.0.wgt' }],
    ['a package over plain HTTP from another host', { update: true, wgtUrl: 'http://evil.example.test/app.wgt' }],
    ['a package that only starts like our host', { update: true, wgtUrl: 'http://127.0.0.1:8080.evil.test/app.wgt' }],
    ['an address without a scheme of its own', { update: true, wgtUrl: '//evil.example.test/app.wgt' }],
  ])('is not made for %s', (_case, fields) => {
    // The first two cases carry a path that would otherwise be accepted, so the update flag alone
    // decides them. The others have update on and fail by their wgtUrl.
    expect(updateOfferOf(reply(fields), BASE)).toBeUndefined()
  })
})

describe('which packages may be installed', () => {
  const PROD = 'https://api.quvanto.test/'
  it.each([
    ['HTTPS below the configured server', 'https://api.quvanto.test/update/quvanto-1.1.0.wgt', PROD, true],
    ['HTTPS below a configured server with a path', 'https://api.quvanto.test/app/update/a.wgt', 'https://api.quvanto.test/app/', true],
    ['plain HTTP from the configured server on this machine', 'http://localhost:8080/update/a.wgt', 'http://localhost:8080/', true],
    ['plain HTTP from 127.0.0.1', 'http://127.0.0.1:5173/update/a.wgt', 'http://127.0.0.1:5173/', true],
    ['plain HTTP from a configured server elsewhere', 'http://api.quvanto.test/update/a.wgt', 'http://api.quvanto.test/', false],
    ['plain HTTP when the configured server is HTTPS', 'http://api.quvanto.test/update/a.wgt', PROD, false],
    ['another host over HTTPS', 'https://cdn.quvanto.test/update/a.wgt', PROD, false],
    ['another port of the configured host', 'https://api.quvanto.test:8443/update/a.wgt', PROD, false],
    ['outside the base path', 'https://api.quvanto.test/other/a.wgt', 'https://api.quvanto.test/app/', false],
    ['a name that only starts like the base path', 'https://api.quvanto.test/application/a.wgt', 'https://api.quvanto.test/app', false],
    ['credentials in the address', 'https://x:y@api.quvanto.test/update/a.wgt', PROD, false],
    ['a host that ends like ours', 'https://api.quvanto.test.evil.test/a.wgt', PROD, false],
    ['not an address', 'update/a.wgt', PROD, false],
    ['a data address', 'data:application/octet-stream;base64,AAAA', PROD, false],
  ])('%s: %s', (_case, url, base, allowed) => {
    // Scheme, host and port must all match the base, and its path must match by whole segments:
    // /app covers /app/update/a.wgt but not /application/a.wgt.
    expect(isTrustedPackage(url, base)).toBe(allowed)
  })
})
