import { describe, expect, it } from 'vitest'
import { ok } from '@/test/kit'
import { modals, open } from '@/test/fixtures/pay'

describe('empty pay route', () => {
  it.each([['order_id=5'], ['payUrl=https://pay.test/x'], ['']])('answers the query "%s" with "传参错误." and sends nothing', async (query) => {
    const app = await open('pages/public/pay/pay', query)
    expect(modals(app)).toEqual(['传参错误.'])
    expect(app.platform.http.requests).toHaveLength(0)
  })

  it('asks for the member centre with both keys and goes no further', async () => {
    const app = await open('pages/public/pay/pay', 'order_id=5&payUrl=https://pay.test/x', { server: { 'member/api.center/getCenterInfo': () => ok({ userInfo: {} }) } })
    expect(app.platform.http.requests.map((r) => r.url.split('index.php/')[1])).toEqual(['member/api.center/getCenterInfo'])
    expect(modals(app)).toEqual([])
    expect(app.runtime.currentPages().map((p) => p.route)).toEqual(['pages/public/pay/pay'])
  })
})
