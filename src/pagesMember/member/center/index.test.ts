/*
 * Opens the landing page with different scene queries and checks which invite token is in storage
 * once the app has moved to the member tab. Storage starts with an older token each time, so
 * replacing it can be told from keeping it.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, routes, until } from '@/test/kit'

const LANDING = 'pagesMember/member/center/index'

describe('the member-centre landing', () => {
  // Decoding comes before the cut: tok%5F9f3a%5Fx becomes tok_9f3a_x, which leaves tok. In
  // 50%off_x the "%of" is no valid escape, so the text is cut as it stands.
  it.each([
    ['a token, "_" and what follows', 'scene=tok9f3a_store_1', 'tok9f3a'],
    ['a URI-encoded scene', 'scene=tok%5F9f3a%5Fx', 'tok'],
    ['a token alone', 'scene=tok9f3a', 'tok9f3a'],
    ['a stray "%"', 'scene=50%off_x', '50%off'],
  ])('stores the invite token of %s and lands on the member tab', async (_case, query, token) => {
    const app = await mountScreen(LANDING, query, { standIn: true, storage: { share_token: 'older' } })
    await until(app, () => routes(app).join() === 'pages/member/center/index', 'the member tab')
    expect(app.platform.storage.get('share_token')).toBe(token)
  })

  it('without a scene only lands on the tab, keeping the stored token', async () => {
    const app = await mountScreen(LANDING, 'from=poster', { standIn: true, storage: { share_token: 'older' } })
    await until(app, () => routes(app).join() === 'pages/member/center/index', 'the member tab')
    expect(app.platform.storage.get('share_token')).toBe('older')
  })
})
