// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { recogniseAddress } from './regions'
import { startSession } from './state'
import { postJson, serversPerCase } from './testing'

/**
 * Runs the address book calls of the API and the recognition of pasted addresses against a started
 * server. A case builds its world first, which gives it a server, a session token and a `post`
 * bound to that token, and then checks the replies. State written by one call is read back by a
 * later one in the same case, so the order of the calls matters. The table of pasted texts skips
 * the server and calls `recogniseAddress` directly.
 */
type Body = { code: unknown; msg: unknown; data: Record<string, unknown>; list?: unknown }

const fresh = serversPerCase()

/** A fresh world with a logged-in member; `post` calls the API as that member. */
async function world(memberId = 1002) {
  const server = await fresh()
  const token = startSession(server.app.state, memberId)
  // The fourth argument replaces the member's own token: another member's token tests ownership,
  // and an empty string stands for a guest.
  const post = (path: string, body: Record<string, unknown> = {}, as = token) => postJson<Body>(server, path, body, { Token: as })
  return { server, token, post }
}

/**
 * The three numeric region fields stay 0 on purpose in this body: the saved ids come from
 * `regionIds`, so 440000,440100,440106 is listed back as province, city and district.
 */
const NEW = {
  address_id: 0,
  consignee: '张三',
  mobile: '13700000007',
  province: 0,
  city: 0,
  district: 0,
  merger_name: '广东省,广州市,天河区',
  address: '体育西路 1 号',
  is_default: false,
  regionIds: '440000,440100,440106',
  region_code: ['440000', '440100', '440106'],
}

describe('saving addresses', () => {
  it('adds an address from the picker’s region ids, with the names of the area data, and lists it', async () => {
    const { post } = await world()
    // The posted `merger_name` is nonsense here, yet the list must show 广东省,广州市,天河区, so the stored
    // text has to come from the ids.
    const added = await post('member/api.address/add', { ...NEW, merger_name: 'anything the app showed' })
    expect(added).toMatchObject({ code: 1, data: { address_id: expect.any(Number) } })
    const list = await post('member/api.address/getList')
    expect(list.list).toEqual([
      expect.objectContaining({ consignee: '张三', province: 440000, city: 440100, district: 440106, merger_name: '广东省,广州市,天河区', is_default: 0 }),
    ])
  })

  // A row overrides just the fields it names in an otherwise valid body, so its message has one
  // cause. For the city outside its province, `region_code` still holds a valid chain and the
  // address is refused all the same.
  it.each([
    ['no receiver', { consignee: ' ' }, '请填写收货人姓名'],
    ['a 10-digit mobile', { mobile: '1370000000' }, '请输入正确的手机号码'],
    ['no street address', { address: '' }, '请输入详细地址.'],
    ['no region', { regionIds: '', region_code: [] }, '请选择所在地区'],
    ['a city outside its province', { regionIds: '440000,110100,110105' }, '请选择所在地区'],
    ['a recognised region without a city', { regionIds: '440000,0,440106', region_code: ['440000', '0', '440106'] }, '请选择所在地区'],
  ])('refuses %s', async (_name, change, msg) => {
    const { post } = await world()
    expect(await post('member/api.address/add', { ...NEW, ...change })).toMatchObject({ code: 0, msg })
    // A refusal must leave nothing behind; member 1002 starts with no addresses, so the list is
    // still empty.
    expect((await post('member/api.address/getList')).list).toEqual([])
  })

  it('keeps one default address per member, and edits only the member’s own', async () => {
    const { post, server } = await world(1001)
    const added = await post('member/api.address/add', { ...NEW, is_default: true })
    const id = added.data.address_id
    const rows = (await post('member/api.address/getList')).list as Array<{ address_id: number; is_default: number }>
    // Member 1001 starts with address 1 as the default. Adding another default must clear that
    // flag, or two rows would carry 1.
    expect(rows.map((r) => [r.address_id, r.is_default])).toEqual([
      [1, 0],
      [id, 1],
    ])
    const edited = await post('member/api.address/edit', { ...NEW, address_id: 1, is_default: true, consignee: '林晓雨' })
    expect(edited).toMatchObject({ code: 1, data: { address_id: 1 } })
    const other = startSession(server.app.state, 1002)
    // Another member gets the answer that the address does not exist, although address 1 is there
    // for its owner.
    expect(await post('member/api.address/edit', { ...NEW, address_id: 1 }, other)).toMatchObject({ code: 0, msg: '收货地址不存在' })
    expect(await post('member/api.address/delete', { address_id: 1 }, other)).toMatchObject({ code: 0 })
    // The owner's delete comes last because the refusals above need address 1 to exist.
    expect(await post('member/api.address/delete', { address_id: 1 })).toMatchObject({ code: 1 })
  })

  it('answers the asked address, else the default one, else nothing', async () => {
    const { post } = await world(1001)
    // Added with `is_default` false, so address 1 stays the default that the later lookups fall
    // back to.
    const second = (await post('member/api.address/add', { ...NEW })).data.address_id
    expect((await post('member/api.address/getAddress', { address_id: second })).data).toMatchObject({ address_id: second })
    expect((await post('member/api.address/getAddress', { address_id: 0 })).data).toMatchObject({ address_id: 1, is_default: 1 })
    // An id the member does not have falls back to the default address instead of failing.
    expect((await post('member/api.address/getAddress', { address_id: 99 })).data).toMatchObject({ address_id: 1 })
    // Member 1002 has no default to fall back to, and asking for 1001's address is still answered
    // with code 1.
    const none = await world(1002)
    expect(await none.post('member/api.address/getAddress', { address_id: 1 })).toMatchObject({ code: 1, data: {} })
  })

  it('asks for a login', async () => {
    const { post } = await world()
    expect(await post('member/api.address/add', NEW, '')).toMatchObject({ code: -400001 })
  })
})

describe('recognising a pasted address', () => {
  // Columns after the label: pasted text, the three region names, receiver, mobile, street.
  // 139-1234-5678 must lose its hyphens, 北京市 fills both province and city, and 天河区 alone is enough
  // to supply 广州市. A text with no number gives an empty mobile.
  it.each([
    ['commas', '张三，13800000001，广东省广州市天河区天河路385号', ['广东省', '广州市', '天河区'], '张三', '13800000001', '天河路385号'],
    ['labels and a grouped number', '收货人：李四 手机号码：139-1234-5678 所在地区：北京市朝阳区 详细地址：建国路 88 号', ['北京市', '北京市', '朝阳区'], '李四', '13912345678', '建国路 88 号'],
    ['a city left out, and the name last', '广东省天河区体育西路 1 号 王五 13700000000', ['广东省', '广州市', '天河区'], '王五', '13700000000', '体育西路 1 号'],
    ['a city named like its province', '吉林市昌邑区解放路 2 号，赵六，15800000000', ['吉林省', '吉林市', '昌邑区'], '赵六', '15800000000', '解放路 2 号'],
    ['short names', '四川成都武侯区人民南路四段 钱七', ['四川省', '成都市', '武侯区'], '钱七', '', '人民南路四段'],
  ])('reads %s', (_name, pasted, names, name, mobile, info) => {
    const found = recogniseAddress(pasted)
    expect([found.province.region_name, found.city.region_name, found.district.region_name]).toEqual(names)
    expect(found).toMatchObject({ name, mobile, info })
  })

  it('answers region ids the app’s picker knows, and 0 for a level it cannot find', async () => {
    const { post } = await world()
    // The text names a province and no known city or district, so those two levels answer id 0
    // with an empty name while the province and mobile are still returned.
    const reply = await post('member/api.address/DistinguishAddress', { address: '张三 13800000001 广东省 某某路 1 号' })
    expect(reply.data).toMatchObject({
      province: { region_id: 440000, region_name: '广东省' },
      city: { region_id: 0, region_name: '' },
      district: { region_id: 0, region_name: '' },
      mobile: '13800000001',
    })
    expect(await post('member/api.address/DistinguishAddress', { address: '  ' })).toMatchObject({ code: 0, msg: '请贴贴需要识别的地址信息' })
    // Text in which nothing is recognised is refused as well, not answered with three empty
    // levels.
    expect(await post('member/api.address/DistinguishAddress', { address: '随便写点什么' })).toMatchObject({ code: 0 })
  })
})
