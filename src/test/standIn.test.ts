/*
 * Checks that a test app sends requests to the in-process server, except a path the test
 * overrides.
 */
import { expect, it } from 'vitest'
import { createTestApp, ok } from './kit'

it('answers requests from the stand-in server in-process, with overrides on top and a logged-in demo member', async () => {
  const app = createTestApp({ standIn: true, loginAs: '13800000001', server: { 'shop/api.goods/getList': () => ok({ list: [] }) } })
  const info = await app.services.request.post('member/api.users/getUserInfo')
  // A failed outcome yields false here, so the one assertion covers both success and code.
  expect(info.ok && info.reply.code).toBe(1)
  const list = await app.services.request.post('shop/api.goods/getList', { p: 1 })
  expect(list.ok && list.data).toEqual({ list: [] })
  expect(app.standIn?.state.members.length).toBeGreaterThan(0)
})
