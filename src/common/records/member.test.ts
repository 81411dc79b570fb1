/*
 * Passes raw values through the member readers and checks that whatever arrives, the screens get a
 * complete, bounded record. The member record is tested alone first, then inside the centre reply,
 * where an absent or empty `userInfo` must give undefined instead of the default member. The menu
 * and badge cases cover row filtering and name lookup, and the last block covers oversized texts.
 */
import { describe, expect, it } from 'vitest'
import { centerInfoOf, DEFAULT_MEMBER, iconMap, memberRecordOf, navMenuOf, roleBadge } from './member'

const BASE = 'https://api.quvanto.test/'

describe('the member record', () => {
  it('reads a full record', () => {
    expect(
      memberRecordOf({
        user_id: '1001',
        nick_name: '快乐小鱼',
        mobile: '13800000001',
        headimgurl: ' /uploads/a.png ',
        role: { role_name: '市场部长' },
        account: { balance_money: '1288.50', goods_money: 356.2 },
        supplyer_id: 1,
        is_fenhong: '1',
        is_has_paypwd: '1',
        token: 'abc',
      }),
    ).toEqual({
      user_id: 1001,
      nick_name: '快乐小鱼',
      mobile: '13800000001',
      headimgurl: '/uploads/a.png',
      role: { role_name: '市场部长' },
      account: { balance_money: '1288.50', goods_money: '356.20' },
      supplyer_id: 1,
      is_fenhong: 1,
      is_has_paypwd: 1,
      token: 'abc',
    })
  })

  // Each hostile field falls back on its own: -5 is clamped to 0, 'abc' reads as 0, and the
  // unreadable amounts become '0.00', so together they equal the default member.
  it.each([
    ['nothing', undefined],
    ['a text', 'oops'],
    ['hostile fields', { user_id: -5, role: 'x', account: { balance_money: 'NaN', goods_money: {} }, supplyer_id: 'abc', nick_name: { a: 1 } }],
  ])('falls back to the default member for %s', (_case, raw) => {
    expect(memberRecordOf(raw)).toEqual(DEFAULT_MEMBER)
  })
})

describe('the centre reply', () => {
  it.each([
    ['missing', {}],
    ['empty', { userInfo: {} }],
    ['not a record', { userInfo: [1] }],
  ])('has no member when userInfo is %s', (_case, data) => {
    expect(centerInfoOf(data).userInfo).toBeUndefined()
  })

  it('reads the counters, never below 0', () => {
    const info = centerInfoOf({
      userInfo: { user_id: 7 },
      unReadMsgNum: '3',
      region_id: 440106,
      orderStats: { wait_pay_num: 2, wait_shipping_num: -1 },
      collectNum: 'x',
      teamCount: { allNum: 9, underNum: 4 },
    })
    // `rawUserInfo` stays exactly as sent, while `userInfo` is also filled with defaults, which
    // the partial match leaves unchecked. The -1 is raised to 0 and the absent `wait_sign_num`
    // reads as 0.
    expect(info).toMatchObject({
      userInfo: { user_id: 7 },
      rawUserInfo: { user_id: 7 },
      unReadMsgNum: 3,
      region_id: 440106,
      orderStats: { wait_pay_num: 2, wait_shipping_num: 0, wait_sign_num: 0 },
      collectNum: 0,
      teamCount: { allNum: 9, underNum: 4 },
    })
  })
})

describe('the service menu', () => {
  it('keeps record rows only, with their fields as text', () => {
    expect(navMenuOf({ navMenu: [{ title: '商学院', imgurl: '/s.png', url: '/pagesA/school/index', bind_type: 'page' }, null, 3, { title: 12 }] })).toEqual([
      { title: '商学院', imgurl: '/s.png', url: '/pagesA/school/index', bind_type: 'page' },
      { title: '12', imgurl: '', url: '', bind_type: '' },
    ])
    expect(navMenuOf({ navMenu: 'x' })).toEqual([])
    expect(navMenuOf(null)).toEqual([])
  })
})

describe('the role badge', () => {
  // The names 'toString' and '__proto__' exist on the prototype chain of a plain object, so the
  // lookup has to accept own keys only. The base address ends in a slash, which must not be
  // doubled in the result.
  it.each([
    ['粉丝', `${BASE}static/ai/fs.png`],
    ['市场部长', `${BASE}static/ai/scbz.png`],
    ['市场部', `${BASE}static/ai/scb.png`],
    ['招商经理', `${BASE}static/ai/zsjl.png`],
    ['商家', `${BASE}static/ai/sj.png`],
    ['超级会员', ''],
    ['', ''],
    ['toString', ''],
    ['__proto__', ''],
  ])('of %j is %j', (role, picture) => {
    expect(roleBadge(role, BASE)).toBe(picture)
  })

  it('maps the five roles', () => {
    // Comparing arrays also fixes the order of the keys, so reordering the map fails here.
    expect(Object.keys(iconMap)).toEqual(['粉丝', '市场部长', '市场部', '招商经理', '商家'])
  })
})

describe('a member record of absurd sizes', () => {
  it('cuts its texts and drops money that cannot be read, before any screen lays them out', () => {
    const huge = '1'.repeat(1_000_000)
    const m = memberRecordOf({ user_id: 1001, nick_name: huge, mobile: huge, role: { role_name: huge }, account: { balance_money: huge, goods_money: huge } })
    // A cut text is one character longer than its limit: `mobile` is read with a limit of 40 and
    // comes out at 41.
    expect([m.nick_name.length, m.mobile.length, m.role.role_name.length]).toEqual([101, 41, 101])
    // A million digits do not read as money, so the card's fallback '0.00' is used and not a
    // shortened amount, which would be a wrong balance.
    expect(m.account).toEqual({ balance_money: '0.00', goods_money: '0.00' })
    expect(navMenuOf({ navMenu: [{ title: huge, url: '/pages/x' }] })[0]?.title).toHaveLength(101)
  })
})
