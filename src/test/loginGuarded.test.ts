import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/platform/runtime/routes'
import { blankScreen, mountScreen, routes } from '@/test/kit'

// Screens of a member's own records: a visitor gets the login screen in their place, with
// no login prompt over it, and the screen sends nothing the gate would have to hold back.
describe('screens of a member’s own records, opened without a login', () => {
  it.each<[RoutePath, string, string]>([
    ['pagesMember/member/center/SigningPay', 'from=set', 'api.users/getUserInfo'],
    ['pagesMember/member/center/checkIdCard', '', 'api.users/getUserInfo'],
    ['pagesMember/member/center/editPayPassWord', '', 'api.users/getUserInfo'],
    ['pagesMember/member/center/editReceivePay', '', 'api.users/getUserInfo'],
    ['pagesMember/member/center/editInfo', '', 'api.users/getUserInfo'],
    ['pagesMember/member/supplyer/cardCoupons', 'id=101', 'userGoodInfo'],
    ['pagesMember/member/supplyer/cardVouchers', 'id=101', 'userGoodInfo'],
    ['pagesMember/member/supplyer/cardTripVouchers', 'id=101', 'goodsCare'],
  ])('%s opens the login screen in its place and sends nothing', async (route, query, path) => {
    const app = await mountScreen(route, query, { standIn: true, loaders: { 'pagesMember/member/passport/login': blankScreen('login') } })
    await app.settle()
    expect(routes(app)).toEqual(['pagesMember/member/passport/login'])
    expect(app.platform.http.sent(path)).toEqual([])
    expect(app.platform.dialogs.modals()).toEqual([])
  })
})
