import { describe, expect, it } from 'vitest'
import { memberById, setPayPassword } from '../server/state'
import { heldCardsOf } from '../server/supplyer/heldCards'
import { e2eForFile, loginAs, screenshot, topRoute, topScreen, typePayPassword, waitForApi } from './harness'

// Member 1002 buys a card of 小鱼茶铺 (store 1); its merchant, member 1001, writes it off.
const e2e = e2eForFile({
  prepare: (run) => {
    const member = memberById(run.server.app.state, 1002)
    if (!member) throw new Error('no demo member 1002')
    member.balance_money = '500.00'
    setPayPassword(member, '123456')
  },
})

const screen = () => topScreen(e2e.page)
const route = () => topRoute(e2e.page)
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible').count()).toBe(0)
const squashed = async (text: Promise<string | null>) => (await text)?.replace(/\s+/g, '') ?? ''
const LOGO = encodeURIComponent('/static/stores/logo_1.png')

/**
 * The merchant's camera: a stream of frames showing the picture the member's
 * phone shows, a little off centre, as a phone held up to it would.
 */
async function cameraShows(picture: string) {
  await e2e.page.evaluate((src) => {
    navigator.mediaDevices.getUserMedia = async () => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no canvas')
      let shift = 0
      setInterval(() => {
        shift = (shift + 1) % 8
        ctx.fillStyle = '#556070'
        ctx.fillRect(0, 0, 640, 480)
        ctx.drawImage(img, 190 + shift, 100, 280, 280)
      }, 50)
      return canvas.captureStream(20)
    }
  }, picture)
}

describe('card records in Chromium', () => {
  it('shows the card bought on the purchase road with its code, and the merchant’s write-off in the records', async () => {
    const { page } = e2e
    const { state } = e2e.server.app
    await loginAs(e2e, 1002)

    // The purchase road: the 100 tier (10 free) of the store's card, paid from the wallet.
    await e2e.open(`pagesMember/member/supplyer/cardCoupons?id=101&logo=${LOGO}`)
    await expect.poll(() => screen().locator('.cc-tier').count()).toBe(3)
    await screen().locator('[data-test="offset-buy-open"]').click()
    await screen().locator('[data-test="offset-buy-sheet"] .ogs-panel').waitFor({ state: 'visible' })
    await screen().locator('[data-test="offset-buy-sheet"] .ogs-btn').click()
    await expect.poll(() => route()).toBe('pages/shop/order/pay')
    await screen().locator('[data-pay-code="balance"]').click()
    await screen().locator('[data-test="pay-submit"]').click()
    await expect.poll(() => route()).toBe('pages/public/pay/payIng')
    await typePayPassword(page)
    await expect.poll(() => route()).toBe('pages/public/pay/paySuccess')
    const card = heldCardsOf(state, 1002).find((c) => c.offset_goods_id === 101)
    // The member held this card already (110.00): the purchase topped it up.
    expect(card?.balance).toBe('220.00')

    // 我的卡券: the card with its number and balance; "去使用" shows its code without opening the records.
    await e2e.open('pagesMember/member/supplyer/myCoupons')
    const row = screen().locator('[data-test="my-card"]')
    await expect.poll(() => squashed(row.textContent())).toBe(`小鱼茶铺储值卡卡号：${card?.card_number}余额：220.00去使用`)
    await row.locator('[data-test="use-card"]').click()
    const code = screen().locator('.my-card-code-picture')
    await code.waitFor({ state: 'visible' })
    expect(await route()).toBe('pagesMember/member/supplyer/myCoupons')
    await expect.poll(() => code.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const picture = (await code.getAttribute('src')) ?? ''
    expect(picture).toMatch(/^data:image\/png;base64,/)
    await idle()
    await screenshot(page, 'card-records-code')
    // The member's back closes the code; the list stays.
    await page.goBack()
    await expect.poll(() => code.count()).toBe(0)
    expect(await route()).toBe('pagesMember/member/supplyer/myCoupons')

    // Its records: two top-ups, each a paid part and a gift.
    await row.click()
    await expect.poll(() => route()).toBe('pagesMember/member/supplyer/myCouponsRecords')
    const rows = screen().locator('.tab-pager-pane[data-list="all"] [data-test="transaction"]')
    await expect.poll(() => rows.count()).toBe(4)
    await expect.poll(() => squashed(screen().locator('.card-records-balance').textContent())).toBe('220.00')

    // The merchant scans the code the member's phone shows and takes 30.00 off the card.
    await loginAs(e2e, 1001)
    await e2e.open('pages/member/center/index')
    await expect.poll(() => screen().locator('.member-name').textContent()).toBe('快乐小鱼')
    await cameraShows(picture)
    await screen().locator('[data-test="scan"]').click()
    expect((await waitForApi(e2e, 'member/api.stock/checkQrcode')).data).toMatchObject({ value: card?.code })
    const popup = screen().locator('[data-test="write-off-popup"]')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('input').fill('30')
    await popup.locator('.write-off-confirm').click()
    await popup.waitFor({ state: 'hidden' })
    expect(card?.balance).toBe('190.00')

    // The merchant's stored-value records, from 我的会员.
    await e2e.open('pagesMember/member/supplyer/myMembers')
    await expect.poll(() => screen().locator('[data-test="card-member"]').count()).toBeGreaterThan(0)
    await screen().locator('.merchant-head-link').click()
    await expect.poll(() => route()).toBe('pagesMember/member/supplyer/myMemberRecords')
    const first = screen().locator('.tab-pager-pane[data-list="all"] [data-test="transaction"]').first()
    await expect.poll(() => squashed(first.textContent())).toMatch(new RegExp(`^会员消费时间：[-\\d:]+-30\\.00元卡号：${card?.card_number}会员名称：晴天小王$`))
    await screen().locator('.tab-pager-tab[data-tab="spend"]').click()
    await expect.poll(() => screen().locator('.tab-pager-pane[data-list="spend"] [data-test="transaction"]').count()).toBe(1)
    await idle()
    await screenshot(page, 'card-records-merchant')

    // And in the member's own records, newest first.
    await loginAs(e2e, 1002)
    await e2e.open(`pagesMember/member/supplyer/myCouponsRecords?id=101&logo=${LOGO}`)
    await expect.poll(() => squashed(rows.first().textContent())).toMatch(/^消费时间：[-\d:]+-30\.00元$/)
    await expect.poll(() => squashed(screen().locator('.card-records-balance').textContent())).toBe('190.00')
    await screen().locator('.tab-pager-tab[data-tab="spend"]').click()
    await expect.poll(() => screen().locator('.tab-pager-pane[data-list="spend"] [data-test="transaction"]').count()).toBe(1)
    await idle()
    await screenshot(page, 'card-records-member')
  })

  it('asks a member who is not logged in to log in, straight from the address', async () => {
    // From the next load on, the phone holds no login.
    await e2e.context.addInitScript(() => {
      // Every frame runs it, and a sandboxed one may not reach the storage at all.
      try {
        localStorage.clear()
      } catch {
        // nothing stored there to clear
      }
    })
    await e2e.open('pagesMember/member/supplyer/myMembers')
    await expect.poll(() => route()).toBe('pagesMember/member/passport/login')
    expect(e2e.apiRequests.filter((r) => r.path === 'member/api.stock/myMember' && !r.headers.token)).toEqual([])
  })
})
