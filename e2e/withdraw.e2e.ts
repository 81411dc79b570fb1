/*
 * Follows one withdrawal from start to end: the member has no payee account, adds one, asks for
 * 50.00 with the pay password and returns to a lower balance. It is a single long test because
 * each step needs the one before it, from the saved account to the fee and the password. At the
 * end the screen, the server's ledger and the request log must agree that exactly one withdrawal
 * was made.
 */
import { describe, expect, it } from 'vitest'
import { ledgerStore } from '../server/member/ledger'
import { memberById } from '../server/state'
import { dialogReady, e2eForFile, screenshot, topRoute, topScreen, typePayPassword, waitForSettings } from './harness'

// Demo member 1001 (balance 1288.50, pay password 123456), who starts without a payee account.
const e2e = e2eForFile({ member: 1001 })

const screen = () => topScreen(e2e.page)
const shoot = (name: string) => screenshot(e2e.page, `withdraw-${name}`)
const dialog = () => e2e.page.locator('.van-dialog:visible')

/**
 * Waits for the exact text first, so that a different dialog is never confirmed by mistake. It
 * returns only when no dialog is visible, which keeps the next tap from landing on one that is
 * still closing.
 */
async function confirmDialog(text: string): Promise<void> {
  await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe(text)
  await dialogReady(e2e.page)
  await dialog().locator('.van-dialog__confirm').click()
  await expect.poll(() => dialog().count()).toBe(0)
}

describe('withdrawing in Chromium', () => {
  it('adds a payee account, withdraws 50.00 with the pay password, and the wallet shows the lower balance', async () => {
    const { state } = e2e.server.app
    await e2e.open('pagesMember/member/wallet/index')
    await waitForSettings(e2e.page)
    // A first launch straight to the wallet offers "去提现" once this launch's settings arrive.
    await expect.poll(() => screen().locator('.wallet-action', { hasText: '去提现' }).count()).toBe(1)
    // A second launch has them from the first at once.
    await e2e.open('pagesMember/member/wallet/index')
    await expect.poll(() => screen().locator('[data-test="balance"]').textContent()).toBe('1288.50')
    await screen().locator('.wallet-action', { hasText: '去提现' }).click()
    await expect.poll(() => topRoute(e2e.page)).toBe('pagesMember/member/wallet/withdraw')
    await expect.poll(() => screen().locator('[data-test="balance"]').textContent()).toBe('￥1288.50')

    // No account yet: the button says so, and the bar leads to the payee form.
    await screen().locator('[data-test="submit"]').click()
    await expect.poll(() => e2e.page.locator('.van-toast:visible').textContent()).toBe('请选择提现账户')
    await screen().locator('[data-test="account-bar"]').click()
    await expect.poll(() => topRoute(e2e.page)).toBe('pagesMember/member/center/editReceivePay')

    await screen().locator('[data-test="bank-switch"]').click()
    await screen().locator('[data-test="bank_name"] input').fill('招商银行')
    await screen().locator('[data-test="bank_region"]').click()
    const picker = screen().locator('.van-picker')
    await picker.waitFor({ state: 'visible' })
    // Confirmed without turning a wheel, so the picker's starting choice is taken, and the field
    // joins its two parts with a comma.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => screen().locator('[data-test="bank_region"] input').inputValue()).toBe('北京市,北京市')
    await screen().locator('[data-test="bank_subbranch"] input').fill('中关村支行')
    await screen().locator('[data-test="bank_card_number"] input').fill('6225880212347890')
    // One character is below the minimum of 2, so the save is refused. The other fields keep their
    // values, and only the name is corrected before the second save.
    await screen().locator('[data-test="bank_user_name"] input').fill('王')
    await screen().locator('[data-test="bank_idcard_munber"] input').fill('11010519491231002X')
    await screen().locator('[data-test="save"]').click()
    await expect.poll(() => e2e.page.locator('.van-toast:visible').textContent()).toBe('持卡人名长度在2到15个字符')
    await screen().locator('[data-test="bank_user_name"] input').fill('王小明')
    await shoot('payee-form')
    await screen().locator('[data-test="save"]').click()
    await confirmDialog('收款信息保存成功')

    // Back on the same withdraw screen, now with the account; no second one on the stack.
    await expect.poll(() => topRoute(e2e.page)).toBe('pagesMember/member/wallet/withdraw')
    // The card number filled in above ends in 7890, and only those digits are shown.
    await expect.poll(() => screen().locator('[data-test="account-shown"]').textContent()).toBe('银行卡（招商银行 尾号7890）')
    // A single back must reach the wallet. Had the payee form put another withdraw screen on top,
    // this would land on the older one instead.
    await e2e.page.goBack()
    await expect.poll(() => topRoute(e2e.page)).toBe('pagesMember/member/wallet/index')
    await screen().locator('.wallet-action', { hasText: '去提现' }).click()
    // The withdraw screen is opened again from the wallet, so the account must come from what was
    // saved and not from the form just left.
    await expect.poll(() => screen().locator('[data-test="account-shown"]').textContent()).toBe('银行卡（招商银行 尾号7890）')

    await screen().locator('[data-test="money"] input').pressSequentially('50', { delay: 40 })
    // The fee comes out of the sum itself: 50.00 − 0.30 = 49.70.
    await expect.poll(() => screen().locator('[data-test="tip"]').textContent()).toBe('手续费0.30元，实际到账49.70元')
    expect(await screen().locator('[data-test="fee"]').textContent()).toBe('手续费0.30元')

    // A half-typed password dismissed leaves the button working.
    await screen().locator('[data-test="submit"]').click()
    await typePayPassword(e2e.page, '12')
    await screen().locator('[data-test="pwd-close"]').click()
    // The password box must be gone before the next tap, or that tap could meet it while it is
    // still closing.
    await expect.poll(() => screen().locator('[data-test="pwd-box"]').isVisible()).toBe(false)
    // Tapped twice on purpose; the counts at the end show that only one withdrawal follows.
    await screen().locator('[data-test="submit"]').dblclick()
    await shoot('password')
    await typePayPassword(e2e.page, '123456')
    await confirmDialog('提现申请成功')

    await expect.poll(() => topRoute(e2e.page)).toBe('pagesMember/member/wallet/index')
    // The balance falls by the full sum and not by sum plus fee: 1288.50 − 50.00 = 1238.50.
    await expect.poll(() => screen().locator('[data-test="balance"]').textContent()).toBe('1238.50')
    expect(memberById(state, 1001)?.balance_money).toBe('1238.50')
    // The ledger holds the sum in fen, so 50.00 is 5000, the amount before the fee and not 4970.
    const mine = ledgerStore(state).withdrawals.filter((w) => w.user_id === 1001 && w.real === 5000 && w.state === 'wait')
    expect(mine).toHaveLength(1)
    // The ledger alone could hide a second request that the server turned down, so the number of
    // requests sent is checked as well.
    expect(e2e.apiRequests.filter((r) => r.path === 'member/api.withdraw/post')).toHaveLength(1)
    await shoot('wallet-after')
  })
})
