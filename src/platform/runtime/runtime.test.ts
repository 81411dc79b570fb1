/*
 * Checks which screen the runtime opens for a launch or an inbound link, and in what order launch,
 * show and drawing happen. `launched` starts a bare runtime with logging hooks, whose stack can be
 * read at once. Tests about drawing mount the shell and wait for it to settle, because a screen's
 * file arrives through a promise. The later groups pass their own callbacks to `createRuntime` and
 * run them by hand in place of painted frames.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp, mountApp } from '@/test/kit'
import { onLoad } from './hooks'
import { createRuntime } from './runtime'
import type { LaunchOptions } from './runtime'
import { appConfig, routeTable } from './routeTable'

/**
 * The hooks have to be set before `start`, which runs launch and show synchronously here since no
 * `launchAfterFirstFrame` is given. Log and stack are therefore complete on return. With no
 * loaders, routes still open, but there are no screen files to fetch.
 */
function launched(options: LaunchOptions) {
  const runtime = createRuntime({ routes: routeTable, appConfig, loaders: {} })
  const log: string[] = []
  runtime.appHooks = {
    launch: (o) => log.push(`launch ${o.path} ${JSON.stringify(o.query)} screens:${runtime.currentPages().length}`),
    show: (o) => log.push(`show ${o.path} ${JSON.stringify(o.query)}`),
    hide: () => log.push('hide'),
  }
  runtime.start(options)
  return { runtime, log }
}

/** A home screen that hands its load's query over. */
const homeScreen = (loaded: (query: unknown) => void) =>
  defineComponent({
    setup() {
      onLoad('pages/shop/index/index', (q) => loaded(q))
      return () => h('div', { class: 'home' }, 'home')
    },
  })

const opened = (runtime: ReturnType<typeof launched>['runtime']) =>
  runtime.currentPages().map((p) => ({ route: p.route, options: p.options }))

describe('starting from an inbound address', () => {
  // Columns are the name, the inbound path and query, then the route and options expected on the
  // stack. A refused route is swapped for the entry route and its query dropped, hence `{}`. In
  // the member row the query is joined raw into `?scene=x%2Fy_1`, so the one decoding on opening
  // yields `x/y_1`; encoding while joining would leave `x%2Fy_1`.
  it.each([
    ['a tab route hands its query to the tab', 'pages/shop/index/index', { scene: 'a1b2_77' }, 'pages/shop/index/index', { scene: 'a1b2_77' }],
    ['another tab, its values decoded once', 'pages/member/center/index', { scene: 'x%2Fy_1' }, 'pages/member/center/index', { scene: 'x/y_1' }],
    ['a screen route', 'pages/shop/goods/info', { goods_id: '8' }, 'pages/shop/goods/info', { goods_id: '8' }],
    ['the pay-in-progress route opens the home tab bare', 'pages/public/pay/payIng', { order_id: '1' }, 'pages/shop/index/index', {}],
    ['an unknown route opens the home tab bare', 'pages/nowhere/index', { a: '1' }, 'pages/shop/index/index', {}],
    ['the pay-in-progress route climbed into opens the home tab bare', 'pages/shop/../public/pay/payIng', { order_id: '1' }, 'pages/shop/index/index', {}],
    ['the pay-in-progress route through "./" opens the home tab bare', 'pages/public/pay/./payIng', { order_id: '1' }, 'pages/shop/index/index', {}],
    ['the pay-in-progress route with an empty folder opens the home tab bare', 'pages/public//pay/payIng', { order_id: '1' }, 'pages/shop/index/index', {}],
    ['the pay-in-progress route percent-encoded opens the home tab bare', 'pages/public/pay/pay%49ng', { order_id: '1' }, 'pages/shop/index/index', {}],
    ['a screen route in a tidy-able spelling opens that screen', 'pages/shop/./goods//info', { goods_id: '8' }, 'pages/shop/goods/info', { goods_id: '8' }],
  ])('%s', (_name, path, query, route, options) => {
    const { runtime } = launched({ path, query })
    expect(opened(runtime)).toEqual([{ route, options }])
  })

  it('runs launch, then show, with the launch query, before the first screen opens', () => {
    const { log } = launched({ path: 'pages/public/pay/payIng', query: { share_token: 't9' } })
    // Only the path is replaced when a route is refused: the hooks still receive `share_token`,
    // although the home tab itself opens without it. `screens:0` shows that launch ran before the
    // navigator had opened anything.
    expect(log).toEqual(['launch pages/shop/index/index {"share_token":"t9"} screens:0', 'show pages/shop/index/index {"share_token":"t9"}'])
  })

  it('a link followed while the app runs shows the app again and opens its route alone', () => {
    const { runtime, log } = launched({ path: 'pages/shop/index/index', query: {} })
    // Puts a second screen on the stack, so the single entry expected at the end proves that the
    // link relaunched rather than pushed.
    runtime.push('/pages/shop/flow/cart')
    runtime.openInbound({ path: 'pages/shop/index/index', query: { scene: 'k_2' } })
    expect(log.at(-1)).toBe('show pages/shop/index/index {"scene":"k_2"}')
    expect(opened(runtime)).toEqual([{ route: 'pages/shop/index/index', options: { scene: 'k_2' } }])
  })

  // These spellings become the pay-in-progress route only once tidied or decoded, so `openInbound`
  // has to judge the resulting route, as `start` does. None of the query may reach the home tab.
  it.each(['pages/shop/../public/pay/payIng', 'pages/public/pay/pay%49ng'])('a link to %s followed while the app runs opens the home tab bare', (path) => {
    const { runtime } = launched({ path: 'pages/shop/index/index', query: {} })
    runtime.openInbound({ path, query: { pay_code: 'Agreement', order_id: '1' } })
    expect(opened(runtime)).toEqual([{ route: 'pages/shop/index/index', options: {} }])
  })

  it('the tab screen opened by the link reads the query at load', async () => {
    const loads: unknown[] = []
    const screen = homeScreen((q) => loads.push(q))
    const test = createTestApp({ loaders: { 'pages/shop/index/index': () => Promise.resolve({ default: screen }) } })
    const { settle } = mountApp(test)
    test.runtime.start({ path: 'pages/shop/index/index', query: { scene: 'a1b2_77' } })
    await settle()
    expect(loads).toEqual([{ scene: 'a1b2_77' }])
  })
})

describe('a launch put after the first frame', () => {
  it("opens the first screen's frame, runs launch and show where it is put, and draws the screen only after them", async () => {
    const log: string[] = []
    const screen = homeScreen(() => log.push('screen load'))
    let launch: (() => void) | undefined
    const runtime = createRuntime({
      routes: routeTable,
      appConfig,
      loaders: { 'pages/shop/index/index': () => Promise.resolve({ default: screen }) },
      // Keeps the callback instead of running it. `start` passes it over synchronously while
      // building its promise, so `launch` is set by the time `start` returns.
      launchAfterFirstFrame: (fn) => (launch = fn),
    })
    runtime.appHooks = {
      launch: () => log.push(`launch, screens open: ${runtime.currentPages().length}`),
      show: () => log.push('show'),
    }
    const { settle, wrapper } = mountApp({ ...createTestApp(), runtime })
    runtime.start({ path: 'pages/shop/index/index', query: {} })
    await settle()
    expect(wrapper.find('section.q-page[data-route="pages/shop/index/index"]').exists()).toBe(true)
    expect(wrapper.find('.home').exists()).toBe(false)
    expect(log).toEqual([])
    launch?.()
    await settle()
    // One screen is already open at launch, against none in an immediate start. The hooks run
    // before the promise resolves, so the screen's load comes last.
    expect(log).toEqual(['launch, screens open: 1', 'show', 'screen load'])
    expect(wrapper.find('.home').exists()).toBe(true)
  })
})

describe('the launch screen fetched ahead', () => {
  it.each([
    ['a screen route', 'pages/shop/goods/info', 'pages/shop/goods/info'],
    ['the pay-in-progress route, which opens the home tab', 'pages/public/pay/payIng', 'pages/shop/index/index'],
  ])('%s: asks for the file of the screen the start opens', (_name, path, fetched) => {
    const asked: string[] = []
    const loader = (route: string) => () => {
      // Recorded when the loader is called, not when its promise resolves, so `asked` can be read
      // right after the fetch without waiting.
      asked.push(route)
      return Promise.resolve({ default: homeScreen(() => undefined) })
    }
    const runtime = createRuntime({
      routes: routeTable,
      appConfig,
      loaders: { 'pages/shop/goods/info': loader('pages/shop/goods/info'), 'pages/shop/index/index': loader('pages/shop/index/index') },
    })
    runtime.fetchLaunchScreen({ path, query: {} })
    expect(asked).toEqual([fetched])
  })
})

describe('a first screen drawn when the app says', () => {
  it('runs launch and show first, opens the frame, and draws the screen only once called back', async () => {
    const log: string[] = []
    const screen = homeScreen(() => log.push('screen load'))
    let draw: (() => void) | undefined
    const runtime = createRuntime({
      routes: routeTable,
      appConfig,
      loaders: { 'pages/shop/index/index': () => Promise.resolve({ default: screen }) },
      // Runs launch inline, inside the promise `start` builds before it opens the first screen.
      // That is why `firstScreenWhen` is asked with no screens open, even though the frame shows
      // afterwards.
      launchAfterFirstFrame: (fn) => fn(),
      firstScreenWhen: (fn) => {
        log.push(`asked, screens open: ${runtime.currentPages().length}`)
        draw = fn
      },
    })
    runtime.appHooks = { launch: () => log.push('launch'), show: () => log.push('show') }
    const { settle, wrapper } = mountApp({ ...createTestApp(), runtime })
    runtime.start({ path: 'pages/shop/index/index', query: {} })
    await settle()
    expect(log).toEqual(['launch', 'show', 'asked, screens open: 0'])
    expect(wrapper.find('section.q-page[data-route="pages/shop/index/index"]').exists()).toBe(true)
    expect(wrapper.find('.home').exists()).toBe(false)
    draw?.()
    await settle()
    expect(log.at(-1)).toBe('screen load')
    expect(wrapper.find('.home').exists()).toBe(true)
  })

  it('lets a screen draw after its first frame: at once where nothing is painted', () => {
    const painted: string[] = []
    const later: Array<() => void> = []
    // Queues the callbacks in place of a real paint, while the runtime below, given no
    // `afterPaint`, calls straight through. So `memory` is logged first although it was asked
    // second.
    const browser = createRuntime({ routes: routeTable, appConfig, loaders: {}, afterPaint: (fn) => later.push(fn) })
    browser.afterPaint(() => painted.push('browser'))
    createRuntime({ routes: routeTable, appConfig, loaders: {} }).afterPaint(() => painted.push('memory'))
    expect(painted).toEqual(['memory'])
    later.forEach((fn) => fn())
    expect(painted).toEqual(['memory', 'browser'])
  })
})
