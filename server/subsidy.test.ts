// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addSubsidyNotice } from './modules/subsidy'
import { startSession } from './state'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

/**
 * Only data has a shape here; code and msg stay unknown, so each test must assert the value it
 * expects.
 */
type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }

let demo: TestServer
let test: TestServer

// Two servers with separate state: demo starts with the seeded notices, while test starts empty,
// so the queue test controls exactly what waits there.
beforeAll(async () => {
  demo = await startTestServer()
  test = await startTestServer({ testMode: true, emptyStart: true })
})
afterAll(async () => {
  await demo.close()
  await test.close()
})

/**
 * Without a token this sends an empty Token header, which is how the guest case asks.
 */
const ask = (on: TestServer, token = '') => postJson<Body>(on, 'shop/api.order/getququeData', {}, { Token: token })

describe('shop/api.order/getququeData', () => {
  it('answers the demo member its waiting subsidy once, amounts as decimal text summed per order', async () => {
    const token = startSession(demo.app.state, 1001)
    const first = await ask(demo, token)
    expect(first.code).toBe(1)
    expect(first.data).toEqual({
      all_amount: '59.80',
      order_in: { goods_name: '云南勐海古树普洱茶饼 357g 礼盒装', pic: '/static/goods/puer-tea.jpg', sale_price: '299.00' },
      order_sn: ['2026121500001017', '2026121800001042'],
      share_qrcode: '/static/qrcode/share_1001.png',
    })
    // The first answer used the notice up. The same session now gets an empty object, still with
    // code 1, so "nothing waiting" is not an error.
    const again = await ask(demo, token)
    expect(again.code).toBe(1)
    expect(again.data).toEqual({})
  })

  it('answers no subsidy, without asking for a login, to a guest and to a member without one', async () => {
    expect(await ask(demo)).toMatchObject({ code: 1, data: {} })
    expect(await ask(demo, startSession(demo.app.state, 1002))).toMatchObject({ code: 1, data: {} })
  })

  it('seeds nothing on an empty start; a queued notice reaches only its member', async () => {
    const mine = startSession(test.app.state, 1001)
    const other = startSession(test.app.state, 1002)
    expect((await ask(test, mine)).data).toEqual({})
    // 0.10 and 0.20 add up to 0.30000000000000004 as floating-point numbers, so the expected text
    // '0.30' also catches a sum that is not rounded or counted in fen.
    addSubsidyNotice(test.app.state, {
      member_id: 1001,
      goods_name: '有机五常大米 5kg',
      pic: '/static/goods/rice.jpg',
      sale_price: '89.90',
      orders: [
        { order_sn: 'A1', amount: '0.10' },
        { order_sn: 'A2', amount: '0.20' },
      ],
    })
    // The other member asks first on purpose: a queue that handed its notice to whoever came next
    // would leave nothing for member 1001 below.
    expect((await ask(test, other)).data).toEqual({})
    const body = await ask(test, mine)
    expect(body.data).toMatchObject({ all_amount: '0.30', order_sn: ['A1', 'A2'] })
  })

  it('draws the pictures the notice names', async () => {
    // The last path starts with two slashes and is appended to the base unchanged, so the server
    // has to answer the doubled slash too.
    for (const path of ['/static/goods/puer-tea.jpg', '/static/qrcode/share_1001.png', '//static/public/images/headimgurl.jpg']) {
      const res = await fetch(demo.base + path)
      expect(res.status, path).toBe(200)
      // PNG is expected even for the .jpg paths: the type follows the bytes drawn, not the
      // extension.
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
    }
  })
})
