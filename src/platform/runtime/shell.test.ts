/*
 * Mounts the shell over a test runtime and checks what it does as screens open, cover one another
 * and close: page hooks, tab bar, title bar, scroll events and the member's back. Each test gets
 * its own app from `setup`, whose four screens write to one shared log, so the order between
 * screens can be compared. Navigation changes the stack at once, while files and drawing need
 * `settle`, so tests wait before reading the page or the log. Scroll geometry is faked, as the
 * test DOM has no layout.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onActivated, onDeactivated, ref } from 'vue'
import type { Component } from 'vue'
import { createTestApp, mountApp } from '@/test/kit'
import { onHide, onLoad, onReady, onShow, onUnload, usePage } from './hooks'

/** A screen that logs its hooks under a name and exposes a handler and a state field. */
function loggingScreen(name: string, log: string[]): () => Promise<{ default: Component }> {
  const comp = defineComponent({
    setup(_p, { expose }) {
      const page = usePage()
      const note = ref('')
      onLoad(() => log.push(`${name}:load:${JSON.stringify(page.query)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onActivated(() => log.push(`${name}:activated`))
      onDeactivated(() => log.push(`${name}:deactivated`))
      // Makes both members reachable from another screen. Vue unwraps refs on an exposed object,
      // so a plain `below.note = ...` there sets this ref and redraws the text.
      expose({ note, greet: (who: string) => log.push(`${name}:greet:${who}`) })
      return () => h('div', { class: 'screen' }, `${name} ${page.path} ${note.value}`)
    },
  })
  return () => Promise.resolve({ default: comp })
}

function setup() {
  const log: string[] = []
  const test = createTestApp({
    loaders: {
      'pages/shop/index/index': loggingScreen('home', log),
      'pages/shop/goods/index': loggingScreen('mall', log),
      'pages/shop/goods/info': loggingScreen('info', log),
      'pages/shop/flow/cart': loggingScreen('cart', log),
    },
  })
  const app = mountApp(test)
  return { ...app, log }
}

/**
 * Drops both keep-alive lines with one check, because `deactivated` contains `activated`.
 */
const lifecycle = (log: string[]) => log.filter((l) => !l.includes('activated'))

describe('the shell', () => {
  it('runs load, show, ready in order, hide when covered and unload when closed', async () => {
    const { runtime, settle, log } = setup()
    runtime.switchTab('/pages/shop/index/index')
    await settle()
    runtime.push('/pages/shop/goods/info?goods_id=8')
    await settle()
    runtime.back()
    await settle()
    // The covered home logs hide before the detail loads, and on the way back the detail's hide
    // and unload come before home's show. Home logs no second load, since it stayed open
    // underneath.
    expect(lifecycle(log)).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'info:load:{"goods_id":"8"}',
      'info:show',
      'info:ready',
      'info:hide',
      'info:unload',
      'home:show',
    ])
  })

  it('keeps tab screens alive: a tab shown again hears onShow, not onLoad, and is reactivated', async () => {
    const { runtime, settle, log, wrapper } = setup()
    runtime.switchTab('/pages/shop/index/index')
    await settle()
    runtime.switchTab('/pages/shop/goods/index')
    await settle()
    runtime.switchTab('/pages/shop/index/index')
    await settle()
    // Only home's lines are compared, as the mall writes to the same log in between. Vue also
    // calls `onActivated` on the first mount of a kept-alive component, so `activated` appears
    // once before home was ever left.
    expect(log.filter((l) => l.startsWith('home:'))).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:activated',
      'home:hide',
      'home:deactivated',
      'home:show',
      'home:activated',
    ])
    expect(wrapper.findAll('.screen').map((s) => s.text())).toEqual(['home pages/shop/index/index'])
    expect(wrapper.find('.q-tab-bar').exists()).toBe(true)
  })

  it('draws the four tabs with their texts at the configured size, the selected one in its colour', async () => {
    const { runtime, settle, wrapper } = setup()
    runtime.switchTab('/pages/shop/goods/index')
    await settle()
    const items = wrapper.findAll('.q-tab-item')
    expect(items.map((i) => i.find('.q-tab-text').text())).toEqual(['首页', '商城', '好店', '我的'])
    // The mall is the second tab, so the darker colour is expected at index 1 only.
    expect(items.map((i) => (i.element as HTMLElement).style.color)).toEqual(['#909399', '#303133', '#909399', '#909399'])
    for (const item of items) expect((item.find('.q-tab-text').element as HTMLElement).style.fontSize).toBe('14px')
  })

  it('lets a screen call a handler and set a state field of the screen below', async () => {
    const { runtime, settle, log, wrapper } = setup()
    runtime.switchTab('/pages/shop/index/index')
    runtime.push('/pages/shop/goods/info')
    await settle()
    runtime.push('/pages/shop/flow/cart')
    await settle()
    const pages = runtime.currentPages()
    // The stack is home, detail, cart, so `length - 2` is index 1, the detail. The cast names what
    // this test screen exposes.
    const below = pages[pages.length - 2].vm as { greet(w: string): void; note: string }
    below.greet('cart')
    below.note = 'from cart'
    runtime.back()
    await settle()
    expect(log).toContain('info:greet:cart')
    expect(wrapper.find('.screen').text()).toBe('info pages/shop/goods/info from cart')
  })

  it('draws the title from the route table and shows the back arrow above the bottom screen', async () => {
    const { runtime, settle, wrapper } = setup()
    runtime.switchTab('/pages/shop/index/index')
    await settle()
    expect(wrapper.find('.q-title-bar').exists()).toBe(false)
    runtime.push('/pages/shop/flow/cart')
    await settle()
    expect(wrapper.find('.q-title-text').text()).toBe('购物车')
    expect(wrapper.find('.q-title-back').exists()).toBe(true)
    runtime.setTitle('我的购物车')
    await settle()
    expect(wrapper.find('.q-title-text').text()).toBe('我的购物车')
    expect(wrapper.find('.q-tab-bar').exists()).toBe(false)
  })

  it('shows a placeholder with the title for a route whose screen is not written yet', async () => {
    const { runtime, settle, wrapper } = setup()
    // The route is in the table but has no loader in `setup`, so it opens and the shell has only
    // the title to draw.
    runtime.relaunch('/pages/shop/comment/my')
    await settle()
    expect(wrapper.find('.q-placeholder').text()).toBe('我的评论')
  })
})

describe('reach-bottom', () => {
  /** The visible screen's scroll area with a laid-out height (happy-dom lays nothing out). */
  function scroller(wrapper: ReturnType<typeof setup>['wrapper'], clientHeight = 800) {
    // Kept tabs can leave hidden page bodies in the document, so the last visible one is taken.
    const el = wrapper.findAll('.q-page-body').filter((b) => b.isVisible()).at(-1)?.element as HTMLElement
    let height = 2000
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
    return {
      grow: (by: number) => (height += by),
      scrollTo(top: number) {
        el.scrollTop = top
        // Dispatched by hand, which runs the listeners before `scrollTo` returns; the tests can
        // then read the count without waiting.
        el.dispatchEvent(new Event('scroll'))
      },
    }
  }

  it('fires once on reaching the bottom, and again when the content grew while the member stayed there', async () => {
    const { runtime, settle, wrapper } = setup()
    runtime.switchTab('/pages/shop/goods/index')
    await settle()
    const page = runtime.navigator.top
    let fired = 0
    page?.on('reachBottom', () => fired++)
    const body = scroller(wrapper)
    body.scrollTo(600)
    expect(fired).toBe(0)
    // With a height of 2000 and a window of 800 the bottom is at 1200. At 600 there are 600 pixels
    // left and nothing fires; at 1150 there are 50 left, which counts as the bottom, and 1200 is
    // still the same arrival.
    body.scrollTo(1150)
    body.scrollTo(1200)
    expect(fired).toBe(1)
    // A page arrives: the content grows while the scroll stays near the old bottom.
    body.grow(900)
    // The height is now 2900, so 2050 leaves 50 pixels: a new bottom, though no scroll event was
    // seen away from one.
    body.scrollTo(2050)
    expect(fired).toBe(2)
    body.scrollTo(2100)
    expect(fired).toBe(2)
    // Leaving the bottom and coming back fires again, as before.
    body.scrollTo(1000)
    body.scrollTo(2100)
    expect(fired).toBe(3)
  })

  /** Lays the page body out as a browser would: its content height, its window and where it is scrolled. */
  function scrollTo(body: HTMLElement, top: number, height: number) {
    // `configurable` matters because each call defines the property again; otherwise the change
    // from 2000 to 3000 would throw.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }

  it('fires once per arrival at the bottom, and again when grown content is reached in one jump', async () => {
    const { runtime, settle, wrapper } = setup()
    runtime.push('/pages/shop/goods/info')
    await settle()
    let fired = 0
    runtime.navigator.top?.on('reachBottom', () => fired++)
    const body = wrapper.findAll('.q-page-body').at(-1)?.element
    if (!(body instanceof HTMLElement)) throw new Error('no page body')
    scrollTo(body, 1200, 2000)
    scrollTo(body, 1190, 2000)
    // 1200 is the exact bottom and 1190 is 10 pixels above it, so both belong to one arrival.
    expect(fired).toBe(1)
    // A page arrived: the content grew, and one jump lands on the new bottom.
    scrollTo(body, 2200, 3000)
    expect(fired).toBe(2)
    // Away from the bottom and back, at the same height.
    scrollTo(body, 500, 3000)
    scrollTo(body, 2200, 3000)
    expect(fired).toBe(3)
  })
})

describe('the member’s back', () => {
  const routesOf = (runtime: ReturnType<typeof setup>['runtime']) => runtime.navigator.stack.map((p) => p.path)

  it('a lone screen that is no tab shows a home button that goes to the home tab; a tab shows none', async () => {
    const { runtime, settle, wrapper } = setup()
    runtime.relaunch('/pages/shop/goods/info?goods_id=8')
    await settle()
    expect(wrapper.find('.q-title-back[aria-label="返回"]').exists()).toBe(false)
    await wrapper.find('.q-title-home[aria-label="首页"]').trigger('click')
    await settle()
    expect(routesOf(runtime)).toEqual(['pages/shop/index/index'])

    runtime.switchTab('/pages/shop/goods/index')
    await settle()
    expect(wrapper.find('.q-page:not([style*="display: none"]) .q-title-home').exists()).toBe(false)
    // With one screen, no hold and a tab on top, `memberBack` has nowhere to go and answers false
    // without moving.
    expect(runtime.memberBack()).toBe(false)
    expect(routesOf(runtime)).toEqual(['pages/shop/goods/index'])
  })

  it('an overlay holding the back takes it first, from the title bar too, and only on its own screen', async () => {
    const { runtime, settle, wrapper } = setup()
    runtime.switchTab('/pages/shop/index/index')
    runtime.push('/pages/shop/goods/info?goods_id=8')
    await settle()
    const closed: string[] = []
    const release = runtime.holdBack(() => closed.push('sheet'))
    await wrapper.find('.q-title-back').trigger('click')
    await settle()
    expect(closed).toEqual(['sheet'])
    expect(routesOf(runtime)).toEqual(['pages/shop/index/index', 'pages/shop/goods/info'])
    // The back already took this hold away, so the release finds nothing to remove; an overlay can
    // call it whichever way it closed.
    release()

    // A hold given up (the popup closed by a tap) takes nothing.
    runtime.holdBack(() => closed.push('given up'))()
    runtime.push('/pages/shop/flow/cart')
    runtime.holdBack(() => closed.push('on the cart'))
    // `back` skips holds, unlike `memberBack`, so the cart closes with its hold still registered.
    // That hold belongs to a page that is no longer on top, so it must not take the next back from
    // the detail.
    runtime.back()
    await settle()
    // Held on the cart, which has closed: the detail's own back is a back.
    expect(runtime.memberBack()).toBe(true)
    expect(closed).toEqual(['sheet'])
    expect(routesOf(runtime)).toEqual(['pages/shop/index/index'])
  })

  it('tells its watchers each time an overlay takes or gives up the back, once per change', async () => {
    const { runtime, settle } = setup()
    runtime.switchTab('/pages/shop/index/index')
    await settle()
    const seen: boolean[] = []
    // The watcher asks `backHeld` inside the call, which shows that the holds are updated before
    // watchers are told.
    const stop = runtime.onHoldsChange(() => seen.push(runtime.backHeld()))
    const release = runtime.holdBack(() => undefined)
    release()
    release()
    runtime.holdBack(() => undefined)
    runtime.memberBack()
    stop()
    runtime.holdBack(() => undefined)
    // Hold, release, hold and `memberBack` give the four entries. The repeated release returns
    // early and adds none, and the last hold comes after `stop`, so it is not seen.
    expect(seen).toEqual([true, false, true, false])
  })
})
