/*
 * Moves balance and code plates from one demo member to another through the screens, then checks
 * both the screens and the server's own state, which lives in the same process. The tests share
 * that state and must run in order: the first takes 5.00 from member 1001, and the second expects
 * the 1283.50 that remains. The third gives plates away and depends on member 1001 still being
 * signed in.
 */
import { describe, expect, it } from 'vitest'
import { plateStore } from '../server/modules/transfer'
import { memberById } from '../server/state'
import { dialogReady, e2eForFile, loginAs, screenshot, topRoute, topScreen, waitForSettings } from './harness'

// Demo member 1001 gives to demo member 1002.
const e2e = e2eForFile({ member: 1001 })

const screen = () => topScreen(e2e.page)
/**
 * Waits until no loading toast is visible, so that none is caught in a screenshot.
 */
const idle = () => expect.poll(() => e2e.page.locator('.van-toast--loading:visible').count()).toBe(0)
/**
 * Reads the server's state directly, not the screen. A missing member gives undefined, which fails
 * the comparison.
 */
const balanceOf = (id: number) => memberById(e2e.server.app.state, id)?.balance_money

/**
 * Returns both texts together, so one poll retries until the description and the amount belong to
 * the expected movement.
 */
async function firstRow(): Promise<{ desc: string | null; amount: string | null }> {
  const row = screen().locator('.wallet-row').first()
  return { desc: await row.locator('.wallet-row-desc').textContent(), amount: await row.locator('.wallet-row-amount').textContent() }
}

describe('moving value in Chromium', () => {
  it('transfers 5.00 to another demo member from the wallet, and both wallets show it', async () => {
    const { page } = e2e
    // Fixes the starting point: if the demo balances differ, the test stops here and not at a
    // later sum that is harder to explain.
    expect([balanceOf(1001), balanceOf(1002)]).toEqual(['1288.50', '36.00'])
    await e2e.open('pagesMember/member/wallet/index')
    await waitForSettings(page)
    await expect.poll(() => screen().locator('[data-test="balance"]').textContent()).toBe('1288.50')
    await screen().locator('.wallet-action', { hasText: '余额互转' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/wallet/donateBalanceMoney')
    await expect.poll(() => screen().locator('[data-test="available"]').textContent()).toBe('￥1288.50')

    await screen().locator('[data-test="user-id"] input').fill('1002')
    // Moving to the amount field takes the focus from the id field. The receiver's name is awaited
    // before an amount is filled in, which shows that 1002 was found.
    await screen().locator('[data-test="amount"] input').click()
    await expect.poll(() => screen().locator('.found-member-name').textContent()).toBe('晴天小王')
    await screen().locator('[data-test="amount"] input').fill('5.00')
    await screen().locator('[data-test="user-id"] input').click()
    await idle()
    await screenshot(page, 'transfer-form')

    // A double tap sends one transfer.
    await screen().locator('[data-test="submit"]').dblclick()
    const modal = page.locator('.van-dialog:visible')
    await expect.poll(() => modal.locator('.van-dialog__message').textContent()).toBe('余额转赠成功')
    // 1288.50 − 5.00 = 1283.50 and 36.00 + 5.00 = 41.00. Had both taps been carried out, the
    // balances would be 1278.50 and 46.00.
    expect([balanceOf(1001), balanceOf(1002)]).toEqual(['1283.50', '41.00'])
    await dialogReady(page)
    await modal.locator('.van-dialog__confirm').click()

    await expect.poll(() => topRoute(page)).toBe('pagesMember/member/wallet/index')
    await expect.poll(() => screen().locator('[data-test="balance"]').textContent()).toBe('1283.50')
    await expect.poll(firstRow).toEqual({ desc: '会员转赠', amount: '-5.00' })

    await loginAs(e2e, 1002)
    await e2e.open('pagesMember/member/wallet/index')
    await expect.poll(() => screen().locator('[data-test="balance"]').textContent()).toBe('41.00')
    // The receiver's row has the same description as the giver's, but the amount carries no minus
    // sign.
    await expect.poll(firstRow).toEqual({ desc: '会员转赠', amount: '5.00' })
    await idle()
    await screenshot(page, 'transfer-received')
    // The tests below use the same session and expect to act as member 1001.
    await loginAs(e2e, 1001)
  })

  it('keeps the form when the server refuses a transfer above the balance, which the tip foretold', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/wallet/donateBalanceMoney')
    await expect.poll(() => screen().locator('[data-test="available"]').textContent()).toBe('￥1283.50')
    await screen().locator('[data-test="user-id"] input').fill('1002')
    await screen().locator('[data-test="amount"] input').fill('5000')
    // Enter brings up the tip before the submit button is tapped, so the form's own warning is
    // seen apart from the server's answer.
    await screen().locator('[data-test="amount"] input').press('Enter')
    await expect.poll(() => screen().locator('[data-test="tip"]').textContent()).toBe('可用余额不足，当前余额为：￥1283.50')
    await screen().locator('[data-test="submit"]').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('可用余额不足，当前余额为：￥1283.50')
    // These checks follow the refusal's toast on purpose: made earlier, they would pass before the
    // server had answered at all.
    expect(await screen().locator('[data-test="amount"] input').inputValue()).toBe('5000')
    expect(await topRoute(page)).toBe('pagesMember/member/wallet/donateBalanceMoney')
    expect(balanceOf(1001)).toBe('1283.50')
  })

  it('gives two code plates through the gift box, which the back closes too', async () => {
    const { page } = e2e
    await e2e.open('pagesMember/member/wallet/cdkeyLog')
    await expect.poll(() => screen().locator('[data-test="plate"]').count()).toBeGreaterThan(0)
    await screen().locator('[data-test="give"]').click()
    const box = screen().locator('[data-test="gift"]')
    await box.waitFor({ state: 'visible' })
    // The member's back closes the box and stays on the list.
    await page.goBack()
    await box.waitFor({ state: 'hidden' })
    // The back was used up by closing the box, so the route has not moved.
    expect(await topRoute(page)).toBe('pagesMember/member/wallet/cdkeyLog')

    await screen().locator('[data-test="give"]').click()
    await box.waitFor({ state: 'visible' })
    await box.locator('[data-test="gift-user-id"] input').fill('1002')
    await box.locator('[data-test="gift-num"] input').click()
    await expect.poll(() => box.locator('.found-member-name').textContent()).toBe('晴天小王')
    // Sent key by key, so the field handles each character as it would from a keyboard. The third
    // decimal is dropped: 2.345 stays at 2.34.
    await box.locator('[data-test="gift-num"] input').pressSequentially('2.345')
    expect(await box.locator('[data-test="gift-num"] input').inputValue()).toBe('2.34')
    // `fill` replaces the 2.34 left by the check above, so a whole number of plates is given.
    await box.locator('[data-test="gift-num"] input').fill('2')
    await idle()
    await screenshot(page, 'code-plate-gift')
    await box.locator('[data-test="gift-confirm"]').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('成功转赠2个码牌给晴天小王')
    await box.waitFor({ state: 'hidden' })
    // Counts every plate member 1002 owns, not just new ones, so it holds only while the demo data
    // gives that member none beforehand.
    expect(plateStore(e2e.server.app.state).plates.filter((p) => p.owner_id === 1002)).toHaveLength(2)
  })
})
