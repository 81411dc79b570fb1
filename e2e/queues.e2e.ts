import { describe, expect, it } from 'vitest'
import { queueNumberOf, seedQueueHistory } from '../server/rewards/queues'
import { orderById } from '../server/shop/orders'
import { buyAtOnceFromWallet, e2eForFile, screenshot, scrollUntilDrawn, topRoute, topScreen, waitForApi } from './harness'

const e2e = e2eForFile({
  // A month of queue history, so the new order queues behind other members' orders.
  prepare: (run) => seedQueueHistory(run.server.app.state),
  member: 1001,
})

const screen = () => topScreen(e2e.page)
const route = () => topRoute(e2e.page)
const shoot = (step: string) => screenshot(e2e.page, `queues-${step}`)
/** No loading toast, and no page on its way in a tab of the screen, so a picture shows what the member sees. */
const idle = async () => {
  await expect.poll(() => e2e.page.locator('.van-toast--loading:visible').count()).toBe(0)
  await expect.poll(() => screen().locator('.load-more--loading').count()).toBe(0)
}

describe('the free-order queues in Chromium', () => {
  it('shows the order paid on the main road in the queue with the rank of its notice, and in 我的排队', async () => {
    const { state } = e2e.server.app

    // The main road from the goods: a T-shirt bought at once, checked out and paid from the wallet.
    const orderId = await buyAtOnceFromWallet(e2e, { goodsId: 19, name: '男士纯棉圆领T恤 230g重磅', chips: ['黑色', 'XXL'], fee: '6.00' })
    await waitForApi(e2e, 'publics/api.pay/balancePay')

    // The result screen's notice gives the queue number.
    await expect.poll(route).toBe('pages/public/pay/paySuccess')
    const notice = screen().locator('[data-test="queue-notice"]')
    await notice.waitFor({ state: 'visible' })
    const order = orderById(state, orderId)
    if (!order) throw new Error('the paid order is missing')
    const num = queueNumberOf(state, order)
    expect(num).toBeGreaterThan(5)
    expect(await notice.locator('.queue-num').textContent()).toBe(String(num))
    await idle()
    await shoot('1-notice')

    // "查看排队进度": the public queue, its waiting entries, the new order last with that rank.
    await notice.getByRole('button', { name: '查看排队进度' }).click()
    await expect.poll(route).toBe('pagesMember/member/ret_log/orderlist')
    expect(await screen().locator('[data-test="queue-kind"]').textContent()).toBe('公排')
    const card = screen().locator(`.tab-pager-pane[data-list="0"] .queue-card[data-sn="${order.order_sn}"]`)
    await screen().locator('.tab-pager-pane[data-list="0"] .queue-card').first().waitFor({ state: 'visible' })
    // The list draws the cards near the screen: the member scrolls down to the new order.
    await scrollUntilDrawn(screen().locator('.tab-pager-pane[data-list="0"]'), card)
    await card.waitFor({ state: 'visible' })
    expect(await card.locator('.qc-rank').textContent()).toBe(`当前排名：${num}`)
    expect(await card.locator('.qc-stage-text').textContent()).toBe('排队中')
    expect(await card.locator('.qc-line', { hasText: '订单金额' }).textContent()).toBe(`订单金额：${order.order_amount}`)
    const ranks = (await screen().locator('.tab-pager-pane[data-list="0"] .qc-rank').allTextContents()).map((t) => Number(t.replace('当前排名：', '')))
    expect(ranks.at(-1)).toBe(num)
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b))
    await card.scrollIntoViewIfNeeded()
    await idle()
    await shoot('2-queue')

    // 我的排队: the order in progress, with all of its amount still to be returned.
    await e2e.open('pagesMember/member/ret_log/userlist')
    const mine = screen().locator(`.tab-pager-pane[data-list="0"] .queue-order[data-order-id="${orderId}"]`)
    await mine.waitFor({ state: 'visible' })
    expect(await mine.locator('.qo-sn').textContent()).toBe(`订单编号：${order.order_sn}`)
    expect(await mine.locator('.qo-state').textContent()).toBe('待发货')
    expect(await mine.locator('.qo-value').allTextContents()).toEqual([order.order_amount, order.order_amount, order.order_amount, '0.00'])
    await idle()
    await shoot('3-my-queue')
  })

  it('changes tab by a swipe and reloads the tab it shows', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/ret_log/orderlist')
    await screen().locator('.tab-pager-pane[data-list="0"] .queue-card').first().waitFor({ state: 'visible' })
    const before = e2e.apiRequests.filter((r) => r.path === 'shop/api.ret_log/getList').length
    const box = await screen().locator('.tab-pager-swipe').boundingBox()
    if (!box) throw new Error('no pager')
    const cdp = await e2e.context.newCDPSession(page)
    const y = box.y + 200
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', box.x + box.width - 30)
    for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 30 - step * 30)
    await touch('touchEnd', 0)
    await expect.poll(() => screen().locator('.tab-pager-tab--on').textContent()).toBe('奖励中')
    await expect.poll(() => e2e.apiRequests.filter((r) => r.path === 'shop/api.ret_log/getList').length).toBe(before + 1)
    expect(e2e.apiRequests.at(-1)?.data).toMatchObject({ type: 'waitShipping', p: 1, queue_type: 0 })
    await screen().locator('.tab-pager-pane[data-list="1"] .queue-card').first().waitFor({ state: 'visible' })
    await idle()
    await shoot('4-swiped')
  })
})
