// @vitest-environment node
import jsQR from 'jsqr'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { RECEIVING_SIZE } from './pictures'
import { memberById, startSession } from './state'
import { merchantStore } from './supplyer/merchants'
import { receivingCodeRaster, storePayLink } from './supplyer/receivingCode'
import { storeById } from './supplyer/stores'
import type { TestServer } from './testing'
import { postJson, startTestServer } from './testing'

type Row = Record<string, unknown>
type Body = { code: unknown; msg: unknown; data: Row }

let server: TestServer
let merchant: string
let member: string

// All tests here share one server and its state, so their order matters. The seeded record is read
// before a save adds a picture to it, member 1002 is seen without a record before applying, and
// the background index is read as 0 before one is chosen. Member 1001 runs store 1; emptyStart
// still leaves the store catalogue in place.
beforeAll(async () => {
  server = await startTestServer({ emptyStart: true })
  merchant = startSession(server.app.state, 1001)
  member = startSession(server.app.state, 1002)
})
afterAll(async () => {
  await server.close()
})

/**
 * Calls are made as the merchant unless a token is given. Pass '' for a guest; leaving the
 * argument out does not mean logged out.
 */
const post = (path: string, body: Row = {}, token = merchant) => postJson<Body>(server, path, body, { Token: token })

/**
 * 32 bytes in all, 8 given and 24 zero. There is no picture content behind them, so uploads made
 * with this can test paths and ownership but not drawing.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)])

/**
 * Uploads as the token's member and returns the server path of the file. The member matters,
 * because the profile form refuses a picture that is not the sender's own.
 */
async function upload(token: string, type: string): Promise<{ file: string; type: string }> {
  const form = new FormData()
  form.append('type', type)
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'p.png')
  // The body is a multipart form, so this bypasses postJson. No content type is set by hand: fetch
  // writes it together with the boundary the server needs to split the parts.
  const res = await fetch(`${server.base}/index.php/publics/api.index/upImage`, { method: 'POST', body: form, headers: { Token: token } })
  return (await res.json()) as { file: string; type: string }
}

/**
 * Builds a valid form from what the server holds for the merchant right now, with both edit flags
 * at 0. A test can spread it and override one field, knowing that the rest is acceptable and
 * reflects earlier saves.
 */
async function savedForm(): Promise<Row> {
  const record = (await post('member/api.stock/supplyer')).data.supplyer as Row
  return {
    businessCategory: record.cate_name,
    cid: record.cid,
    supplyer_name: record.supplyer_name,
    moblie: record.moblie,
    tekey: record.tekey,
    address: record.address,
    merger_name: record.merger_name,
    province: record.province,
    city: record.city,
    district: record.district,
    region_code: [record.province, record.city, record.district],
    business_time: record.business_time,
    weekdays: record.weekdays,
    parking: record.parking,
    introduction: record.introduction,
    describe: record.describe,
    supplyer_logo: record.supplyer_logo,
    edit_supplyer_logo: 0,
    contextDiagram: '',
    editContextDiagram: 0,
    storeName: '',
    radiovalue1: '零售门店',
    contextList: record.contextList,
    contextLists: record.contextLists,
  }
}

describe('the merchant record', () => {
  it('answers the merchant its store profile, with region names and the pictures as starting lists', async () => {
    const reply = await post('member/api.stock/supplyer')
    const record = reply.data.supplyer as Row
    expect(reply.data.is_supplyer).toBe(1)
    // The match ignores extra fields, but arrays must agree in full. contextList holds the store's
    // news pictures and contextLists its introduction pictures; the names differ by one letter, so
    // mixing them up is easy.
    expect(record).toMatchObject({
      supplyer_name: '小鱼茶铺',
      cate_name: '美食餐饮',
      cid: 1,
      merger_name: '广东省-广州市-天河区',
      province: 440000,
      supplyer_logo: '/static/stores/logo_1.png',
      weixinFileList: [{ url: '/static/stores/logo_1.png' }],
      contextList: ['/static/stores/news_1_1.jpg'],
      contextDiagramFileList: [{ url: '/static/stores/news_1_1.jpg' }],
      contextLists: ['/static/stores/intro_1_1.jpg', '/static/stores/intro_1_2.jpg'],
    })
  })

  it('answers a member without a store an empty record to apply with', async () => {
    const reply = await post('member/api.stock/supplyer', {}, member)
    // An exact match: a member without a store gets an empty object, not null or a missing key,
    // plus is_supplyer 0.
    expect(reply.data).toEqual({ supplyer: {}, is_supplyer: 0 })
  })

  it('names the categories as the select reads them', async () => {
    const list = (await post('member/api.stock/getCategory')).data.list as Row[]
    // The exact match also proves that the catalogue's id, name and pic have been reduced to the
    // label and value pair.
    expect(list[0]).toEqual({ label: '美食餐饮', value: 1 })
    expect(list).toHaveLength(8)
  })
})

describe('saving the profile', () => {
  it('keeps the form and shows it in the store screens', async () => {
    // The upload comes first so that its path already belongs to the merchant when the form names
    // it.
    const news = await upload(merchant, 'contextDiagram')
    const form = await savedForm()
    // The new picture is sent as a full address, server base included, while the checks below
    // expect the bare path. Saving therefore has to strip the server's own origin before it keeps
    // the picture.
    const reply = await post('member/api.stock/editInfo', {
      ...form,
      describe: '本周新品：冻顶乌龙',
      contextList: [...(form.contextList as string[]), `${server.base}${news.file}`],
      editContextDiagram: 0,
    })
    expect(reply).toMatchObject({ code: 1, msg: '店铺资料保存成功' })
    // Reads the catalogue instead of the profile, which proves that the save was copied through to
    // the record the store screens use.
    const store = storeById(server.app.state, 1)
    expect(store?.describe).toBe('本周新品：冻顶乌龙')
    expect(store?.news_pictures).toEqual(['/static/stores/news_1_1.jpg', news.file])
    const again = (await post('member/api.stock/supplyer')).data.supplyer as Row
    expect(again.contextList).toEqual(['/static/stores/news_1_1.jpg', news.file])
  })

  // Each row changes one field of an otherwise valid form, so the message can be tied to that
  // field. Some sit just past a limit: 501 characters against 500, ten pictures against nine. The
  // name is two spaces, so blank text counts as empty, and district 110101 does not belong to the
  // saved city 440100.
  it.each([
    ['an unknown category', { cid: 99 }, '请选择经营品类'],
    ['an empty name', { supplyer_name: '  ' }, '请输入店铺名称'],
    ['an empty telephone', { moblie: '' }, '请输入联系电话'],
    ['a telephone that is no number', { moblie: 'call me' }, '联系电话不正确'],
    ['a district of another city', { district: 110101 }, '请选择店铺地址'],
    ['an absurd notice', { describe: '公'.repeat(501) }, '店铺公告不能超过500个字'],
    ['another member’s picture', { contextLists: ['/uploads/nobody.png'] }, '店铺图片无效，请重新上传'],
    ['a new logo that is no upload', { edit_supplyer_logo: 1, supplyer_logo: '/static/x.png' }, '门头照无效，请重新上传'],
    ['ten store pictures', { contextList: Array.from({ length: 10 }, () => '/static/stores/news_1_1.jpg') }, '店铺图片每项最多9张'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    // The snapshot is text because a kept reference would change along with the profile if a
    // refused save edited it in place, and the comparison would still pass.
    const before = JSON.stringify(merchantStore(server.app.state).profiles.get(1001))
    const reply = await post('member/api.stock/editInfo', { ...(await savedForm()), ...change })
    expect(reply).toMatchObject({ code: 0, msg })
    expect(JSON.stringify(merchantStore(server.app.state).profiles.get(1001))).toBe(before)
  })

  it('keeps the logo unless the form says it changed, and takes the member’s own upload when it does', async () => {
    const logo = await upload(merchant, 'supplyer_logo')
    const form = await savedForm()
    // Both saves send the same new logo path and differ only in the flag. With 0 the path is
    // ignored and the seeded logo stays; with 1 the upload replaces it.
    await post('member/api.stock/editInfo', { ...form, supplyer_logo: logo.file, edit_supplyer_logo: 0 })
    expect(storeById(server.app.state, 1)?.supplyer_logo).toBe('/static/stores/logo_1.png')
    await post('member/api.stock/editInfo', { ...form, supplyer_logo: logo.file, edit_supplyer_logo: 1 })
    expect(storeById(server.app.state, 1)?.supplyer_logo).toBe(logo.file)
  })

  it('takes a new application for review without making the member a merchant', async () => {
    // Address, opening hours and the other texts are left out and the application is still
    // accepted, so those fields are optional.
    const reply = await post(
      'member/api.stock/editInfo',
      { cid: 2, supplyer_name: '晴天书屋', moblie: '13800000002', province: 440000, city: 440100, district: 440104, contextList: [], contextLists: [] },
      member,
    )
    expect(reply).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    // A supplyer_id of 0 on the member means no store. Applying must leave it so, even though the
    // application itself can be read back below.
    expect(memberById(server.app.state, 1002)?.supplyer_id).toBe(0)
    const record = (await post('member/api.stock/supplyer', {}, member)).data.supplyer as Row
    expect(record).toMatchObject({ supplyer_name: '晴天书屋', merger_name: '广东省-广州市-越秀区', contextList: [], contextLists: [] })
  })

  it('asks for a login', async () => {
    // The empty token must be turned away with the login code before the equally empty form is
    // looked at; a form error would answer 0.
    expect((await post('member/api.stock/editInfo', {}, '')).code).toBe(-400001)
  })
})

describe('the receiving code', () => {
  it('lists the backgrounds and draws the payment link on each, remembering the one chosen last', async () => {
    const all = (await post('member/api.stock/getSuppAllBg')).data
    expect(all).toMatchObject({ count: 3, num: 0 })
    expect(all.suppyer_bg).toHaveLength(3)
    // num counts from 0 but the drawn file counts from 1: num 1 for store 1 gives
    // supplyer_code_1_2.png, the second background.
    const second = await post('member/api.stock/getSuppyerImg', { isnew: 1, is_wxmp: 0, num: 1 })
    expect(second.data).toEqual({ img: '/uploads/supplyer_code_1_2.png', share_url: storePayLink(server.base, 1) })
    const picture = await fetch(`${server.base}${String(second.data.img)}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect((await post('member/api.stock/getSuppAllBg')).data.num).toBe(1)
  })

  // Checks the pixels directly, without a server or PNG decoding. The numbers here are the
  // drawing's own, from 1, not the request's num from 0.
  it.each([[1], [2], [3]])('draws a code a phone reads as the payment link on background %i', (n) => {
    const link = storePayLink('http://localhost:8080', 1)
    const [width, height] = RECEIVING_SIZE
    // jsQR returns null when it finds no code; the optional chaining turns that into a failed
    // comparison with the link instead of a thrown error.
    expect(jsQR(receivingCodeRaster(n, link).data, width, height)?.data).toBe(link)
  })

  // With three backgrounds the valid values are 0 to 2, so -1 and 3 are the nearest misses. The
  // empty text matters because Number('') is 0, which would pass as the first background.
  it.each([['-1'], ['3'], ['x'], ['']])('refuses background %j', async (num) => {
    expect(await post('member/api.stock/getSuppyerImg', { isnew: 1, is_wxmp: 0, num })).toMatchObject({ code: 0, msg: '收款码背景不存在' })
  })

  it('refuses a member who runs no store', async () => {
    expect(await post('member/api.stock/getSuppAllBg', {}, member)).toMatchObject({ code: 0, msg: '您还不是商家，暂无收款码' })
    // num 0 is a valid background, so the refusal can only come from the member having no store.
    expect((await post('member/api.stock/getSuppyerImg', { num: 0 }, member)).code).toBe(0)
  })
})

describe('merchant detail and the store map', () => {
  it('answers a merchant with its telephone, position and one marker', async () => {
    // Asked with an empty token: merchant detail is open to guests. Store 3 stands at the third
    // entry of the position table, and the digits come back as the same text.
    const { data } = await post('member/api.stock/detailInfo', { business_id: 3 }, '')
    expect(data).toMatchObject({ supplyer_name: '悦动健身工作室', moblie: '020-84112233', latitude: '23.1017', longitude: '113.3245' })
    expect(data.covers).toEqual([expect.objectContaining({ latitude: '23.1017', longitude: '113.3245', iconPath: '/static/public/images/personal_icon_where.png' })])
  })

  // '1 or 1=1' begins with a valid id, so a lenient parse such as parseInt would answer store 1.
  // The whole text has to be a number.
  it.each([['0'], ['999'], ['1 or 1=1'], ['']])('refuses merchant %j', async (business_id) => {
    expect(await post('member/api.stock/detailInfo', { business_id }, '')).toMatchObject({ code: 0, msg: '商家不存在或已关闭' })
  })

  it('answers one marker per store and the centre', async () => {
    const { data } = await post('member/api.stock/detai_list', {}, '')
    expect(data).toMatchObject({ latitude: '23.1150', longitude: '113.3050' })
    // One marker for each of the 24 seeded stores; adding a store to the catalogue changes this
    // count.
    expect(data.list).toHaveLength(24)
  })
})

describe('join-us leads', () => {
  const lead = { name: '陈先生', phone: '13912345678', address: '广州市海珠区', status: 2 }

  // Each row spoils one field of the valid lead above. The phone has ten digits instead of eleven,
  // the address is a single space, and status 3 lies outside the two known kinds.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1391234567' }, '手机号码不正确'],
    [{ address: ' ' }, '请输入地址'],
    [{ status: 3 }, '请选择申请身份'],
  ])('refuses %j', async (change, msg) => {
    expect(await post('member/api.stock/getAllList', { ...lead, ...change }, '')).toMatchObject({ code: 0, msg })
  })

  it('keeps a lead once, from a guest too', async () => {
    expect(await post('member/api.stock/getAllList', lead, '')).toMatchObject({ code: 1, msg: '提交成功' })
    // The exact one-element list also proves that none of the refused leads above was kept. A
    // guest's lead carries user_id 0.
    expect(merchantStore(server.app.state).leads).toEqual([expect.objectContaining({ name: '陈先生', status: 2, user_id: 0 })])
    // Sending the identical lead again is refused, so a repeated tap does not leave a second
    // entry.
    expect((await post('member/api.stock/getAllList', lead, '')).code).toBe(0)
  })
})
