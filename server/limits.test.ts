// @vitest-environment node
// The limits a real server must keep: on text messages, pay-password guesses,
// the quantities a cart line accepts and the pictures a member uploads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SMS_INTERVAL_MS, UPLOADS_PER_WINDOW, UPLOAD_WINDOW_MS } from './modules/publics'
import { PAY_PASSWORD_LOCK_MS, PAY_PASSWORD_TRIES } from './modules/pay'
import { cartStore } from './shop/cart'
import { createState, startSession } from './state'
import { storeUpload, uploadBytes } from './uploads'
import type { TestServer } from './testing'
import { addDemoOrder, postJson, startTestServer } from './testing'

type Body = { code: unknown; msg: unknown; data: Record<string, unknown> }

let server: TestServer
/**
 * The server reads its time through a function returning this variable, so a case can skip a
 * waiting time by adding to it. Months count from 0 in `Date.UTC`, which makes this 1 January
 * 2027, 02:00 UTC.
 */
let clock = Date.UTC(2027, 0, 1, 2, 0, 0)
let token: string

beforeAll(async () => {
  // One server and one clock serve all cases that use `post`, so time moved on and counts left
  // behind carry over to the next case.
  server = await startTestServer({ testMode: true, emptyStart: true, state: { now: () => clock } })
  token = startSession(server.app.state, 1001)
})
afterAll(async () => {
  await server.close()
})

const post = (path: string, body: Record<string, unknown>) => postJson<Body>(server, path, body, { Token: token })

describe('text messages', () => {
  it('sends one code a minute to a number, whatever its purpose', async () => {
    expect((await post('publics/api.sms/sendCode', { type: 'login', mobile: '13700000009' })).code).toBe(1)
    const again = await post('publics/api.sms/sendCode', { type: 'register', mobile: '13700000009' })
    expect(again).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    // In test mode a sent code is echoed in the reply, so its absence here confirms that the
    // refused request gave none out.
    expect(again.data).not.toHaveProperty('code')
    expect((await post('publics/api.sms/sendCode', { type: 'login', mobile: '13700000008' })).code).toBe(1)
    // Moving on by exactly the interval is enough; the limit no longer holds at that moment.
    clock += SMS_INTERVAL_MS
    expect((await post('publics/api.sms/sendCode', { type: 'login', mobile: '13700000009' })).code).toBe(1)
  })
})

describe('pay password guesses', () => {
  it('holds the member off after a run of wrong ones, the right one included, until the wait is over', async () => {
    const order = addDemoOrder(server.app.state, '1.00')
    // Stops one short of the limit. The wrong password given to `balancePay` below is the one that
    // locks, which shows that both endpoints add to the same count.
    for (let i = 0; i < PAY_PASSWORD_TRIES - 1; i++) {
      expect(await post('member/api.users/postPayPass', { payPassword: '000000' })).toMatchObject({ code: 0, msg: '安全密码错误' })
    }
    const locked = '安全密码错误次数过多，请15分钟后再试'
    expect(await post('publics/api.pay/balancePay', { order_id: order.order_id, password: '111111' })).toMatchObject({ code: 0, msg: locked })
    // The right password gets the same answer during the lock, so the reply doesn't reveal that
    // the guess was correct.
    expect(await post('publics/api.pay/balancePay', { order_id: order.order_id, password: '123456' })).toMatchObject({ code: 0, msg: locked })
    expect(await post('member/api.users/postPayPass', { payPassword: '123456' })).toMatchObject({ code: 0, msg: locked })
    clock += PAY_PASSWORD_LOCK_MS
    expect(await post('publics/api.pay/balancePay', { order_id: order.order_id, password: '123456' })).toMatchObject({ code: 1 })
  })

  it('starts the count again after a right one', async () => {
    for (let i = 0; i < PAY_PASSWORD_TRIES - 1; i++) await post('member/api.users/postPayPass', { payPassword: '000000' })
    expect((await post('member/api.users/postPayPass', { payPassword: '123456' })).code).toBe(1)
    // If the right password hadn't cleared the count, this would be wrong guess number
    // `PAY_PASSWORD_TRIES` and would answer with the lock message. The right one after it clears
    // the count again for later cases.
    expect(await post('member/api.users/postPayPass', { payPassword: '000000' })).toMatchObject({ msg: '安全密码错误' })
    expect((await post('member/api.users/postPayPass', { payPassword: '123456' })).code).toBe(1)
  })
})

describe('cart quantities', () => {
  // The first four are strings that `Number` would turn into 100, 16, 3 and 2, so converting alone
  // isn't a sufficient check. The `%j` in the title prints the value as JSON, which keeps the
  // space and the empty string visible.
  it.each(['1e2', '0x10', ' 3', '2.0', '-1', '0', ''])('refuses the quantity %j, as adding to the cart does', async (num) => {
    const added = await post('shop/api.flow/addCart', { goods_id: 8, sku_id: 0, number: 1, type: 'oncart' })
    // Uses the `rec_id` of the reply, or that of the last line in the cart store if the reply has
    // none.
    const recId = Number((added.data as { rec_id?: unknown }).rec_id ?? cartStore(server.app.state).lines.at(-1)?.rec_id)
    expect(await post('shop/api.flow/editNum', { rec_id: recId, num })).toMatchObject({ code: 0 })
    expect((await post('shop/api.flow/editNum', { rec_id: recId, num: '2' })).code).toBe(1)
  })
})

describe('picture uploads', () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)])
  async function upload(as: string): Promise<Body & { file: string }> {
    const form = new FormData()
    form.set('file', new Blob([PNG], { type: 'image/png' }), 'v.png')
    // No content type is set by hand: `fetch` derives it from the form together with the boundary
    // that separates the parts. The reply carries `file` beside `code`, not inside `data`.
    const res = await fetch(`${server.base}/index.php/publics/api.index/upImage`, { method: 'POST', body: form, headers: { Token: as } })
    return (await res.json()) as Body & { file: string }
  }

  it('takes a member’s uploads up to the cap of the window, also after removals, and again once the window has passed', async () => {
    const mine = startSession(server.app.state, 1002)
    const first = await upload(mine)
    expect(first.code).toBe(1)
    await post('publics/api.index/removeImage', { file: first.file })
    // Starts at 1 because the first upload already counts. The loop fills the window to exactly
    // `UPLOADS_PER_WINDOW`, and the next upload is refused with an empty `file`.
    for (let i = 1; i < UPLOADS_PER_WINDOW; i++) expect((await upload(mine)).code).toBe(1)
    expect(await upload(mine)).toMatchObject({ code: 0, msg: '上传过于频繁，请稍后再试', file: '' })
    // Another member's window is their own.
    expect((await upload(token)).code).toBe(1)
    clock += UPLOAD_WINDOW_MS
    expect((await upload(mine)).code).toBe(1)
  })

  it('counts as vouchers only pictures the paying member uploaded', async () => {
    const theirs = await upload(startSession(server.app.state, 1002))
    const order = addDemoOrder(server.app.state, '10.00')
    // The picture exists on the server, but member 1002 uploaded it and 1001 is paying, so it is
    // treated as no valid voucher. The same request with the payer's own upload goes through.
    expect(await post('shop/api.order/postOffLinePay', { order_id: order.order_id, fileList: theirs.file })).toMatchObject({ code: 0, msg: '付款凭证无效，请重新上传' })
    const own = await upload(token)
    expect((await post('shop/api.order/postOffLinePay', { order_id: order.order_id, fileList: own.file })).code).toBe(1)
  })
})

describe('stored pictures', () => {
  it('keeps their total under the cap by dropping the oldest, never a voucher an order holds', async () => {
    const state = createState({ uploadBytesCap: 1000 })
    const picture = (path: string, size: number) => ({ path, mime: 'image/png', bytes: Buffer.alloc(size), type: '', uploadedAt: 0, owner: 1001 })
    storeUpload(state, picture('/uploads/voucher.png', 300))
    const order = addDemoOrder(state, '10.00')
    // The order's list of voucher paths is what protects the picture, so it has to be filled
    // before the next uploads push the total over the cap.
    order.offline_vouchers = ['/uploads/voucher.png']
    for (let i = 1; i <= 5; i++) storeUpload(state, picture(`/uploads/${i}.png`, 300))
    // Voucher, 1 and 2 make 900 bytes. Picture 3 would make 1200, so 1 goes, then 4 pushes out 2
    // and 5 pushes out 3. The voucher is older than all of them and stays, with 900 bytes in the
    // end.
    expect([...state.uploads.keys()]).toEqual(['/uploads/voucher.png', '/uploads/4.png', '/uploads/5.png'])
    expect(uploadBytes(state)).toBeLessThanOrEqual(1000)
  })

  it('holds at most the cap over a member’s uploads through the API', async () => {
    const capped = await startTestServer({ testMode: true, state: { uploadBytesCap: 100 } })
    try {
      const as = startSession(capped.app.state, 1001)
      // Each picture is 8 + 40 = 48 bytes. Two make 96 and fit under the cap of 100, while a third
      // would make 144, so an older one has to go.
      const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40)])
      const files: string[] = []
      for (let i = 0; i < 5; i++) {
        const form = new FormData()
        form.set('file', new Blob([png], { type: 'image/png' }), 'v.png')
        const res = await fetch(`${capped.base}/index.php/publics/api.index/upImage`, { method: 'POST', body: form, headers: { Token: as } })
        files.push(((await res.json()) as { file: string }).file)
      }
      expect(uploadBytes(capped.app.state)).toBeLessThanOrEqual(100)
      // The newest is served, the oldest is gone.
      expect((await fetch(`${capped.base}${files[4]}`)).status).toBe(200)
      expect((await fetch(`${capped.base}${files[0]}`)).status).toBe(404)
    } finally {
      // Closes this case's own server even when an expectation throws, as `afterAll` only knows
      // the shared one.
      await capped.close()
    }
  })
})
