import { describe, expect, it } from 'vitest'
import { exposedBy, mountScreen, routes, topScreen } from '@/test/kit'

describe('the web top bar', () => {
  it('shows one empty element, and its back leads to the home tab when it is alone', async () => {
    const app = await mountScreen('pages/public/h5Top')
    expect(topScreen(app).find('.h5-top').text()).toBe('')
    exposedBy(app, 'pages/public/h5Top').h5GoBack?.()
    await app.settle()
    expect(routes(app)).toEqual(['pages/shop/index/index'])
  })
})
