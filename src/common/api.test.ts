/*
 * Checks the calls that read the site content file and the two named server calls, against a test
 * app whose network is a fake. Replies come from a handler for all requests or from a table of
 * server paths, and the fake records what was sent. The cases compare both sides: the address,
 * method and token that went out, and the outcome that came back.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, TEST_BASE } from '@/test/kit'
import { siteContentFile } from './api'

describe('site content file', () => {
  it('GETs static/index.json beside index.php, with the session headers, and answers its data', async () => {
    const t = createTestApp({ storage: { authcode: 'tok' } })
    // Any other address gets an empty reply, so the content can only come from the right file.
    t.platform.http.handler = (req) => ({ status: 200, headers: {}, data: req.url.endsWith('static/index.json') ? ok({ privacy: { a: 1 } }) : {} })
    expect(await siteContentFile(t.services)).toEqual({ privacy: { a: 1 } })
    expect(t.platform.http.requests[0]).toMatchObject({ url: `${TEST_BASE}static/index.json`, method: 'GET', header: { Token: 'tok' } })
  })

  // The number 1 alone counts as success here. The first two rows carry a usable `data`, so it is
  // the code that turns them down.
  it.each([
    ['code "1" (tested strictly)', { code: '1', msg: '', data: { privacy: {} } }],
    ['code 2', { code: 2, msg: '', data: { privacy: {} } }],
    ['a refusal', { code: 0, msg: '维护中', data: {} }],
    ['no code', { data: {} }],
  ])('answers nothing for %s', async (_case, body) => {
    const t = createTestApp()
    t.platform.http.handler = () => ({ status: 200, headers: {}, data: body })
    expect(await siteContentFile(t.services)).toBeUndefined()
  })
})

describe('api registry', () => {
  it('asks the profile and the address list through the client', async () => {
    const t = createTestApp({
      storage: { authcode: 'tok' },
      server: {
        'member/api.users/getUserInfo': () => ok({ nick_name: '快乐小鱼' }),
        'member/api.address/getList': () => ok({}, { list: [{ address_id: 1 }] }),
      },
    })
    const info = await t.services.api.getUserInfo()
    const addresses = await t.services.api.getUseraddress()
    // `ok` is tested first because `data` is read from a success; a failed call would compare
    // false and fail the case. The addresses come from the top level of the reply, not from
    // `data`.
    expect(info.ok && info.data).toEqual({ nick_name: '快乐小鱼' })
    expect(addresses.ok && addresses.reply.list).toEqual([{ address_id: 1 }])
    expect(t.platform.http.requests.map((r) => [r.method, r.url.replace(TEST_BASE, ''), r.header.Token])).toEqual([
      ['POST', 'index.php/member/api.users/getUserInfo', 'tok'],
      ['POST', 'index.php/member/api.address/getList', 'tok'],
    ])
  })

  it('answers an expired login like any request, after prompting', async () => {
    const t = createTestApp({ server: { 'member/api.users/getUserInfo': () => ({ code: -400001, msg: '登录已过期，请重新登录', data: {} }) } })
    // `told` is true because the client has already shown the message, so a caller must not show
    // it again.
    expect(await t.services.api.getUserInfo()).toMatchObject({ ok: false, kind: 'refused', code: -400001, told: true })
    expect(t.platform.dialogs.modals()[0].content).toBe('登录已过期，请重新登录')
  })
})
