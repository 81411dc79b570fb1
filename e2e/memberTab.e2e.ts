/*
 * Checks the member tab for an ordinary member and for a merchant who writes off other people's
 * cards. The merchant tests turn the code of a card held by member 1002 into a QR picture and feed
 * it to the page, either through a replaced camera or as an album photo. The results are then read
 * from the toasts, the recorded requests and the held card in the server state. The last test
 * opens no page and logs nobody in: it continues on the merchant's tab from the test before it.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { heldCardsOf } from '../server/supplyer/heldCards'
import type { HeldCard } from '../server/supplyer/heldCards'
import { dialogReady, e2eForFile, loginAs, screenshot, topRoute, topScreen, waitForApi } from './harness'

const e2e = e2eForFile()

/** A holding of demo member 1002, by its offset goods. */
function held(offsetGoodsId: number): HeldCard {
  // The tests keep this object and read its balance or uses after the server has handled the
  // write-off, so it has to be the stored card itself and not a copy.
  const card = heldCardsOf(e2e.server.app.state, 1002).find((c) => c.offset_goods_id === offsetGoodsId)
  if (!card) throw new Error(`no seeded holding ${offsetGoodsId}`)
  return card
}

/** The code as the member's phone shows it: a QR picture. */
const qrPicture = (text: string) => QRCode.toBuffer(text, { margin: 4, width: 360 })

/**
 * The camera the scanner gets: a stream of frames showing the QR picture held a
 * little off centre, or a refusal, as a member who says no to the camera.
 */
async function cameraShows(pngDataUrl: string | 'refused') {
  // The replacement lives in the current document, so call this after the page is opened and
  // before the scanner starts; loading a new document would drop it. A second call overrides the
  // first, which is how the last test turns a working camera into a refused one.
  await e2e.page.evaluate((picture) => {
    const media = navigator.mediaDevices
    if (picture === 'refused') {
      // `NotAllowedError` is the name browsers give a denied permission, so the page meets the
      // same rejection as with a real refusal.
      media.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
      return
    }
    media.getUserMedia = async () => {
      const img = new Image()
      img.src = picture
      // Without waiting for the decode, the first frames could be painted before the picture can
      // be drawn.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no canvas')
      let shift = 0
      // A canvas stream delivers a new frame when the canvas is painted, so it is redrawn every 50
      // ms, which matches the 20 frames a second asked for below. `shift` runs from 0 to 7 and
      // starts over, moving the code slightly between frames.
      setInterval(() => {
        shift = (shift + 1) % 8
        ctx.fillStyle = '#556070'
        ctx.fillRect(0, 0, 640, 480)
        ctx.fillStyle = '#ffffff'
        // The white square reaches 10 px beyond the picture on each side and moves with it. At the
        // largest shift it spans 197 to 477, well inside the 640 px frame.
        ctx.fillRect(190 + shift, 100, 280, 280)
        ctx.drawImage(img, 200 + shift, 110, 260, 260)
      }, 50)
      return canvas.captureStream(20)
    }
  }, pngDataUrl)
}

const toast = () => e2e.page.locator('.van-toast:visible').last()

describe('the member tab in Chromium', () => {
  it('shows a logged-in member their card and counters, with the pay-password prompt', async () => {
    const { page } = e2e
    await loginAs(e2e, 1002)
    await e2e.open('pages/member/center/index')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.member-name').textContent()).toBe('晴天小王')
    expect(await screen.locator('.member-uid').textContent()).toBe('UID:1002')
    expect(await screen.locator('[data-test="balance"]').textContent()).toBe('36.00')
    expect(await screen.locator('[data-test="withdrawable"] .wallet-amount').textContent()).toBe('36.00')
    expect(await screen.locator('[data-test="goods-money"] .wallet-amount').textContent()).toBe('0.00')
    // Member 1002 gets neither the scan button nor the merchant block; the next test finds both
    // for member 1001.
    expect(await screen.locator('[data-test="scan"]').count()).toBe(0)
    expect(await screen.locator('[data-test="merchant"]').count()).toBe(0)
    await expect.poll(() => screen.locator('[data-test="services"] .grid-item').count()).toBeGreaterThan(8)

    // Member 1002 has no pay password yet.
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('请您设置好您的安全密码')
    await screenshot(page, 'member-tab-prompt')
    await dialogReady(e2e.page)
    await dialog.locator('.van-dialog__cancel').click()
    await expect.poll(() => dialog.count()).toBe(0)
    // A picture that failed to load also counts as `complete`, so its natural width is checked as
    // well. Polling lets slow pictures arrive before the full-page screenshot.
    await expect
      .poll(() => screen.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || !(i as HTMLImageElement).naturalWidth).length))
      .toBe(0)
    await screenshot(page, 'member-tab', { fullPage: true })

    // The balance leads to the wallet, and back is the tab as it was.
    await screen.locator('.wallet-main').click()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/wallet/index')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/member/center/index')
    expect(await topScreen(page).locator('.member-name').textContent()).toBe('晴天小王')
  })

  it('lets the merchant write off a voucher the camera reads, at once', async () => {
    const { page } = e2e
    await loginAs(e2e, 1001)
    await e2e.open('pages/member/center/index')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.member-name').textContent()).toBe('快乐小鱼')
    await expect.poll(() => screen.locator('[data-test="merchant"] .grid-label').allTextContents()).toEqual(['商家收款', '商家资料', '商家排队', '我的会员', '券包商品', '商家对账'])

    const voucher = held(102)
    // The camera has to be replaced before the tap on scan, because opening the scanner is what
    // asks for the stream.
    await cameraShows(`data:image/png;base64,${(await qrPicture(voucher.code)).toString('base64')}`)
    await screen.locator('[data-test="scan"]').click()
    const scanner = page.locator('[data-test="qr-scanner"]')
    await scanner.waitFor()
    const check = await waitForApi(e2e, 'member/api.stock/checkQrcode')
    expect(check.data).toMatchObject({ value: voucher.code })
    const handled = await waitForApi(e2e, 'member/api.stock/handleQrcode')
    expect(handled.data.value).toBe(voucher.code)
    // A voucher is written off by its code alone, so no amount is asked for and none is sent.
    expect(handled.data).not.toHaveProperty('amount')
    await expect.poll(() => toast().textContent()).toContain('核销成功')
    expect(await scanner.count()).toBe(0)
    expect(await screen.locator('[data-test="write-off-popup"]:visible').count()).toBe(0)
    expect(voucher.uses_left).toBe(1)
    // A single entry shows that the many frames of the same code led to one write-off.
    expect(voucher.writeOffs.map((w) => w.by_user_id)).toEqual([1001])
  })

  it("writes off a card from an album photo when the camera is refused, asking the amount and keeping it on a refusal", async () => {
    const { page } = e2e
    const screen = topScreen(page)
    const stored = held(101)
    await cameraShows('refused')
    await screen.locator('[data-test="scan"]').click()
    const scanner = page.locator('[data-test="qr-scanner"]')
    await expect.poll(() => scanner.locator('[data-test="qr-hint"]').textContent()).toContain('无法使用摄像头，请从相册选择二维码图片')
    await screenshot(page, 'member-tab-scanner')
    // The page opens the file chooser during the click, so the listener has to be in place first.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), scanner.locator('[data-test="qr-album"]').click()])
    await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: await qrPicture(stored.code) })

    const popup = screen.locator('[data-test="write-off-popup"]')
    await popup.waitFor({ state: 'visible' })
    expect(await scanner.count()).toBe(0)
    expect(await popup.locator('.write-off-title').textContent()).toBe('核销金额')
    await popup.locator('.write-off-confirm').click()
    await expect.poll(() => toast().textContent()).toContain('请输入核销金额')

    // 200 is more than the 110.00 on the card. The refusal must leave the popup open, so that the
    // amount can be corrected in place.
    await popup.locator('input').fill('200')
    await popup.locator('.write-off-confirm').click()
    await expect.poll(() => toast().textContent()).toContain('核销金额不能大于卡内余额110.00元')
    expect(await popup.isVisible()).toBe(true)
    await screenshot(page, 'member-tab-write-off')

    await popup.locator('input').fill('25.50')
    await popup.locator('.write-off-confirm').click()
    await expect.poll(() => toast().textContent()).toContain('核销成功')
    await popup.waitFor({ state: 'hidden' })
    // 110.00 less 25.50 leaves 84.50, so neither the empty nor the refused attempt took anything.
    expect(stored.balance).toBe('84.50')
  })
})
