import { describe, expect, it } from 'vitest'
import { answerModals, modals, mountScreen, routes, sentData, standInHandler, tap, toasts, topScreen, until } from '@/test/kit'
import type { MountedApp } from '@/test/kit'
import { memberById } from '../../../../server/state'

const SAVE = 'member/api.users/editReceivePay'
/**
 * The member this mobile logs in is number 1001 in the server's state, the one the tests seed and
 * read back.
 */
const LOGIN = { standIn: true, loginAs: '13800000001', storage: { is_has_paypwd: 1 } } as const

/**
 * With `source=withdraw` a successful save leads on to the withdraw screen, even when the form was
 * opened alone.
 */
const open = (query = 'source=withdraw') => mountScreen('pagesMember/member/center/editReceivePay', query, LOGIN)

async function fill(app: MountedApp, fields: Record<string, string>): Promise<void> {
  // Each key is looked up as a `data-test` mark, so the keys of `ACCOUNT` must match the marks on
  // the screen letter for letter.
  for (const [name, value] of Object.entries(fields)) await topScreen(app).find(`[data-test="${name}"] input`).setValue(value)
  await app.settle()
}

async function chooseRegion(app: MountedApp): Promise<void> {
  await tap(app, '[data-test="bank_region"]')
  // The picker opens on the first province and its first city: 北京市, 北京市.
  await topScreen(app).find('.van-picker__confirm').trigger('click')
  await app.settle()
}

/**
 * Passes the form's own checks once a region is chosen. The card's last four digits, 7890, come
 * back in the label the withdraw screen shows.
 */
const ACCOUNT = {
  bank_name: '招商银行',
  bank_subbranch: '天河支行',
  bank_card_number: '6225880212347890',
  bank_user_name: '王小明',
  bank_idcard_munber: '11010519491231002X',
}

/**
 * This is a click, not a set: it turns the bank account on only because the tests calling it start
 * with the switch off.
 */
async function switchBankOn(app: MountedApp): Promise<void> {
  await topScreen(app).find('[data-test="bank-switch"]').trigger('click')
  await app.settle()
}

describe('the payee account form', () => {
  // Every save stops at the first failing check, and the next step mends just enough to reach the
  // following one. The order of the steps is therefore the order of the checks.
  it('checks the bank fields in order and sends nothing while one fails', async () => {
    const app = await open()
    await switchBankOn(app)
    await tap(app, '[data-test="save"]')
    expect(toasts(app).at(-1)).toBe('请输入开户银行.')
    await fill(app, { bank_name: '招商银行' })
    await tap(app, '[data-test="save"]')
    expect(toasts(app).at(-1)).toBe('请输入所属省市.')
    await chooseRegion(app)
    // The whole account goes in except for an 8-digit card, so the card's length is the first
    // thing left to fail.
    await fill(app, { ...ACCOUNT, bank_card_number: '62258802' })
    await tap(app, '[data-test="save"]')
    expect(toasts(app).at(-1)).toBe('银行卡号长度不能少于13位')
    await fill(app, { bank_card_number: ACCOUNT.bank_card_number, bank_user_name: '王' })
    await tap(app, '[data-test="save"]')
    expect(toasts(app).at(-1)).toBe('持卡人名长度在2到15个字符')
    // Four letters satisfy the length of 2 to 15, so this gets past the previous message and fails
    // on the characters instead.
    await fill(app, { bank_user_name: 'Wang' })
    await tap(app, '[data-test="save"]')
    expect(toasts(app).at(-1)).toBe('姓名必须为中文')
    expect(sentData(app, SAVE)).toEqual([])
  })

  it('posts at once with the bank switch off, whatever the fields hold', async () => {
    const app = await open('')
    // The answer is registered before the tap because the success modal opens while the save is
    // still running.
    answerModals(app, 'confirm')
    await tap(app, '[data-test="save"]')
    expect(sentData(app, SAVE)).toHaveLength(1)
    expect(sentData(app, SAVE)[0]).toMatchObject({ bank_usd: false, edit_weixin_qrcode: 0, edit_alipay_qrcode: 0 })
    expect(modals(app).at(-1)).toMatchObject({ title: '提示', content: '收款信息保存成功', showCancel: false })
  })

  it('saves a bank account the withdraw screen then lists, and goes back to that screen instead of stacking a second one', async () => {
    const app = await mountScreen('pagesMember/member/wallet/withdraw', '', LOGIN)
    await tap(app, '[data-test="account-bar"]')
    // Two routes mean the form lies on top of the withdraw screen. It must also have loaded, or
    // the taps that follow could come too early.
    await until(app, () => app.runtime.navigator.top?.isLoaded === true && routes(app).length === 2, 'the payee form')
    await app.settle()
    await switchBankOn(app)
    await chooseRegion(app)
    await fill(app, ACCOUNT)
    answerModals(app, 'confirm')
    await tap(app, '[data-test="save"]')
    // The form posts its switches as true or false, while the server's state holds 1. The region
    // is the picker's opening choice, confirmed without moving a column.
    expect(memberById(app.standIn!.state, 1001)?.receiving).toMatchObject({ bank_usd: 1, bank_card_number: '6225880212347890', bank_region_text: '北京市,北京市' })
    await until(app, () => routes(app).length === 1, 'back on the withdraw screen')
    expect(routes(app)).toEqual(['pagesMember/member/wallet/withdraw'])
    await until(app, () => topScreen(app).find('[data-test="account-shown"]').exists(), 'the account shown')
    expect(topScreen(app).find('[data-test="account-shown"]').text()).toBe('银行卡（招商银行 尾号7890）')
  })

  // No withdraw screen lies beneath the form here, so there is none to go back to. The form's own
  // route is replaced and the stack stays at one.
  it('opened alone for the withdraw screen, it is replaced by the withdraw screen after saving', async () => {
    const app = await open()
    answerModals(app, 'confirm')
    await tap(app, '[data-test="save"]')
    await until(app, () => routes(app)[0] === 'pagesMember/member/wallet/withdraw', 'the withdraw screen')
    expect(routes(app)).toEqual(['pagesMember/member/wallet/withdraw'])
  })

  // A rejected request shows the general network message, while a refusal shows the server's own
  // `msg`.
  it.each([
    ['got no reply', () => Promise.reject(new Error('offline')), '网络异常，请重试'],
    ['was refused', () => ({ code: 0, msg: '系统繁忙', data: {} }), '系统繁忙'],
  ])('sends no blank form over the saved accounts when the profile %s, and asks for it again at the save', async (_case, failure, said) => {
    const app = await mountScreen('pagesMember/member/center/editReceivePay', '', {
      ...LOGIN,
      seed: (state) => void Object.assign(memberById(state, 1001)!.receiving, { weixin_usd: 1, weixin_name: '王小明', weixin_account: 'wxm2027' }),
      server: { 'member/api.users/getUserInfo': failure },
    })
    expect(toasts(app)).toEqual([said])
    await tap(app, '[data-test="save"]')
    // One request comes from opening the screen and one from the save. Both fail, so the message
    // appears twice and the save goes no further.
    expect(app.platform.http.sent('api.users/getUserInfo')).toHaveLength(2)
    expect(toasts(app)).toEqual([said, said])
    expect(sentData(app, SAVE)).toEqual([])
    expect(modals(app)).toEqual([])
  })

  it('keeps what the member typed over the saved accounts it asks for again at the save', async () => {
    const app = await mountScreen('pagesMember/member/center/editReceivePay', '', {
      ...LOGIN,
      seed: (state) => void Object.assign(memberById(state, 1001)!.receiving, { weixin_usd: 1, weixin_name: '王小明', weixin_account: 'wxm2027' }),
      server: { 'member/api.users/getUserInfo': () => Promise.reject(new Error('offline')) },
    })
    // The network is back for the save.
    app.platform.http.handler = standInHandler(app.standIn!)
    // The handler was swapped only after the mount, so the opening profile request has already
    // failed and the one made at the save succeeds.
    await switchBankOn(app)
    await chooseRegion(app)
    await fill(app, ACCOUNT)
    answerModals(app, 'confirm')
    await tap(app, '[data-test="save"]')
    expect(sentData(app, SAVE)).toHaveLength(1)
    // The posted form is a merge: the bank fields come from typing, the weixin fields from the
    // profile that arrived late. Letting either side replace the whole form would break this.
    expect(sentData(app, SAVE)[0]).toMatchObject({ ...ACCOUNT, bank_usd: true, weixin_usd: true, weixin_name: '王小明', weixin_account: 'wxm2027' })
  })

  it('fills the form from the profile and opens the picker on the saved city', async () => {
    const app = await mountScreen('pagesMember/member/center/editReceivePay', '', {
      ...LOGIN,
      seed: (state) => {
        // The ids and the text serve different ends: the field shows the saved text, and the
        // picker finds its opening columns from the saved region.
        Object.assign(memberById(state, 1001)!.receiving, { bank_usd: 1, bank_name: '工商银行', bank_province: 440000, bank_city: 440300, bank_region_text: '广东省,深圳市' })
      },
    })
    expect((topScreen(app).find('[data-test="bank_name"] input').element as HTMLInputElement).value).toBe('工商银行')
    expect((topScreen(app).find('[data-test="bank_region"] input').element as HTMLInputElement).value).toBe('广东省,深圳市')
    await tap(app, '[data-test="bank_region"]')
    expect(topScreen(app).findAll('.van-picker-column__item--selected').map((w) => w.text())).toEqual(['广东省', '深圳市'])
  })

  // The fields pass the screen's own checks, so the request does go out and the message comes from
  // the reply. Both 0 and -1 must count as refusals.
  it.each([
    [{ code: 0, msg: '请输入所属省市.', data: {} }, '请输入所属省市.'],
    [{ code: -1, msg: '系统维护中', data: {} }, '系统维护中'],
  ])('keeps the form open and its fields when the save answers %o', async (reply, said) => {
    const app = await mountScreen('pagesMember/member/center/editReceivePay', 'source=withdraw', { ...LOGIN, server: { [SAVE]: () => reply } })
    await switchBankOn(app)
    await chooseRegion(app)
    await fill(app, ACCOUNT)
    await tap(app, '[data-test="save"]')
    expect(toasts(app).at(-1)).toBe(said)
    expect(modals(app)).toEqual([])
    // Even with `source=withdraw`, a refused save must not navigate, or the typed account would be
    // lost.
    expect(routes(app)).toEqual(['pagesMember/member/center/editReceivePay'])
    expect((topScreen(app).find('[data-test="bank_card_number"] input').element as HTMLInputElement).value).toBe(ACCOUNT.bank_card_number)
  })
})
