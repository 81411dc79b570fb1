/*
 * Opens screens over the in-process server, lets each raise a modal, then leaves the screen or
 * answers the modal and checks the route stack. `openModals` reads the dialogs still waiting,
 * whereas the kit's `modals` also keeps those already taken down. The order cases mount the list
 * first and push a second screen onto it, so a back has somewhere to land.
 */
import { describe, expect, it } from 'vitest'
import { memberBack, modals, mountScreen, routes, until } from '@/test/kit'
import type { MountedApp } from '@/test/kit'
import type { RouteAddress } from '@/platform/runtime/routes'
import { pushed } from '@/test/fixtures/order'
import { addDemoOrder } from '../../server/testing'

// A dialog belongs to the screen that raised it: once that screen is closed it is
// taken down, and what waited on its answer (a back, a push) never runs.
const openModals = (app: MountedApp) => app.platform.dialogs.pending.map((p) => p.options.content)

const FAN = '13800000002'
const LIST = 'pages/shop/order/list'

describe('a screen’s dialogs close with it', () => {
  it.each<[string, RouteAddress, string]>([
    ['the order detail', '/pages/shop/order/info?order_id=999999', '订单不存在'],
    ['the shipping log', '/pages/shop/order/shippingLog?order_id=999999', '订单不存在'],
  ])('%s’s refusal goes with it on the member’s back, and its own back never runs', async (_screen, address, message) => {
    const app = await mountScreen(LIST, '', { standIn: true, loginAs: FAN })
    await pushed(app, address)
    await until(app, () => openModals(app).includes(message), message)
    await memberBack(app)
    expect(routes(app)).toEqual([LIST])
    expect(openModals(app)).toEqual([])
    // Moving the virtual clock gives a delayed back that outlived its screen the chance to run
    // before the stack is read again.
    await app.advance(1000)
    expect(routes(app)).toEqual([LIST])
  })

  it('the shipping log’s "暂无物流信息" goes with it', async () => {
    let orderId = 0
    // The seed runs while the test app is being built, before any screen mounts, so `orderId`
    // holds the new order's id by the time the address below is made.
    const app = await mountScreen(LIST, '', { standIn: true, loginAs: '13800000001', seed: (state) => void (orderId = addDemoOrder(state, '12.00').order_id) })
    await pushed(app, `/pages/shop/order/shippingLog?order_id=${orderId}`)
    await until(app, () => openModals(app).length > 0, 'the refusal')
    expect(openModals(app)).toEqual(['暂无物流信息'])
    await memberBack(app)
    expect(openModals(app)).toEqual([])
    expect(routes(app)).toEqual([LIST])
  })

  it('the member tab’s pay-password prompt goes when an address opens another screen', async () => {
    const app = await mountScreen('pages/member/center/index', '', { standIn: true, loginAs: FAN })
    expect(openModals(app)).toEqual(['请您设置好您的安全密码'])
    app.runtime.relaunch('/pages/shop/goods/info?goods_id=1')
    await app.settle()
    expect(openModals(app)).toEqual([])
    // The prompt still counts as raised, and the single entry shows the relaunched screen raised
    // none of its own.
    expect(modals(app).map((m) => m.content)).toEqual(['请您设置好您的安全密码'])
  })

  it('a dialog whose screen stays is answered as before', async () => {
    const app = await mountScreen(LIST, '', { standIn: true, loginAs: FAN })
    await pushed(app, '/pages/shop/order/info?order_id=999999')
    await until(app, () => openModals(app).length > 0, 'the refusal')
    // Confirming lets the waiting back run, which the closed-screen cases must not see.
    app.platform.dialogs.pending[0].press('confirm')
    await app.settle()
    expect(routes(app)).toEqual([LIST])
  })
})
