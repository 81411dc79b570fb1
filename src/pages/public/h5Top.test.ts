import { describe, expect, it } from 'vitest'
import { blankScreen, exposedBy, mountScreen, routes, text, topScreen, until } from '@/test/kit'

describe('the web top bar', () => {
  it('draws nothing of its own and asks the server nothing', async () => {
    const app = await mountScreen('pages/public/privacy', 'type=1', { standIn: true })
    const sentBefore = app.platform.http.sent('index.php').length
    app.runtime.push('/pages/public/h5Top')
    await until(app, () => app.runtime.navigator.top?.path === 'pages/public/h5Top' && exposedBy(app, 'pages/public/h5Top').h5GoBack !== undefined, 'the top bar')
    await app.advance(500)
    expect(topScreen(app).find('.h5-top').exists()).toBe(true)
    expect(topScreen(app).find('.h5-top').text()).toBe('')
    expect(app.platform.http.sent('index.php').length).toBe(sentBefore)
  })

  it.each([
    ['over another screen, goes back to it', true, ['pages/public/privacy']],
    ['alone, goes to the home tab', false, ['pages/shop/index/index']],
  ])('%s', async (_case, overAnother, expected) => {
    const app = overAnother
      ? await mountScreen('pages/public/privacy', 'type=1', { standIn: true })
      : await mountScreen('pages/public/h5Top', '', { loaders: { 'pages/shop/index/index': blankScreen('home') } })
    if (overAnother) {
      app.runtime.push('/pages/public/h5Top')
      await until(app, () => app.runtime.navigator.top?.path === 'pages/public/h5Top' && exposedBy(app, 'pages/public/h5Top').h5GoBack !== undefined, 'the top bar')
    }
    exposedBy(app, 'pages/public/h5Top').h5GoBack?.()
    await until(app, () => routes(app).at(-1) === expected.at(-1), expected.join())
    expect(routes(app).filter((r) => r !== 'pages/public/h5Top')).toEqual(expected)
    expect(text(app)).not.toContain('undefined')
  })
})
