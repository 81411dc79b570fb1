/*
 * Checks the promises callers of the dialogs rely on: modals come one at a time, a press during
 * opening is ignored, a modal whose screen has gone never answers, and hiding the loading
 * indicator spares a toast. The tests find the drawn buttons by class, click them and compare the
 * answers collected by promise callbacks. Time is real, so each step waits for drawing to settle.
 * As the document is shared, a test has to answer or abort its modals before it ends, or the next
 * one would find them still showing.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserDialogs, createMemoryDialogs } from './dialogs'
import type { ModalResult } from './dialogs'

// The browser dialogs drive the real control kit, mounted into the test document (its one
// dialog stays mounted from test to test, so the document is never cleared here).
const settle = async () => {
  // Five rounds of flushed promises and 20 ms timers, about 100 ms in all, let chained work
  // finish: the import, the drawing and the delayed start of the loading indicator.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}
// The kit loads on the first call; loading it once here keeps its first transform out of the waits below.
let OPENING_MS = 0
beforeAll(async () => {
  OPENING_MS = (await import('./vantBridge')).OPENING_MS
})
/**
 * A closed dialog can stay in the document with display none, so finding the element is not enough
 * to call it shown.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
const shownMessages = () => shown().map((d) => d.querySelector('.van-dialog__message')?.textContent ?? '')
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
// Waits out the dialog's opening first: a press while it opens is ignored (see below).
const openedFor = () => wait(OPENING_MS)
const press = async (button: 'confirm' | 'cancel') => {
  await openedFor()
  // With no dialog shown, the optional chaining makes this do nothing; the test then fails at its
  // next expectation rather than here.
  shown()[0]?.querySelector<HTMLButtonElement>(`.van-dialog__${button}`)?.click()
  await settle()
}

describe('browser modal', () => {
  it('shows a second modal after the first is answered, and answers both', async () => {
    const dialogs = createBrowserDialogs()
    const answers: Array<[string, ModalResult]> = []
    // Not awaited: the answer comes only after a later press, and the second modal has to be asked
    // for while the first is open.
    void dialogs.modal({ title: '提示', content: '未登陆或登陆超时，请重新登陆.' }).then((r) => answers.push(['login', r]))
    void dialogs.modal({ title: '提示', content: '请您设置好您的安全密码' }).then((r) => answers.push(['paypwd', r]))
    await settle()
    expect(shownMessages()).toEqual(['未登陆或登陆超时，请重新登陆.'])
    await press('cancel')
    expect(shownMessages()).toEqual(['请您设置好您的安全密码'])
    await press('confirm')
    expect(answers).toEqual([
      ['login', { confirm: false, cancel: true }],
      ['paypwd', { confirm: true, cancel: false }],
    ])
  })

  it('ignores a press while it opens (the second tap of a double tap), then takes one on purpose', async () => {
    const dialogs = createBrowserDialogs()
    let answer: ModalResult | undefined
    void dialogs.modal({ title: '提示', content: '确定取消订单？', confirmText: '确定取消' }).then((r) => (answer = r))
    await flushPromises()
    // Both buttons are clicked straight after the promises are flushed, without the opening wait
    // that `press` makes, so neither click may answer the modal.
    for (const button of ['confirm', 'cancel'] as const) shown()[0]?.querySelector<HTMLButtonElement>(`.van-dialog__${button}`)?.click()
    await settle()
    expect(answer).toBeUndefined()
    expect(shownMessages()).toEqual(['确定取消订单？'])
    await press('confirm')
    expect(answer).toEqual({ confirm: true, cancel: false })
  })

  it('takes a modal down when its screen goes, never answers it, and shows the next one', async () => {
    const dialogs = createBrowserDialogs()
    // One signal covers the first two modals: one is on screen and the other still queued when it
    // aborts, so both cases are tried together.
    const gone = new AbortController()
    const answers: string[] = []
    void dialogs.modal({ title: '提示', content: '订单不存在', showCancel: false }, gone.signal).then(() => answers.push('gone'))
    void dialogs.modal({ title: '提示', content: '暂无物流信息', showCancel: false }, gone.signal).then(() => answers.push('waiting'))
    void dialogs.modal({ title: '提示', content: '退出登录？' }).then((r) => answers.push(r.confirm ? 'confirm' : 'cancel'))
    await settle()
    expect(shownMessages()).toEqual(['订单不存在'])
    gone.abort()
    await settle()
    // Extra time for the aborted modal to leave and the third to take its place.
    await wait(400)
    expect(shownMessages()).toEqual(['退出登录？'])
    await press('confirm')
    // Neither 'gone' nor 'waiting' may appear: the promises of the aborted modals stay pending for
    // good.
    expect(answers).toEqual(['confirm'])
  })

  it('stays up on the browser back button and is still answered', async () => {
    const dialogs = createBrowserDialogs()
    let answer: ModalResult | undefined
    void dialogs.modal({ title: '提示', content: '退出登录？', showCancel: false }).then((r) => (answer = r))
    await settle()
    // Only the event is sent; the test document's history does not move.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(shownMessages()).toEqual(['退出登录？'])
    await press('confirm')
    expect(answer).toEqual({ confirm: true, cancel: false })
  })
})

describe('browser toast and loading indicator', () => {
  const visible = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

  it('hiding the loading indicator leaves a toast shown, and the app has one indicator', async () => {
    const dialogs = createBrowserDialogs()
    dialogs.showLoading({})
    // Asked for while the first request is still waiting to be drawn, so the one indicator appears
    // with these later options.
    dialogs.showLoading({ title: '正在获取验证码', mask: true })
    dialogs.toast({ title: '图片不能大于5MB.', icon: 'none', duration: 2000 })
    await settle()
    expect(visible('.van-toast--loading')).toEqual(['正在获取验证码'])
    dialogs.hideLoading()
    await settle()
    expect(visible('.van-toast--loading')).toEqual([])
    // The toast lasts 2000 ms, well beyond the waits above, so its absence here would mean the
    // hide had taken it down.
    expect(visible('.van-toast--text')).toEqual(['图片不能大于5MB.'])
  })
})

describe('action sheet', () => {
  // Sheets from earlier tests may still be in the document; the newest one comes last.
  const last = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)

  it('answers the chosen item, and a cancel for a dismissed sheet, like a modal', async () => {
    const dialogs = createBrowserDialogs()
    const chosen = dialogs.actionSheet(['保存图片', '分享'])
    await settle()
    await openedFor()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    items.find((i) => i.textContent?.includes('分享'))?.click()
    // '分享' is the second of the two items, hence index 1.
    expect(await chosen).toEqual({ index: 1, cancel: false })
    await settle()

    const dismissed = dialogs.actionSheet(['保存图片'])
    await settle()
    await openedFor()
    last('.van-action-sheet__cancel')?.click()
    expect(await dismissed).toEqual({ index: -1, cancel: true })
  })

  it('ignores a choice or a cancel while it opens', async () => {
    const dialogs = createBrowserDialogs()
    let answer: unknown
    void dialogs.actionSheet(['删除']).then((r) => (answer = r))
    // Flushes promises instead of calling `settle`, whose timers would use up opening time before
    // the clicks below.
    await flushPromises()
    await flushPromises()
    last('.van-action-sheet__item')?.click()
    last('.van-action-sheet__cancel')?.click()
    await settle()
    expect(answer).toBeUndefined()
    await openedFor()
    last('.van-action-sheet__item')?.click()
    await settle()
    expect(answer).toEqual({ index: 0, cancel: false })
  })

  it('in memory answers the script, and a cancel when the script is empty', async () => {
    const dialogs = createMemoryDialogs()
    dialogs.sheetScript = [0]
    expect(await dialogs.actionSheet(['保存图片'])).toEqual({ index: 0, cancel: false })
    // The single scripted choice was used by the call before, so this one falls back to a
    // dismissal.
    expect(await dialogs.actionSheet(['保存图片'])).toEqual({ index: -1, cancel: true })
    expect(dialogs.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(2)
  })
})
