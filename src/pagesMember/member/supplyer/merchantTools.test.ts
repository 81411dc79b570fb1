import { describe, expect, it } from 'vitest'
import { profileOf } from '../../../../server/supplyer/merchants'
import { storeById } from '../../../../server/supplyer/stores'
import { answerModals, deferred, memberBack, modals, mountScreen, ok, refuse, routes, tap, TEST_BASE, text, toasts, until } from '@/test/kit'
import type { MountedApp, ServerRoutes } from '@/test/kit'

const FORM = 'pagesMember/member/supplyer/shopApply'
const CODE = 'pagesMember/member/supplyer/myCode'
const SAVE = 'member/api.stock/editInfo'

/**
 * The default login has a stored merchant profile; the other login used below starts from an empty
 * application.
 */
const openForm = (server: ServerRoutes = {}, loginAs = '13800000001') => mountScreen(FORM, '', { standIn: true, loginAs, server })
const screen = (app: MountedApp) => app.wrapper
/**
 * Bodies of the save requests in the order sent, so the length also tells how many taps on save
 * got through.
 */
const saved = (app: MountedApp) => app.platform.http.sent(SAVE).map((r) => r.data)

/** Uploads answer in order: a reply body for each, or an accepted one that the stand-in keeps as the member's own upload. */
function answerUploads(app: MountedApp, replies: Array<Record<string, unknown> | 'keep'>): void {
  // Copied because shift empties the queue as uploads come in, and the caller's array should stay
  // as it was.
  const queue = [...replies]
  let n = 0
  app.platform.http.uploadHandler = (req) => {
    // An upload beyond the planned replies is refused with code 0, so an unexpected one cannot
    // pass as a success.
    const next = queue.shift() ?? { code: 0, msg: '没有更多回复' }
    if (next !== 'keep') return { status: 200, data: JSON.stringify(next) }
    const path = `/uploads/test_${++n}.png`
    app.standIn?.state.uploads.set(path, { path, mime: 'image/png', bytes: Buffer.alloc(8), type: req.formData?.type ?? '', uploadedAt: 0, owner: 1001 })
    // The reply body is JSON text, and it echoes the type the request sent. The form finds the
    // target field by that echo.
    return { status: 200, data: JSON.stringify({ code: 1, msg: '上传成功', file: path, type: req.formData?.type }) }
  }
}

async function pick(app: MountedApp, block: string, count = 1): Promise<void> {
  const input = screen(app).find(`.apply-pictures--${block} input[type="file"]`)
  const files = Array.from({ length: count }, (_, i) => new File([`picture ${i}`], `p${i}.png`, { type: 'image/png' }))
  // A file input does not accept a plain array as its files, so the property is redefined on the
  // element. It stays configurable so that a second pick on the same element can redefine it.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await app.settle()
}

const previews = (app: MountedApp, block: string) => screen(app).findAll(`.apply-pictures--${block} .van-uploader__preview`)

async function typeInto(app: MountedApp, selector: string, value: string): Promise<void> {
  // The selector names the block around a field; the pair of selectors finds the control whether
  // it has one line or several.
  const input = screen(app).find(`${selector} input, ${selector} textarea`)
  await input.setValue(value)
  await app.settle()
}

describe('the profile form', () => {
  it('shows the merchant’s record and saves an edited notice and a new gallery picture, then opens the member tab', async () => {
    const app = await openForm()
    expect((screen(app).find('.apply-name input').element as HTMLInputElement).value).toBe('小鱼茶铺')
    expect((screen(app).find('.apply-region input').element as HTMLInputElement).value).toBe('广东省-广州市-天河区')
    expect(previews(app, 'contextList')).toHaveLength(1)
    await typeInto(app, '.apply-notice-text', '周末茶点八折，储值卡通用')
    // Set before the pick, because the upload starts as soon as the input reports its change.
    answerUploads(app, ['keep'])
    await pick(app, 'contextList')
    // The control for contextList uploads under the type contextDiagram, as UPLOAD_TYPE maps it.
    expect(app.platform.http.uploads.map((u) => u.formData)).toEqual([{ type: 'contextDiagram' }])
    answerModals(app, 'confirm')
    await tap(app, '.apply-save')
    // The list grew by one picture and editContextDiagram is still 0: an upload only appends, and
    // the flag is kept for removals.
    expect(saved(app)).toEqual([
      expect.objectContaining({
        describe: '周末茶点八折，储值卡通用',
        contextList: ['/static/stores/news_1_1.jpg', '/uploads/test_1.png'],
        editContextDiagram: 0,
        edit_supplyer_logo: 0,
        region_code: [440000, 440100, 440106],
        radiovalue1: '零售门店',
      }),
    ])
    expect(modals(app)).toEqual([expect.objectContaining({ title: '提示', content: '店铺资料保存成功', showCancel: false })])
    await until(app, () => routes(app).at(-1) === 'pages/member/center/index', 'the member tab')
    expect(storeById(app.standIn!.state, 1)?.news_pictures).toEqual(['/static/stores/news_1_1.jpg', '/uploads/test_1.png'])
  })

  // The last two replies have code 1 but no file or no known field, so the form cannot use them.
  // They must show 上传失败 and not the server's own 上传成功.
  it.each([
    ['a refusal with its message', { code: 0, msg: '图片格式不正确' }, '图片格式不正确'],
    ['a reply without a file', { code: 1, msg: '上传成功', file: '', type: 'contextDiagram' }, '上传失败'],
    ['a reply echoing no field of the form', { code: 1, msg: '上传成功', file: '/uploads/x.png', type: 'payVoucher' }, '上传失败'],
  ])('drops a picture refused by %s and leaves the fields alone', async (_case, reply, message) => {
    const app = await openForm()
    answerUploads(app, [reply])
    await pick(app, 'contextList')
    expect(toasts(app)).toContain(message)
    // The one preview left is the record's own picture; the refused one has to leave the control,
    // or the member would think it was saved.
    expect(previews(app, 'contextList')).toHaveLength(1)
    await tap(app, '.apply-save')
    expect(saved(app)[0]).toMatchObject({ contextList: ['/static/stores/news_1_1.jpg'], editContextDiagram: 0 })
  })

  it('routes each upload by its echo: the logo replaces the shop front and marks it changed', async () => {
    const app = await openForm()
    answerUploads(app, ['keep'])
    // MAX_PICTURES allows a single logo, so the old one is deleted before a new one is picked. The
    // removal empties the field and sets the flag, and the upload then fills in the new path.
    await screen(app).find('.apply-pictures--supplyer_logo .van-uploader__preview-delete').trigger('click')
    await app.settle()
    await pick(app, 'supplyer_logo')
    await tap(app, '.apply-save')
    expect(saved(app)[0]).toMatchObject({ supplyer_logo: '/uploads/test_1.png', edit_supplyer_logo: 1 })
    expect(storeById(app.standIn!.state, 1)?.supplyer_logo).toBe('/uploads/test_1.png')
  })

  it('removing a record picture rebuilds the list from the pictures that stay', async () => {
    const app = await openForm()
    // The record has two introduction pictures; deleting the first leaves intro_1_2.jpg as the
    // whole list, with the flag that belongs to contextLists.
    await screen(app).findAll('.apply-pictures--contextLists .van-uploader__preview-delete')[0].trigger('click')
    await app.settle()
    await tap(app, '.apply-save')
    expect(saved(app)[0]).toMatchObject({ contextLists: ['/static/stores/intro_1_2.jpg'], editContextDiagrams: 1, editContextDiagram: 0 })
  })

  // Code 2 is neither the usual success nor the usual refusal and must still count as a failed
  // save. The lost reply has no message to expect, so its toast is not checked.
  it.each([
    ['refused', () => refuse('店铺名称已被占用'), '店铺名称已被占用'],
    ['answered with another code', () => ({ code: 2, msg: '资料审核中，暂不能修改', data: {} }), '资料审核中，暂不能修改'],
    ['lost', () => ({ status: 502, data: '' }), undefined],
  ])('keeps the edits when the save is %s, and a second tap saves again', async (_case, answer, message) => {
    const app = await openForm({ [SAVE]: answer })
    await typeInto(app, '.apply-name', '小鱼茶铺二店')
    await tap(app, '.apply-save')
    if (message) expect(toasts(app)).toContain(message)
    expect(modals(app)).toEqual([])
    expect(routes(app)).toEqual([FORM])
    expect((screen(app).find('.apply-name input').element as HTMLInputElement).value).toBe('小鱼茶铺二店')
    // The second tap shows that a failed save releases the guard against double sending; otherwise
    // the member could not try again.
    await tap(app, '.apply-save')
    expect(saved(app)).toHaveLength(2)
    expect(profileOf(app.standIn!.state, 1001)?.supplyer_name).toBe('小鱼茶铺')
  })

  it('sends one save while one is in flight', async () => {
    // The reply hangs on this promise until the test resolves it, which keeps the first save open
    // while the second tap happens.
    const gate = deferred<unknown>()
    const app = await openForm({ [SAVE]: () => gate.promise })
    await tap(app, '.apply-save')
    await tap(app, '.apply-save')
    expect(saved(app)).toHaveLength(1)
    gate.resolve(ok({}, { msg: '店铺资料保存成功' }))
    await until(app, () => modals(app).length === 1, 'the dialog')
  })

  it('waits for a picture on its way before saving, so none is dropped', async () => {
    const app = await openForm()
    const gate = deferred<{ status: number; data: string }>()
    // The upload stays unanswered, so the first tap on save falls while the picture has no server
    // path yet.
    app.platform.http.uploadHandler = () => gate.promise
    await pick(app, 'contextLists')
    await tap(app, '.apply-save')
    expect(toasts(app)).toContain('图片上传中，请稍候')
    expect(saved(app)).toEqual([])
    // The echo sends the late file to contextLists, where it is added after the two pictures of
    // the record.
    gate.resolve({ status: 200, data: JSON.stringify({ code: 1, msg: '上传成功', file: '/uploads/late.png', type: 'contextDiagrams' }) })
    await app.settle()
    await tap(app, '.apply-save')
    expect(saved(app)[0]).toMatchObject({ contextLists: ['/static/stores/intro_1_1.jpg', '/static/stores/intro_1_2.jpg', '/uploads/late.png'] })
  })

  it('checks an empty application in the form’s order and sends nothing', async () => {
    const app = await openForm({}, '13800000002')
    expect(text(app)).toContain('商家入驻 欢迎您的加入')
    await tap(app, '.apply-save')
    // Exact equality matters here: one tap reports only the first failing rule, not a message for
    // each empty field.
    expect(toasts(app)).toEqual(['请选择经营品类'])
    expect(text(app)).toContain('请选择经营品类')
    expect(saved(app)).toEqual([])
  })

  it('a new region updates the codes with the names', async () => {
    const app = await openForm({}, '13800000002')
    await tap(app, '.apply-region')
    const area = screen(app).findComponent({ name: 'van-area' })
    // Confirms on the area component directly instead of moving its wheels. The codes are strings,
    // as in regionChoice's own test, and the saved ones must be numbers.
    area.vm.$emit('confirm', {
      selectedOptions: [
        { text: '广东省', value: '440000' },
        { text: '深圳市', value: '440300' },
        { text: '南山区', value: '440305' },
      ],
    })
    await app.settle()
    await tap(app, '.apply-category')
    // The option's text becomes businessCategory and its value becomes cid, so the two change
    // together.
    screen(app).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ text: '休闲娱乐', value: 2 }] })
    await app.settle()
    await typeInto(app, '.apply-name', '晴天书屋')
    // With category, region and name already set, this fills the last of the four required fields;
    // without it the save would stop at its rule.
    await typeInto(app, '.apply-mobile', '13800000002')
    await tap(app, '.apply-save')
    expect(saved(app)[0]).toMatchObject({ businessCategory: '休闲娱乐', cid: 2, merger_name: '广东省-深圳市-南山区', province: 440000, city: 440300, district: 440305, region_code: [440000, 440300, 440305] })
    // A first application is answered with a different text from the edit of an existing profile,
    // and the dialog shows the server's wording.
    expect(modals(app)[0]).toMatchObject({ content: '提交成功，请等待审核' })
  })

  it('sends a guest to the login screen and asks for nothing', async () => {
    const app = await mountScreen(FORM, '', { standIn: true })
    await until(app, () => routes(app).at(-1) === 'pagesMember/member/passport/login', 'the login screen')
    // The record must not be requested for a guest, even though the screen was mounted before the
    // login screen took over.
    expect(app.platform.http.sent('member/api.stock/supplyer')).toEqual([])
  })

  it('closes the category select on the member’s back and stays on the form', async () => {
    const app = await openForm()
    await tap(app, '.apply-category')
    expect(screen(app).find('.apply-category-picker').isVisible()).toBe(true)
    // With the select open, going back closes it and leaves the route list unchanged, so edits on
    // the form are not lost.
    await memberBack(app)
    expect(routes(app)).toEqual([FORM])
    expect(screen(app).find('.apply-category-picker').isVisible()).toBe(false)
  })

  it('shows the reviewer’s reason after a failed review', async () => {
    const app = await openForm({ 'member/api.stock/supplyer': () => ok({ supplyer: { supplyer_name: '小鱼茶铺', status: 1, admin_note: '门头照不清晰' }, is_supplyer: 1 }) })
    expect(text(app)).toContain('审核失败原因:门头照不清晰')
    expect(text(app)).not.toContain('商家入驻 欢迎您的加入')
  })

  it('offers to ask again when the record does not come, and draws no form meanwhile', async () => {
    let calls = 0
    // Only the first request fails, so the retry is answered with a record.
    const app = await openForm({ 'member/api.stock/supplyer': () => (++calls === 1 ? { status: 500, data: '' } : ok({ supplyer: { supplyer_name: '小鱼茶铺' }, is_supplyer: 1 })) })
    // Without a record there is no save button, so an empty form cannot be sent over a profile
    // that merely failed to load.
    expect(screen(app).find('.apply-save').exists()).toBe(false)
    await tap(app, '[data-test="record-retry"]')
    expect((screen(app).find('.apply-name input').element as HTMLInputElement).value).toBe('小鱼茶铺')
  })
})

describe('the receiving code', () => {
  const openCode = (server: ServerRoutes = {}) => mountScreen(CODE, '', { standIn: true, loginAs: '13800000001', server })
  // Logs each request for a code picture; num in it counts backgrounds from zero.
  const pictureRequests = (app: MountedApp) => app.platform.http.sent('getSuppyerImg').map((r) => r.data)
  const shown = (app: MountedApp) => screen(app).find('.code-img').attributes('src')

  it('asks for the code on the background the server names, then on each one chosen', async () => {
    const app = await openCode()
    expect(pictureRequests(app)).toEqual([{ isnew: 1, is_wxmp: 0, num: 0 }])
    expect(shown(app)).toBe(`${TEST_BASE}/uploads/supplyer_code_1_1.png`)
    await tap(app, '.code-choose')
    // The counter starts at one while num starts at zero: 1/3 is num 0, and two steps on, 3/3 is
    // num 2 with the picture ending in _3.
    expect(text(app)).toContain('1/3')
    // A disabled attribute that is set reads as an empty string and one that is not set as
    // undefined, so toBeDefined tells the two apart.
    expect(screen(app).find('.code-prev').attributes('disabled')).toBeDefined()
    await tap(app, '.code-next')
    await tap(app, '.code-next')
    expect(text(app)).toContain('3/3')
    expect(screen(app).find('.code-next').attributes('disabled')).toBeDefined()
    await tap(app, '.code-select')
    expect(pictureRequests(app).at(-1)).toEqual({ isnew: 1, is_wxmp: 0, num: 2 })
    expect(shown(app)).toBe(`${TEST_BASE}/uploads/supplyer_code_1_3.png`)
    await tap(app, '.code-choose')
    // Opening the choice again starts on the background in use, not on the first one.
    expect(text(app)).toContain('3/3')
  })

  it('says why a member who runs no store has no code, and offers to ask again', async () => {
    const app = await mountScreen(CODE, '', { standIn: true, loginAs: '13800000002' })
    expect(toasts(app)).toContain('您还不是商家，暂无收款码')
    expect(text(app)).toContain('加载失败，点击重试')
    // No picture is requested after the failure, so the screen offers a retry and not a broken
    // image.
    expect(pictureRequests(app)).toEqual([])
  })

  it('offers no choice with one background', async () => {
    const app = await openCode({ 'member/api.stock/getSuppAllBg': () => ok({ suppyer_bg: ['/static/supplyer/code_bg1.png'], count: 1, num: 0 }) })
    expect(screen(app).find('.code-choose').exists()).toBe(false)
    expect(pictureRequests(app)).toEqual([{ isnew: 1, is_wxmp: 0, num: 0 }])
  })

  it('keeps the code it had when a chosen background is refused', async () => {
    let calls = 0
    // The first reply serves the opening of the screen; the second, for the chosen background, is
    // the refusal.
    const app = await openCode({ 'member/api.stock/getSuppyerImg': () => (++calls === 1 ? ok({ img: '/uploads/c1.png', share_url: 'https://x.test/pay' }) : refuse('背景已下架')) })
    await tap(app, '.code-choose')
    await tap(app, '.code-next')
    await tap(app, '.code-select')
    expect(toasts(app)).toContain('背景已下架')
    // The shown picture may change only once a new one has arrived, so the member still has a code
    // to present.
    expect(shown(app)).toBe(`${TEST_BASE}/uploads/c1.png`)
  })

  it('shares the server’s link and the shown picture, and previews it on a tap', async () => {
    const app = await openCode()
    await tap(app, '.bottom-share-cell')
    expect(app.platform.clipboard.text).toBe(`${TEST_BASE}#/pagesMember/member/wallet/storePay?supplyer_id=1`)
    await tap(app, '.code-img')
    // The preview gets the full address of the picture on display, base included, not the server's
    // bare path.
    expect(app.platform.images.previews.at(-1)?.urls).toEqual([`${TEST_BASE}/uploads/supplyer_code_1_1.png`])
  })
})
