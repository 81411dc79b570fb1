import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { createMemoryPlatform } from '@/platform/memory'
import type { MemoryPlatform } from '@/platform/memory'
import { platformKey } from '@/platform/provided'
import { createRuntime, runtimeKey } from '@/platform/runtime/runtime'
import type { PageInstance } from '@/platform/runtime/navigation'
import type { PageLoader, Runtime } from '@/platform/runtime/runtime'
import { appConfig, routeTable } from '@/platform/runtime/routeTable'
import Shell from '@/platform/runtime/Shell.vue'
import type { SystemInfo } from '@/platform/system'
import { createServices, servicesKey } from '@/common/services'
import type { Services } from '@/common/services'
import type { Outcome, ResponseEnvelope } from '@/common/outcome'
import { screenLoaders } from '@/routes'
import type { ExposedBy, RouteAddress, RoutePath } from '@/platform/runtime/routes'
import { createServerApp } from '../../server/app'
import type { ServerApp, ServerAppOptions } from '../../server/app'
import { apiSegments, handle } from '../../server/core'
import { memberByMobile, startSession } from '../../server/state'
import type { State } from '../../server/state'

export const TEST_BASE = 'https://api.quvanto.test/'

export interface TestApp {
  platform: MemoryPlatform
  runtime: Runtime
  services: Services
  /** The stand-in server answering in this process, when the test asked for it; its `state` is what the server remembers. */
  standIn?: ServerApp
}

export interface TestAppOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** Screens to use in place of the real ones, by route. */
  loaders?: Record<string, PageLoader>
  /**
   * Answers the server's paths ("shop/api.flow/addCart"): a reply body, or a full response.
   * With `standIn`, these override single routes on top of the stand-in server.
   */
  server?: ServerRoutes
  /** Answer from the stand-in server's own router, in this process, with a fresh state (`true` or its options). */
  standIn?: boolean | ServerAppOptions
  /** With `standIn`: start a session for this demo member's mobile and store its token as `authcode`. */
  loginAs?: string
  /**
   * Starts the virtual clock here (milliseconds since the epoch; a fixed default
   * otherwise). With `standIn`, the server's clock always follows the virtual one,
   * unless the stand-in's options give a clock, so no screen test reads the hour it runs at.
   */
  clock?: number
  /** With `standIn`: changes the server's fresh state before anything is asked (records the test needs). */
  seed?: (state: State) => void
}

/** A fresh set of services on the in-memory platform. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const platform = createMemoryPlatform({ storage: options.storage, system: options.system, clock: options.clock })
  const runtime = createRuntime({ routes: routeTable, appConfig, loaders: { ...screenLoaders, ...options.loaders } })
  const services = createServices(platform, runtime, TEST_BASE)
  if (options.standIn) {
    const standIn = options.standIn === true ? {} : options.standIn
    const followClock = standIn.state?.now === undefined
    const server = createServerApp(followClock ? { ...standIn, state: { ...standIn.state, now: () => platform.timers.now() } } : standIn)
    options.seed?.(server.state)
    if (options.loginAs) {
      const member = memberByMobile(server.state, options.loginAs)
      if (!member) throw new Error(`no demo member ${options.loginAs}`)
      platform.storage.set('authcode', startSession(server.state, member.user_id))
    }
    platform.http.handler = standInHandler(server, options.server ?? {})
    return { platform, runtime, services, standIn: server }
  }
  if (options.server) platform.http.handler = serverHandler(options.server)
  return { platform, runtime, services }
}

/** Request data as it reaches the server over HTTP: a GET query carries texts only; a POST body is JSON. */
function wireData(req: HttpRequest): Record<string, unknown> {
  if (req.method === 'POST') return JSON.parse(JSON.stringify(req.data)) as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(req.data)) {
    if (v !== undefined) out[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

/** The stand-in server's router as the in-memory client's handler; `overrides` answer single paths instead. */
export function standInHandler(server: ServerApp, overrides: ServerRoutes = {}) {
  const fallback = serverHandler(overrides)
  return async (req: HttpRequest): Promise<HttpResponse> => {
    if (overrides[serverPath(req.url)]) return fallback(req)
    const url = new URL(req.url)
    const segments = apiSegments(url.pathname)
    if (!segments) return { status: 404, headers: {}, data: { code: 0, msg: 'not found' } }
    // A POST's own fields, before the address's query joins them, as the server parses a body.
    const body = req.method === 'POST' ? wireData(req) : {}
    for (const [k, v] of url.searchParams) if (!(k in req.data)) req.data[k] = v
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.header)) headers[k.toLowerCase()] = v
    const reply = await handle(server.router, server.state, {
      method: req.method,
      segments,
      data: wireData(req),
      body,
      files: [],
      headers,
      origin: url.origin,
    })
    if (reply.kind !== 'json') return { status: reply.status, headers: { 'content-type': reply.contentType }, data: reply.body.toString('latin1') }
    // A round trip through JSON, as over the wire: the screen gets no object the server still holds.
    return { status: reply.status, headers: {}, data: JSON.parse(JSON.stringify(reply.body)) as unknown }
  }
}

export type ServerAnswer = unknown | { status: number; data: unknown }
export type ServerRoutes = Record<string, (data: Record<string, unknown>, req: HttpRequest) => ServerAnswer | Promise<ServerAnswer>>

/** The server path of a request address ("…/index.php/member/api.x/y?a=1" → "member/api.x/y"). */
export function serverPath(url: string): string {
  const noQuery = url.split('?')[0]
  const i = noQuery.indexOf('index.php')
  return (i < 0 ? noQuery.replace(TEST_BASE, '') : noQuery.slice(i + 'index.php'.length)).replace(/^\/+/, '')
}

export function serverHandler(routes: ServerRoutes) {
  return async (req: HttpRequest): Promise<HttpResponse> => {
    const route = routes[serverPath(req.url)]
    if (!route) return { status: 404, headers: {}, data: { code: 0, msg: 'not found' } }
    const answer = await route(req.data, req)
    if (answer && typeof answer === 'object' && 'status' in answer && 'data' in answer) {
      const a = answer as { status: number; data: unknown }
      return { status: a.status, headers: {}, data: a.data }
    }
    return { status: 200, headers: {}, data: answer }
  }
}

export const ok = (data: unknown = {}, extra: Record<string, unknown> = {}) => ({ code: 1, msg: '操作成功', data, ...extra })
export const refuse = (msg: string, data: unknown = {}) => ({ code: 0, msg, data })

/** A request's outcomes, for code handed a request's promise (a list's `fetch`) without a server. */
export const takenOutcome = (reply: ResponseEnvelope): Outcome => ({ ok: true, data: reply.data, reply })
export const refusedOutcome = (msg: string): Outcome => ({ ok: false, kind: 'refused', code: 0, msg, data: {}, told: msg !== '' })
export const noReplyOutcome: Outcome = { ok: false, kind: 'noReply', told: false }

export interface MountedApp extends TestApp {
  wrapper: VueWrapper
  /** Lets pending promises, loaders and renders settle. */
  settle(): Promise<void>
  /** Moves the virtual clock and settles. */
  advance(ms: number): Promise<void>
}

/** Mounts the whole shell on the in-memory platform. */
export function mountApp(test: TestApp = createTestApp()): MountedApp {
  const wrapper = mount(
    { render: () => h(Shell) },
    { global: { provide: { [runtimeKey as symbol]: test.runtime, [servicesKey as symbol]: test.services, [platformKey as symbol]: test.services.platform } }, attachTo: document.body },
  )
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return {
    ...test,
    wrapper,
    settle,
    async advance(ms) {
      test.platform.timers.advance(ms)
      await settle()
    },
  }
}

/** The visible top screen's section. */
export function topScreen(app: MountedApp) {
  const top = app.wrapper.findAll('section.q-page').filter((s) => s.isVisible()).at(-1)
  if (!top) throw new Error('no screen is shown')
  return top
}

/**
 * Settles until the condition holds. Screen files load on first use, which can
 * take a while in a test run; `what` names the awaited state in the failure.
 */
export async function until(app: MountedApp, condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (condition()) return
    await new Promise((r) => setTimeout(r, 20))
    await app.settle()
  }
  if (!condition()) throw new Error(`never reached: ${what}`)
}

/**
 * Opens one screen alone (a tab by switching to it, or by relaunching when a load query is given, as an inbound link does) and resolves once its file
 * has loaded and its load hook has run, with what that started settled.
 */
export async function mountScreen(route: RoutePath, query = '', options: TestAppOptions = {}): Promise<MountedApp> {
  const app = mountApp(createTestApp(options))
  // The file is fetched here first, so the shell's own load of it answers at once.
  await app.runtime
    .loaderFor(route)?.()
    .catch(() => undefined)
  const address: RouteAddress = query ? `/${route}?${query}` : `/${route}`
  const routeEntry = app.runtime.navigator.routeOf(route)
  // The test stands in for the road that leads to the screen, the app's own included (a payment's screens).
  const opened = routeEntry?.isTabBar && !query ? app.runtime.switchTab(address) : app.runtime.relaunch(address, { ownRoad: true })
  if (!opened) throw new Error(`${address} does not open`)
  // The screen opened here, even when its load moves the app on to another.
  const page = app.runtime.navigator.top
  await until(app, () => page?.isLoaded === true, `${address} to load`)
  await app.settle()
  return app
}

/** The visible top screen's text, with runs of white space folded. */
export function text(app: MountedApp): string {
  return topScreen(app).text().replace(/\s+/g, ' ').trim()
}

/** The text of the first element of the top screen matching the selector; fails when there is none. */
export function textAt(app: MountedApp, selector: string): string {
  return topScreen(app).find(selector).text()
}

/** Taps the first element of the top screen matching the selector (and containing `label`, when given), then settles. */
export async function tap(app: MountedApp, selector: string, label?: string): Promise<void> {
  const target = topScreen(app)
    .findAll(selector)
    .find((w) => label === undefined || w.text().includes(label))
  if (!target) throw new Error(`nothing to tap: ${selector}${label ? ` "${label}"` : ''}`)
  await target.trigger('click')
  await app.settle()
}

/** The member's back (the title bar's arrow, the browser's back button), then settles; whether anything moved. */
export async function memberBack(app: MountedApp): Promise<boolean> {
  const moved = app.runtime.memberBack()
  await app.settle()
  return moved
}

/** The routes on the stack, bottom first. */
export function routes(app: TestApp): string[] {
  return app.runtime.navigator.stack.map((p) => p.path)
}

/** What the open screen of a route exposes, typed by its route (the lowest one when it is open twice). */
export function exposedBy<R extends RoutePath>(app: TestApp, route: R): ExposedBy<R> {
  const screen = app.runtime.currentPages().find((p) => p.route === route)
  if (!screen) throw new Error(`${route} is not open`)
  // Each open screen is held under its own route, so the one found exposes what `route` does.
  return screen.vm as ExposedBy<R>
}

/** The modals raised so far, as `{ title, content }`. */
export function modals(app: TestApp) {
  return app.platform.dialogs.modals()
}

/** Scripts the answers of the next modals ('confirm' or 'cancel'), in order. */
export function answerModals(app: TestApp, ...answers: Array<'confirm' | 'cancel'>): void {
  app.platform.dialogs.script = answers
}

/** The titles of the toasts shown so far. */
export function toasts(app: TestApp): string[] {
  return app.platform.dialogs.toasts().map((t) => t.title)
}

/** The data of each request sent so far to an address containing `fragment`, oldest first. */
export function sentData(app: TestApp, fragment: string): Array<Record<string, unknown>> {
  return app.platform.http.sent(fragment).map((r) => r.data)
}

/** A text without any white space, for pieces of a row that run together. */
export function squash(text: string): string {
  return text.replace(/\s+/g, '')
}

/** The top page on the stack, whose screen hooks a test fires. */
export function topPage(app: TestApp): PageInstance {
  const page = app.runtime.navigator.top
  if (!page) throw new Error('no screen')
  return page
}

/** Fires the top screen's reach-bottom, as a scroll to its end does, and settles. */
export async function reachBottom(app: MountedApp): Promise<void> {
  topPage(app).fire('reachBottom')
  await app.settle()
}

/** Scrolls a tab pager's area (`data-list`) to a place in a list `scrollHeight` px tall seen through 600 px, and settles. */
export async function scrollTab(app: MountedApp, tab: string, scrollTop: number, scrollHeight = 2000): Promise<void> {
  const el = topScreen(app).find(`[data-list="${tab}"]`)
  Object.defineProperty(el.element, 'scrollHeight', { value: scrollHeight, configurable: true })
  Object.defineProperty(el.element, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(el.element, 'scrollTop', { value: scrollTop, configurable: true })
  await el.trigger('scroll')
  await app.settle()
}

/** Pulls the top screen down (its refresh indicator on, then its pull-down hook) and settles; answers the page pulled. */
export async function pullDown(app: MountedApp): Promise<PageInstance> {
  const page = topPage(app)
  page.setRefreshing(true)
  page.fire('pullDownRefresh')
  await app.settle()
  return page
}

/** The text of the paged-list footer ("加载中", "没有更多了", …). */
export function loadMoreText(app: MountedApp): string {
  return app.wrapper.find('.load-more-text').text()
}

/** A promise the test settles by hand: a reply held back until `resolve`. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/** A screen file that loads at once, for tests that mount some screens directly. */
export function loadedScreen(component: Component): PageLoader {
  return () => Promise.resolve({ default: component })
}

/** A stand-in screen that shows only its name, where a road leaves the screens under test. */
export function blankScreen(name: string): PageLoader {
  return loadedScreen(defineComponent({ render: () => h('div', { class: 'blank' }, name) }))
}
