/*
 * Mounts the about screen with a chosen reply for the site content file and checks what is drawn
 * from it. The cases go from the server's own content, through hand-made sections with odd types,
 * to replies that cannot be used, where the fixed top card must remain. The last case fires the
 * page's scroll event and reads the strip's inline style.
 */
import { describe, expect, it } from 'vitest'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { mountScreen, ok, topPage, topScreen } from '@/test/kit'
import { siteContent } from '../../../server/content'

const CONTENT = 'static/index.json'
const open = (server: ServerRoutes) => mountScreen('pagesMember/index/about', '', { standIn: true, server })
/**
 * Gives one inner list per section. A section draws its title twice, above and below its content,
 * so a whole section reads as a pair.
 */
const sectionTitles = (app: MountedApp) => topScreen(app).findAll('[data-test="about-section"]').map((s) => s.findAll('.about-title').map((t) => t.text()))

describe('the about screen', () => {
  it('shows the top card and each section of the site content file between its two title bars', async () => {
    const app = await open({ [CONTENT]: () => siteContent('https://api.quvanto.test') })
    expect(topScreen(app).find('.about-card-text').text()).toBe('免单就要任性go ！')
    expect(sectionTitles(app)).toEqual([
      ['关于 Quvanto', '关于 Quvanto'],
      ['平台优势', '平台优势'],
      ['联系我们', '联系我们'],
    ])
    const first = topScreen(app).findAll('[data-test="about-section"]')[0]
    expect(first.find('.about-child-title').text()).toBe('我们是谁')
    expect(first.find('.about-image').attributes('src')).toBe('https://api.quvanto.test/static/ai/about/platform.png')
  })

  it('shows only the titles of a section with a type, and only the heading of a child of another type', async () => {
    // The typed section does carry a child, so its absence from the screen shows that the type
    // suppresses it. The plain string is dropped, which leaves two sections.
    const app = await open({
      [CONTENT]: () =>
        ok({
          aboutList: [
            { title: '申请入驻', type: 'apply', children: [{ title: '不显示', type: 'text', content: '<p>不显示</p>' }] },
            { title: '视频', children: [{ title: '看一看', type: 'video', content: 'https://v.test/a.mp4' }, { title: '只有标题', type: 'audio', content: 'x' }, { type: 'text', content: '<b>正文</b>' }] },
            'not a section',
          ],
        }),
    })
    expect(sectionTitles(app)).toEqual([
      ['申请入驻', '申请入驻'],
      ['视频', '视频'],
    ])
    const [titlesOnly, video] = topScreen(app).findAll('[data-test="about-section"]')
    expect(titlesOnly.findAll('.about-child')).toHaveLength(0)
    const children = video.findAll('.about-child')
    expect(children[0].find('video').attributes('src')).toBe('https://v.test/a.mp4')
    // The exact match also proves that the content 'x' of the unsupported type is not drawn.
    expect(children[1].text()).toBe('只有标题')
    expect(children[2].find('.about-text').text()).toBe('正文')
  })

  // The first reply has a usable section and only its code is wrong: the text '1' must not pass
  // for the number 1.
  it.each([
    ['a code other than the number 1', () => ({ code: '1', msg: '', data: { aboutList: [{ title: 'x', children: [] }] } })],
    ['an HTTP error', () => ({ status: 500, data: 'oops' })],
    ['sections that are not a list', () => ok({ aboutList: 'none' })],
  ])('leaves the sections empty on %s, the top card still shown', async (_case, reply) => {
    const app = await open({ [CONTENT]: reply })
    expect(sectionTitles(app)).toEqual([])
    expect(topScreen(app).find('.about-card').exists()).toBe(true)
  })

  it('turns its status-bar strip white once the page has scrolled past 40', async () => {
    const app = await open({ [CONTENT]: () => ok({ aboutList: [] }) })
    const strip = () => (topScreen(app).find('.c-status-bar').element as HTMLElement).style.background
    expect(strip()).toBe('transparent')
    // The limit itself does not count as past: 41 turns the strip white and 40 does not. Going
    // down from 41 to 40 also shows that the colour is taken back.
    for (const [scrollTop, colour] of [[41, 'rgba(255, 255, 255, 0.95)'], [40, 'transparent']] as const) {
      topPage(app).fire('pageScroll', { scrollTop })
      await app.settle()
      expect(strip()).toBe(colour)
    }
  })
})
