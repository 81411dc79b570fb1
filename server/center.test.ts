// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeTable } from '../src/platform/runtime/routeTable'
import { toggleCollect } from './shop/catalog'
import { startSession } from './state'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

/**
 * Checks the member centre: the record behind the tab with its counts, and the service menu. One
 * server is started for all the cases and closed at the end, so state changed by one case stays
 * for those after it. Calls go over HTTP through `post`, with a session token for a member or an
 * empty one for a guest.
 */
type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(async () => {
  await server.close()
})

const post = (path: string, token = '') => postJson<Body>(server, path, {}, { Token: token })

describe('member centre record', () => {
  // Columns are a label, the member id, the unread count and the part of the record to compare.
  // Fields outside that part may differ without failing the case.
  it.each([
    ['a plain member', 1002, 13, { user_id: 1002, nick_name: '晴天小王', role: { role_name: '粉丝' }, account: { balance_money: '36.00', goods_money: '0.00' }, supplyer_id: 0, is_fenhong: 0, is_has_paypwd: 0 }],
    ['a merchant', 1001, 7, { user_id: 1001, role: { role_name: '市场部长' }, account: { balance_money: '1288.50', goods_money: '356.20' }, supplyer_id: 1, is_fenhong: 1, is_has_paypwd: 1 }],
  ])('answers %s with the flags the tab shows by', async (_who, id, unread, record) => {
    const body = await post('member/api.center/getCenterInfo', startSession(server.app.state, id))
    expect(body.code).toBe(1)
    expect(body.data.userInfo).toMatchObject(record)
    // The demo notices and messages the member has not read yet.
    expect(body.data).toMatchObject({ unReadMsgNum: unread, orderStats: { wait_pay_num: 0, wait_shipping_num: 0, wait_sign_num: 0 } })
  })

  it('counts the member favourites', async () => {
    // Favourites are set directly in the server's state, on two different goods, and the reply
    // must count both.
    toggleCollect(server.app.state, 1002, 3)
    toggleCollect(server.app.state, 1002, 5)
    const body = await post('member/api.center/getCenterInfo', startSession(server.app.state, 1002))
    expect(body.data.collectNum).toBe(2)
  })
})

describe('service menu', () => {
  it('answers the grid to guests too, every item a route of the app or a number to call', async () => {
    const body = await post('member/api.center/getCenterNavMenu')
    expect(body.code).toBe(1)
    const menu = body.data.navMenu as Array<{ title: string; imgurl: string; url: string; bind_type: string }>
    // Guards the loop below, which would pass on an empty menu without checking anything.
    expect(menu.length).toBeGreaterThan(8)
    const routes = new Set<string>(routeTable.map((r) => r.path))
    for (const item of menu) {
      expect(item.title).not.toBe('')
      expect(item.imgurl).toMatch(/^\/static\/.+\.png$/)
      // A phone item carries a bare number of digits and hyphens; other items must lead to a page
      // in the app's own route table.
      if (item.bind_type === 'tel') {
        expect(item.url).toMatch(/^[\d-]+$/)
      } else {
        // The app rewrites main-folder member routes into the member folder.
        const path = item.url.slice(1).replace(/^pages\/member\//, 'pagesMember/member/')
        // The second argument puts the item's address into the failure message. An address under
        // `/pages/member/` is looked up under `pagesMember/member/`, without its leading slash.
        expect(routes.has(path), item.url).toBe(true)
      }
    }
    // Exactly one item may be a phone number, and it has to be the one in the server's settings.
    expect(menu.filter((i) => i.bind_type === 'tel').map((i) => i.url)).toEqual([server.app.state.setting.tel])
  })
})
