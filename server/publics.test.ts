// @vitest-environment node
import { areaList } from '@vant/area-data'
import forge from 'node-forge'
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { ENGLISH_PACK } from './modules/publics'
import { memberById, startSession, takeSmsCode } from './state'
import type { TestServer } from './testing'
import { addDemoOrder, startTestServer } from './testing'

type Body = Record<string, unknown> & { code: unknown; msg: unknown; data: Record<string, unknown> }

/**
 * Both servers live for the whole file, so state carries over from test to test. Those that store
 * pictures must leave the upload map empty, because others expect its size to be 0.
 */
let server: TestServer
let testServer: TestServer

beforeAll(async () => {
  server = await startTestServer()
  // This one runs in test mode, where the SMS reply contains the code. The other keeps the default
  // options, so both behaviours can be checked side by side.
  testServer = await startTestServer({ testMode: true, emptyStart: true })
})

afterAll(async () => {
  await server.close()
  await testServer.close()
})

/**
 * Refusals also arrive with HTTP status 200 and are told apart by code in the body, which is why
 * the status is checked here for every call. To reach the second server, pass undefined for init
 * and the server as third argument.
 */
async function call(path: string, init?: RequestInit, on = server): Promise<Body> {
  const res = await fetch(on.base + path, init)
  expect(res.status).toBe(200)
  return (await res.json()) as Body
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * 32 bytes in all. The size matters below, where a file is padded to exactly the upload limit.
 */
const TINY_PNG = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(24)])

describe('site settings', () => {
  it('answers the settings record with every field the app reads, and a fresh session id each time', async () => {
    // The path starts with two slashes on purpose here, while other tests use a single one; the
    // server has to answer both forms.
    const first = await call('//index.php/publics/api.index/defaultSetting?notLoginLimit=1')
    const second = await call('//index.php/publics/api.index/defaultSetting?notLoginLimit=1')
    expect(first.code).toBe(1)
    const setting = first.data.setting as Record<string, unknown>
    expect(setting).toMatchObject({ site_name: 'Quvanto', withdraw_status: 1, sms_public_register: 1, register_invite_code: 1 })
    for (const field of ['logo', 'shop_index_search_text', 'copyright', 'ipc_no', 'tel', 'address']) {
      // The second argument of expect names the field in the failure message, as true and false
      // alone would not tell which one was empty.
      expect(typeof setting[field] === 'string' && setting[field] !== '', field).toBe(true)
    }
    expect(String(setting.share_bg).split(',')).toHaveLength(2)
    expect(String(setting.rsa_public)).toMatch(/^-----BEGIN PUBLIC KEY-----\n[\s\S]+\n-----END PUBLIC KEY-----\n?$/)
    expect(first.data.session_id).toMatch(/^[0-9a-f]{32}$/)
    expect(second.data.session_id).not.toBe(first.data.session_id)
  })

  it.each([
    ['a short password', 'demo1234'],
    ['Chinese text', '密码Abc123'],
    ['the empty text', ''],
  ])('decrypts %s that the app encrypted with rsa_public (PKCS#1 v1.5)', async (_case, password) => {
    const { data } = await call('/index.php/publics/api.index/defaultSetting')
    const key = forge.pki.publicKeyFromPem(String((data.setting as Record<string, unknown>).rsa_public))
    // The key object encrypts a string of bytes, so the text is turned into UTF-8 first. Without
    // that step the Chinese characters, which do not fit in one byte each, would not survive the
    // round trip.
    const encrypted = forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'))
    expect(server.app.state.decryptPassword(encrypted)).toBe(password)
  })

  // Input that cannot be decrypted gives undefined and does not throw. The empty text appears in
  // both tables: encrypted it decrypts to '', while sent bare it is no ciphertext and gives
  // undefined. Callers must therefore not treat the two results alike.
  it.each([
    ['plain text', 'demo1234'],
    ['Base64 that is no ciphertext', Buffer.from('not encrypted').toString('base64')],
    ['the empty text', ''],
  ])('answers undefined for %s', (_case, input) => {
    expect(server.app.state.decryptPassword(input)).toBeUndefined()
  })

  it('answers an English pack for the login and prompt texts and the tab texts', async () => {
    const { code, data } = await call('/index.php/publics/api.index/getLangPack')
    expect(code).toBe(1)
    expect(data).toEqual(ENGLISH_PACK)
    // These keys are listed by hand because comparing the reply with ENGLISH_PACK cannot notice a
    // text missing from the pack itself. The Latin letter proves that the value was translated and
    // not copied from its Chinese key.
    for (const chinese of ['首页', '商城', '好店', '我的', '提示', '前往登录', '暂不登录', '未登陆或登陆超时，请重新登陆.', '请输入邀请码（可选）', '密码已重置，请使用新密码登录']) {
      expect(data[chinese], chinese).toMatch(/[A-Za-z]/)
    }
  })

  it('answers no update, with the fields beside data', async () => {
    const body = await call('/index.php/publics/api.update/index', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: '1.0.0', name: 'Quvanto' }),
    })
    // The update fields stand at the top level of the reply, beside data and not inside it. The
    // server's release is no newer than 1.0.0, so the package address is empty.
    expect(body).toMatchObject({ code: 1, update: false, version: '1.0.0', wgtUrl: '' })
  })
})

describe('image code', () => {
  it('draws a PNG at the doubled-slash address and keeps its code for the session', async () => {
    // The session id is the path segment after session_id. The code is stored under that id, so
    // whoever checks it later needs the same id, not a login token.
    const res = await fetch(server.base + '//index.php/publics/api.index/verify/session_id/s1?rand=1700000000000')
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE)
    const first = server.app.state.imageCodes.get('s1')
    expect(first).toMatch(/^\d{4}$/)
    // Drawing a code for s2 must not replace the one for s1. Reading the body to its end finishes
    // the request before the stored codes are compared.
    await (await fetch(server.base + '//index.php/publics/api.index/verify/session_id/s2')).arrayBuffer()
    expect(server.app.state.imageCodes.get('s1')).toBe(first)
    expect(server.app.state.imageCodes.get('s2')).toMatch(/^\d{4}$/)
  })
})

describe('SMS code', () => {
  it.each([
    ['echoes the code in test mode', true],
    ['keeps the code to itself otherwise', false],
  ])('%s', async (_case, testMode) => {
    const on = testMode ? testServer : server
    const body = await call('/index.php/publics/api.sms/sendCode?type=forget_password&mobile=13800000001', undefined, on)
    expect(body.code).toBe(1)
    expect(body.data.user_exist).toBe(1)
    // Codes are stored under purpose and mobile number joined by a colon, so one number can hold a
    // code for each purpose at the same time.
    const stored = on.app.state.smsCodes.get('forget_password:13800000001')
    expect(stored?.code).toMatch(/^\d{6}$/)
    if (testMode) {
      // The echoed code has to be the stored one; outside test mode the field is absent
      // altogether, not merely empty.
      expect(body.data.code).toBe(stored?.code)
    } else {
      expect(body.data).not.toHaveProperty('code')
    }
  })

  it('remembers codes per mobile number and purpose; a code is used once', async () => {
    const { data } = await call('/index.php/publics/api.sms/sendCode?type=register&mobile=13912345678', undefined, testServer)
    expect(data.user_exist).toBe(0)
    const state = testServer.app.state
    // The first try names the wrong purpose and fails without using up the code, as the next line
    // still succeeds with it. That success consumes the code, so the third try, the same as the
    // second, fails.
    expect(takeSmsCode(state, '13912345678', 'login', String(data.code))).toBe(false)
    expect(takeSmsCode(state, '13912345678', 'register', String(data.code))).toBe(true)
    expect(takeSmsCode(state, '13912345678', 'register', String(data.code))).toBe(false)
  })

  // The cases are no digits, ten digits, twelve digits, a first digit other than 1, a second digit
  // of 2, and a letter in the last place. The last three have the right length of eleven, so
  // length alone would let them through.
  it.each(['', '1380000000', '138000000012', '23800000001', '12800000001', '1380000000a'])('refuses the malformed mobile number "%s"', async (mobile) => {
    const body = await call(`/index.php/publics/api.sms/sendCode?type=login&mobile=${mobile}`, undefined, testServer)
    expect(body).toMatchObject({ code: 0, msg: '请输入正确的手机号' })
    expect(body.data).not.toHaveProperty('code')
  })

  it('refuses an unknown purpose', async () => {
    const body = await call('/index.php/publics/api.sms/sendCode?type=transfer&mobile=13800000001', undefined, testServer)
    expect(body.code).toBe(0)
  })
})

describe('picture upload and removal', () => {
  let token = ''
  // The hook of the file runs before this one, so the server already exists. The variable is
  // filled here and not at its declaration, because the describe body is executed before any hook.
  beforeAll(() => {
    token = startSession(server.app.state, 1001)
  })

  // Leaving out content or type leaves the form field out, which is how the missing file and the
  // empty echoed type are tested. An empty token sends no Token header at all. No content type is
  // set, since fetch has to add the multipart boundary itself.
  function upload(content: Blob | undefined, type?: string, as = token): Promise<Body> {
    const form = new FormData()
    if (content) form.set('file', content, 'picture.png')
    if (type !== undefined) form.set('type', type)
    return call('/index.php/publics/api.index/upImage', { method: 'POST', body: form, headers: as ? { Token: as } : {} })
  }

  const remove = (file: unknown, as = token) =>
    call('/index.php/publics/api.index/removeImage', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(as ? { Token: as } : {}) },
      body: JSON.stringify({ file }),
    })

  it('stores a picture, answers its path with the echoed type, serves it and removes it', async () => {
    const reply = await upload(new Blob([TINY_PNG], { type: 'image/png' }), 'pay_voucher')
    expect(reply).toMatchObject({ code: 1, type: 'pay_voucher' })
    expect(reply.file).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const stored = await fetch(server.base + String(reply.file))
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(stored.headers.get('access-control-allow-origin')).toBe('*')
    // The file comes back byte for byte, so the server neither re-encodes the picture nor trims
    // the zero bytes after the signature.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(TINY_PNG)

    const removed = await remove(reply.file)
    expect(removed.code).toBe(1)
    expect((await fetch(server.base + String(reply.file))).status).toBe(404)
  })

  it('refuses an upload without a session, storing nothing', async () => {
    const reply = await upload(new Blob([TINY_PNG], { type: 'image/png' }), 'avatar', '')
    // Even a refusal repeats the type and carries an empty file field, so a caller can read both
    // without looking at the code first.
    expect(reply).toMatchObject({ code: -400001, file: '', type: 'avatar' })
    expect(server.app.state.uploads.size).toBe(0)
  })

  it('keeps who uploaded a picture: another member, or no session, cannot remove it', async () => {
    const reply = await upload(new Blob([TINY_PNG], { type: 'image/png' }))
    const other = startSession(server.app.state, 1002)
    expect(await remove(reply.file, other)).toMatchObject({ code: 0 })
    expect((await remove(reply.file, '')).code).toBe(-400001)
    // Ownership is kept as the member id and not as the token, and two failed removals leave it
    // unchanged. The uploader can still remove the picture afterwards.
    expect(server.app.state.uploads.get(String(reply.file))?.owner).toBe(1001)
    expect((await remove(reply.file)).code).toBe(1)
    expect(server.app.state.uploads.size).toBe(0)
  })

  // The text file is declared as image/png and sent under a .png name, so its bytes are what give
  // it away. The large file is 5 MB plus the 32 bytes of the tiny picture, just over the limit.
  it.each([
    ['a missing file', undefined, '请选择要上传的图片'],
    ['a text file named like a picture', new Blob(['just text'], { type: 'image/png' }), '只能上传图片文件'],
    ['a picture over 5 MB', new Blob([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)], { type: 'image/png' }), '图片不能大于5MB.'],
  ])('refuses %s with code 0', async (_case, content, msg) => {
    const reply = await upload(content, 'avatar')
    expect(reply).toMatchObject({ code: 0, msg, type: 'avatar' })
    expect(server.app.state.uploads.size).toBe(0)
  })

  it('accepts a picture of exactly 5 MB', async () => {
    // Subtracting the 32 bytes brings the total to exactly 5,242,880. The limit itself is allowed;
    // the refusal starts above it.
    const reply = await upload(new Blob([TINY_PNG, Buffer.alloc(5 * 1024 * 1024 - TINY_PNG.length)]))
    expect(reply).toMatchObject({ code: 1, type: '' })
    // The accepted picture would otherwise stay in the shared server and break the tests that
    // expect an empty upload map.
    server.app.state.uploads.clear()
  })

  it('keeps a picture submitted as proof, whether its uploader removes it or replaces the avatar it was also made', async () => {
    const send = async (path: string, body: Record<string, unknown>) =>
      call(`/index.php/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: token }, body: JSON.stringify(body) })
    const stillServed = async (file: unknown) => (await fetch(server.base + String(file))).status
    const member = memberById(server.app.state, 1001)
    if (!member) throw new Error('no member 1001')
    // The test below sets sex to 1 and adds identity data, while a later one expects the profile
    // of member 1001 with sex 2. The old values are copied now because the record is changed in
    // place.
    const kept = { headimgurl: member.headimgurl, nick_name: member.nick_name, sex: member.sex, identity: member.identity }
    // Registered before the first change, this runs when the test fails half-way too, so one
    // failure does not spread to the tests after it.
    onTestFinished(() => {
      Object.assign(member, kept)
      server.app.state.uploads.clear()
    })
    const voucher = (await upload(new Blob([TINY_PNG], { type: 'image/png' }), 'pay_voucher')).file
    const order = addDemoOrder(server.app.state, '12.00')
    expect((await send('shop/api.order/postOffLinePay', { order_id: order.order_id, fileList: voucher })).code).toBe(1)
    const front = (await upload(new Blob([TINY_PNG], { type: 'image/png' }), 'idcard')).file
    const back = (await upload(new Blob([TINY_PNG], { type: 'image/png' }), 'idcard')).file
    expect((await send('member/api.users/postIdCard', { id_card_number: '33010219880906123X', id_card_positive: front, id_card_back: back })).code).toBe(1)

    for (const proof of [voucher, front, back]) {
      // The token belongs to the uploader, so ownership cannot be the reason for the refusal: the
      // picture is held by the order or the identity record.
      expect(await remove(proof)).toMatchObject({ code: 0 })
      expect(await stillServed(proof)).toBe(200)
    }
    // The voucher made the avatar, then replaced by a new one: the order's proof stays.
    expect((await send('member/api.users/editInfo', { nick_name: '快乐小鱼', sex: 1, region_code: '0,0,0', edit_headimgurl: 1, headimgurl: voucher })).code).toBe(1)
    const fresh = (await upload(new Blob([TINY_PNG], { type: 'image/png' }), 'avatar')).file
    // Replacing an avatar normally drops the old picture from the uploads. Here the old avatar is
    // also the voucher of an unpaid order, so the file has to outlive its use as avatar.
    expect((await send('member/api.users/editInfo', { nick_name: '快乐小鱼', sex: 1, region_code: '0,0,0', edit_headimgurl: 1, headimgurl: fresh })).code).toBe(1)
    expect(await stillServed(voucher)).toBe(200)
    expect(order.offline_vouchers).toEqual([voucher])
  })
})

describe('member registry calls', () => {
  it.each(['member/api.users/getUserInfo', 'member/api.address/getList'])('asks for a login at %s', async (path) => {
    const body = await call(`/index.php/${path}`, { method: 'POST' })
    // toEqual compares the whole reply, so data must be present and empty. A caller that reads
    // fields from data finds an object even when the login has expired.
    expect(body).toEqual({ code: -400001, msg: '登录已过期，请重新登录', data: {} })
  })

  it('answers the logged-in member profile without secrets', async () => {
    const token = startSession(server.app.state, 1001)
    const body = await call('/index.php/member/api.users/getUserInfo', { method: 'POST', headers: { Token: token } })
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({
      nick_name: '快乐小鱼',
      sex: 2,
      province: 440000,
      city: 440100,
      district: 440106,
      check_id_card: 0,
      is_sign: 0,
      weixin_usd: 0,
      bank_card_number: '',
      userInfo: { mobile: '13800000001', is_has_paypwd: 1 },
    })
    const text = JSON.stringify(body)
    // Searching the serialised reply reaches nested objects as well, so a password or its hash
    // added at any depth makes this fail. toMatchObject above would let such an extra field pass.
    expect(text).not.toContain('scrypt')
    expect(text).not.toContain('demo1234')
  })

  it('says "未填写" for a member without a true name, and no pay password', async () => {
    const token = startSession(server.app.state, 1002)
    const { data } = await call('/index.php/member/api.users/getUserInfo', { headers: { Token: token } })
    expect(data.real_name).toBe('未填写')
    expect(data.is_has_paypwd).toBe(0)
  })

  it('lists only the member’s own addresses in a top-level list, with real region codes', async () => {
    const own = await call('/index.php/member/api.address/getList', { headers: { Token: startSession(server.app.state, 1001) } })
    expect(own.list).toHaveLength(1)
    const [row] = own.list as Array<Record<string, unknown>>
    expect(row).toMatchObject({ address_id: 1, consignee: '林晓雨', is_default: 1, regionIds: '440000,440100,440106' })
    // The names are looked up in the area data by the codes of the row itself. This fails for a
    // code that does not exist as well as for a merged name that does not belong to the codes.
    const names = [areaList.province_list[Number(row.province)], areaList.city_list[Number(row.city)], areaList.county_list[Number(row.district)]]
    expect(row.merger_name).toBe(names.join(','))

    const other = await call('/index.php/member/api.address/getList', { headers: { Token: startSession(server.app.state, 1002) } })
    expect(other.list).toEqual([])
  })
})

describe('site content file and pictures', () => {
  it('answers the four content keys in an envelope with code 1, pictures at our own address', async () => {
    const body = await call('/static/index.json')
    expect(body.code).toBe(1)
    const { aboutList, joinList, preSubsidy, privacy } = body.data as {
      aboutList: Array<{ title: string; children: Array<{ type: string; content: string }> }>
      joinList: Array<{ title: string; type?: string; children: unknown[] }>
      preSubsidy: { mainTips: string; successTips: string }
      privacy: string
    }
    const images = aboutList.flatMap((s) => s.children).filter((c) => c.type === 'image')
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // addresses.
    expect(images.length).toBeGreaterThan(0)
    for (const image of images) expect(image.content.startsWith(server.base + '/static/')).toBe(true)
    // Sections come in two kinds, those with a type and those without one that bring their own
    // children. The content has to hold at least one of each.
    expect(joinList.some((s) => s.type)).toBe(true)
    expect(joinList.some((s) => !s.type && s.children.length > 0)).toBe(true)
    expect(preSubsidy.mainTips).toContain('<p>')
    expect(preSubsidy.successTips).not.toBe('')
    expect(privacy).toContain('隐私政策')
  })

  // The extension in the path does not decide the format: the .gif and .jpg addresses answer PNG
  // bytes with the PNG content type too.
  it.each(['/static/ai/order/paidui.gif', '//static/public/images/headimgurl.jpg', '/static/ai/scbz.png', '/a_static/menuimg/background.png'])(
    'draws %s as a PNG that a canvas may export',
    async (path) => {
      const res = await fetch(server.base + path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      // A canvas that draws a picture from another origin can be exported when the picture was
      // loaded with permission, which this header grants.
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE)
    },
  )
})
