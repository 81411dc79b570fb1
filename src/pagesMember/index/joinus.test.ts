import { describe, expect, it } from 'vitest'
import { siteContent } from '../../../server/content'
import { answerModals, deferred, modals, mountScreen, ok, refuse, routes, tap, text, toasts, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'

const JOIN = 'pagesMember/index/joinus'
const CONTENT = 'static/index.json'
const LEAD = 'member/api.stock/getAllList'

/**
 * The case's replies are spread last, so a test can replace the content file as well as add a lead
 * reply.
 */
const open = (server: ServerRoutes = {}) => mountScreen(JOIN, '', { standIn: true, server: { [CONTENT]: () => siteContent('https://api.quvanto.test'), ...server } })
/**
 * The bodies sent to the lead endpoint, in order; an empty list means the form was stopped before
 * any request.
 */
const leads = (app: MountedApp) => app.platform.http.sent(LEAD).map((r) => r.data)

async function fill(app: MountedApp, fields: { name?: string; phone?: string; address?: string }): Promise<void> {
  for (const [key, value] of Object.entries(fields)) {
    // The selector accepts an input or a textarea under the field's class, so the caller need not
    // know which one a field uses. Fields left out stay untouched.
    await app.wrapper.find(`.join-${key} input, .join-${key} textarea`).setValue(value)
  }
  await app.settle()
}

describe('the sections', () => {
  it('draws each section between its title bars, with the form in the application section', async () => {
    const app = await open()
    // Each title appears twice because a section is closed by the same bar that opens it.
    expect(app.wrapper.findAll('.join-bar').map((b) => b.text())).toEqual(['为什么选择我们', '为什么选择我们', '申请入驻', '申请入驻'])
    expect(text(app)).toContain('引流获客')
    expect(text(app)).toContain('商家及渠道入驻流程如下，提交申请，将在三天内有专人联系您沟通相关事宜。')
    expect(app.wrapper.findAll('.join-step-label').map((s) => s.text())).toEqual(['提交申请', '专人跟进', '洽谈合约', '提交信息', '入驻成功'])
    // The pictures are numbered from 1 to 5 in the order of the step labels, on the origin passed
    // to `siteContent`.
    expect(app.wrapper.findAll('.join-step-picture').map((i) => i.attributes('src'))).toEqual([1, 2, 3, 4, 5].map((n) => `https://api.quvanto.test/static/ai/index/${n}.png`))
  })

  // The sanitising itself is the browser's: the browser test feeds hostile HTML to a real page.
  it('shows a text child’s heading then its rich text, and a video child’s heading only', async () => {
    const joinList = [
      {
        title: '介绍',
        children: [
          { title: '图文', type: 'text', content: '<p>好店</p>' },
          { title: '视频介绍', type: 'video', content: '<p>不该出现</p>' },
        ],
      },
    ]
    const app = await open({ [CONTENT]: () => ok({ joinList }) })
    const children = app.wrapper.findAll('.join-child')
    expect(children.map((c) => c.find('.join-child-title').text())).toEqual(['图文', '视频介绍'])
    expect(children[0].find('.rich-text').text()).toBe('好店')
    // The video child's content is deliberately HTML here, so drawing it as rich text by mistake
    // would show up.
    expect(children[1].find('.rich-text').exists()).toBe(false)
    expect(text(app)).not.toContain('不该出现')
  })

  // The reply with another code holds an application section that would draw the form, so the
  // missing form shows that the code is checked and not just the data.
  it.each([
    ['refused', () => refuse('内容维护中')],
    ['another code', () => ({ code: 2, msg: 'x', data: { joinList: [{ title: '申请', type: 'apply' }] } })],
    ['lost', () => ({ status: 500, data: '' })],
  ])('shows only the header card when the content file is %s', async (_case, answer) => {
    const app = await open({ [CONTENT]: answer })
    expect(text(app)).toContain('免单就要任性go ！')
    expect(app.wrapper.find('.join-form').exists()).toBe(false)
  })
})

describe('the application', () => {
  // Each row adds to or corrects what the row before lacked, so the message moves on one check at
  // a time: name, phone present, phone well formed, address.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '陈先生' }, '请输入手机号'],
    [{ name: '陈先生', phone: '1391234' }, '手机号码不正确'],
    [{ name: '陈先生', phone: '13912345678' }, '请输入地址'],
  ])('blocks %j with "%s"', async (fields, message) => {
    const app = await open()
    await fill(app, fields)
    await tap(app, '.join-submit')
    expect(toasts(app).at(-1)).toBe(message)
    expect(leads(app)).toEqual([])
  })

  // With no choice tapped the lead still carries a status, the merchant's 1.
  it.each([
    ['without a choice', undefined, 1],
    ['as a channel partner', '.join-status-channel', 2],
  ])('sends the lead %s, then closes after "提交成功"', async (_case, choice, status) => {
    const app = await open()
    await fill(app, { name: '陈先生', phone: '13912345678', address: '广州市海珠区' })
    if (choice) await tap(app, choice)
    // Set up before the submit tap, so that an answer is ready when the success dialog appears.
    answerModals(app, 'confirm')
    await tap(app, '.join-submit')
    expect(leads(app)).toEqual([{ phone: '13912345678', name: '陈先生', address: '广州市海珠区', status }])
    expect(modals(app)).toEqual([expect.objectContaining({ content: '提交成功', showCancel: false })])
    // Leaving follows the answer to the dialog and may take further turns, so the test waits for
    // the route.
    await until(app, () => routes(app)[0] === 'pages/shop/index/index', 'the home tab')
    expect(app.standIn?.state && routes(app)).not.toContain(JOIN)
  })

  it.each([
    ['refused', () => refuse('该手机号已提交过申请，我们将尽快与您联系'), '该手机号已提交过申请，我们将尽快与您联系'],
    ['answered with another code', () => ({ code: 3, msg: '今日申请名额已满', data: {} }), '今日申请名额已满'],
  ])('keeps the form as typed when the lead is %s, and says why', async (_case, answer, message) => {
    const app = await open({ [LEAD]: answer })
    await fill(app, { name: '陈先生', phone: '13912345678', address: '广州市海珠区' })
    await tap(app, '.join-submit')
    // The server's own message is shown both for a refusal and for an unknown code.
    expect(toasts(app)).toContain(message)
    expect(modals(app)).toEqual([])
    // A failed lead must not clear the form, or the applicant would have to type everything again.
    expect((app.wrapper.find('.join-name input').element as HTMLInputElement).value).toBe('陈先生')
  })

  it('sends one lead while one is in flight', async () => {
    // Holds the first lead unanswered, so the second tap falls while it is in flight.
    const gate = deferred<unknown>()
    const app = await open({ [LEAD]: () => gate.promise })
    await fill(app, { name: '陈先生', phone: '13912345678', address: '广州市海珠区' })
    await tap(app, '.join-submit')
    await tap(app, '.join-submit')
    expect(leads(app)).toHaveLength(1)
    // Releasing the gate completes the first lead, which shows that the block on the second tap
    // did not cancel it.
    gate.resolve(ok({}, { msg: '提交成功' }))
    await until(app, () => modals(app).length === 1, 'the dialog')
  })
})
