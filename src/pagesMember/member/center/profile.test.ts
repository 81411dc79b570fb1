import { describe, expect, it, vi } from 'vitest'
import type { MountedApp, ServerRoutes } from '@/test/kit'
import { blankScreen, deferred, modals, mountScreen, refuse, routes, sentData, tap, text, toasts, until } from '@/test/kit'
import { AVATAR_CROPPED } from '@/platform/avatarCrop'
import { memberById } from '../../../../server/state'
import type { State } from '../../../../server/state'
import { firstNameFailure, regionOfPicker } from './profileForm'

const EDIT = 'pagesMember/member/center/editInfo'
const SAVE = 'member/api.users/editInfo'

/**
 * The seed changes the server's state, so the editor loads the altered record. The login screen is
 * replaced with a blank one, as these tests need nothing from it.
 */
const openEditor = (options: { query?: string; server?: ServerRoutes; seed?: (state: State) => void } = {}) =>
  mountScreen(EDIT, options.query ?? '', {
    standIn: true,
    loginAs: '13800000001',
    server: options.server,
    seed: options.seed,
    loaders: { 'pagesMember/member/passport/login': blankScreen('login') },
  })

const field = (app: MountedApp, cls: string) => app.wrapper.find(`${cls} input`)
/**
 * Queues the answer to the success modal before tapping, because the modal opens during the tap's
 * work. Tests that expect a refusal tap the button themselves, so that no unused answer is left in
 * the queue.
 */
const save = async (app: MountedApp) => {
  app.platform.dialogs.script.push('confirm')
  await tap(app, '.edit-info-submit')
}

describe('the profile editor', () => {
  it('fills the form from the member record', async () => {
    const app = await openEditor({
      seed: (state) => {
        const m = memberById(state, 1001)
        if (m) Object.assign(m, { real_name: '林晓雨', sex: 2, headimgurl: '/uploads/a.png' })
      },
    })
    expect((field(app, '.edit-info-nick-name').element as HTMLInputElement).value).toBe('快乐小鱼')
    expect((field(app, '.edit-info-real-name').element as HTMLInputElement).value).toBe('林晓雨')
    expect(app.wrapper.find('.edit-info-sex').text()).toContain('女')
    expect(app.wrapper.find('.edit-info-region').text()).toContain('广东省')
    const avatar = app.wrapper.find('.edit-info-avatar').attributes('src') ?? ''
    // The stored path begins with a slash here, so the start and the end are checked apart and the
    // joint between them is left open.
    expect(avatar.startsWith('https://api.quvanto.test/')).toBe(true)
    expect(avatar.endsWith('/uploads/a.png')).toBe(true)
  })

  it('shows an empty true name for "未填写" and, saved unchanged, sends it empty with the stored avatar kept', async () => {
    const app = await openEditor({
      seed: (state) => {
        const m = memberById(state, 1001)
        if (m) Object.assign(m, { real_name: '', headimgurl: 'uploads/a.png' })
      },
    })
    expect((field(app, '.edit-info-real-name').element as HTMLInputElement).value).toBe('')
    await save(app)
    const sent = sentData(app, SAVE)
    expect(sent).toHaveLength(1)
    // The picture goes back as the full address the form holds, while edit_headimgurl 0 says that
    // it was not changed.
    expect(sent[0]).toMatchObject({ real_name: '', edit_headimgurl: 0, headimgurl: 'https://api.quvanto.test/uploads/a.png', nick_name: '快乐小鱼' })
    // Opened without a from in its query, the editor leaves the key out altogether instead of
    // sending it empty.
    expect(sent[0]).not.toHaveProperty('_from')
    expect(modals(app).at(-1)).toMatchObject({ title: '提示', content: '资料修改成功', showCancel: false })
  })

  it('saves a new nickname, sex and the route’s from, then loads the record again', async () => {
    const app = await openEditor({ query: 'from=center' })
    await field(app, '.edit-info-nick-name').setValue('小鱼儿')
    // Queued before the tap that opens the sheet; entry 1 is 男, which is sent as sex 1.
    app.platform.dialogs.sheetScript.push(1)
    await tap(app, '.edit-info-sex')
    expect(app.wrapper.find('.edit-info-sex').text()).toContain('男')
    // Taken just before the save, so the loads made on opening do not count and the one added
    // afterwards must come from the save.
    const loads = app.platform.http.sent('getUserInfo').length
    await save(app)
    expect(sentData(app, SAVE)[0]).toMatchObject({ nick_name: '小鱼儿', sex: 1, sex_text: '男', _from: 'center' })
    expect(memberById(app.standIn?.state as State, 1001)?.nick_name).toBe('小鱼儿')
    expect(app.platform.http.sent('getUserInfo').length).toBe(loads + 1)
  })

  it('shows the refusal and sends again only on a new tap', async () => {
    const app = await openEditor()
    // Outside a channel sign-up the form does not stop an empty nickname: the request goes out and
    // the message is the server's refusal. That is why two saves are counted at the end.
    await field(app, '.edit-info-nick-name').setValue('')
    await tap(app, '.edit-info-submit')
    expect(toasts(app)).toContain('请输入昵称')
    expect(modals(app)).toEqual([])
    await field(app, '.edit-info-nick-name').setValue('小鱼儿')
    await save(app)
    expect(sentData(app, SAVE)).toHaveLength(2)
  })

  it('sends one save for a double tap', async () => {
    const app = await openEditor()
    app.platform.dialogs.script.push('confirm')
    const button = app.wrapper.find('.edit-info-submit')
    // Both clicks are fired before either is awaited, so the second comes while the first save is
    // still under way.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(sentData(app, SAVE)).toHaveLength(1)
  })

  it('tells a member who left during the save with a toast, not a modal over another screen', async () => {
    // Holds back the server's reply until the test releases it, so the member can leave in
    // between. The editor is opened on top of the settings screen to have somewhere to go back to.
    const held = deferred()
    const app = await mountScreen('pagesMember/member/center/set', '', {
      standIn: true,
      loginAs: '13800000001',
      server: { [SAVE]: async () => (await held.promise, { code: 1, msg: '资料修改成功', data: {} }) },
    })
    app.runtime.push('/pagesMember/member/center/editInfo')
    await app.settle()
    await tap(app, '.edit-info-submit')
    app.runtime.back()
    await app.settle()
    // Only now does the save succeed, with the editor already closed; the message must still reach
    // the member, but without a modal to dismiss.
    held.resolve(undefined)
    await app.settle()
    expect(modals(app)).toEqual([])
    expect(toasts(app)).toContain('资料修改成功')
    expect(routes(app)).toEqual(['pagesMember/member/center/set'])
  })

  // Each name fails a later rule than the one before: empty, then too short, then not Chinese.
  // "Lin Xiaoyu" has 10 characters, so it passes the length rule and is stopped by the last one.
  it.each([
    ['', '请输入真实姓名'],
    ['林', '姓名长度在2到15个字符'],
    ['Lin Xiaoyu', '姓名必须为中文'],
  ])('from a channel sign-up checks the true name %j before sending', async (name, message) => {
    const app = await openEditor({ query: 'from=channel' })
    await field(app, '.edit-info-real-name').setValue(name)
    await tap(app, '.edit-info-submit')
    expect(toasts(app)).toContain(message)
    // Nothing was sent, so the message comes from the form and not from the server.
    expect(sentData(app, SAVE)).toEqual([])
  })

  it('opened from settings or the member tab checks no field before saving', async () => {
    const app = await openEditor({ query: 'from=center', server: { [SAVE]: () => refuse('服务繁忙') } })
    // The same empty name that stops a channel sign-up. Here it must go through to the server,
    // whose refusal is the message shown.
    await field(app, '.edit-info-real-name').setValue('')
    await tap(app, '.edit-info-submit')
    expect(sentData(app, SAVE)).toHaveLength(1)
    expect(toasts(app)).toContain('服务繁忙')
    // The refusal only clears the spinner: a new tap sends again.
    await tap(app, '.edit-info-submit')
    expect(sentData(app, SAVE)).toHaveLength(2)
  })
})

describe('the avatar', () => {
  it('shows a cropped picture at once and sends it as a data address with edit_headimgurl 1', async () => {
    // The in-memory file's bytes are no picture the stand-in would take, so the save is answered here.
    const app = await openEditor({ server: { [SAVE]: () => ({ code: 1, msg: '资料修改成功', data: {} }) } })
    // The file must be there before the event, since the editor reads the picture as soon as it
    // hears of the crop.
    app.platform.images.files.set('memory://crop/1.jpg', 'image')
    app.platform.events.emit(AVATAR_CROPPED, 'memory://crop/1.jpg')
    await app.settle()
    const src = app.wrapper.find('.edit-info-avatar').attributes('src')
    expect(src?.startsWith('data:image/')).toBe(true)
    await save(app)
    const sent = sentData(app, SAVE)[0]
    expect(sent.edit_headimgurl).toBe(1)
    expect(String(sent.headimgurl)).toMatch(/^data:image\/png;base64,/)
    // After the save the flag is back to 0 and the record is read again.
    await save(app)
    expect(sentData(app, SAVE)[1].edit_headimgurl).toBe(0)
  })

  it('stops listening once the editor has closed', async () => {
    const app = await mountScreen('pagesMember/member/center/set', '', { standIn: true, loginAs: '13800000001' })
    app.runtime.push('/pagesMember/member/center/editInfo')
    await app.settle()
    app.runtime.back()
    await app.settle()
    // The spy is set only after the editor has closed, so any call it sees could come only from a
    // listener left behind. Such listeners would pile up with every opening of the editor.
    const read = vi.spyOn(app.platform.images, 'readAsDataUrl')
    app.platform.events.emit(AVATAR_CROPPED, 'memory://late.jpg')
    await app.settle()
    expect(read).not.toHaveBeenCalled()
  })

  it('goes from a picked picture through the cropper back to the editor', async () => {
    const app = await openEditor()
    // Three answers are prepared for one tap: the sheet's first entry, the picture picked, and
    // that picture's size, which the cropper needs to fit it under the frame.
    app.platform.dialogs.sheetScript.push(0)
    app.platform.images.chooseScript.push(['memory://pick/1.png'])
    app.platform.images.known.set('memory://pick/1.png', { width: 400, height: 200 })
    await tap(app, '.edit-info-avatar-row')
    expect(routes(app)).toEqual([EDIT, 'platform/kit/avatarCropper'])
    // Numbers travel in the route's query as strings, so the sizes are compared as '300' and
    // '200'.
    expect(app.runtime.navigator.top?.query).toEqual({ src: 'memory://pick/1.png', destWidth: '300', rectWidth: '200', fileType: 'jpg' })
    // The canvas export becomes a file the editor can read.
    app.platform.images.files.set('memory://canvas/1.png', 'image')
    await until(app, () => app.wrapper.find('.cropper-picture').exists(), 'the picture under the frame')
    await tap(app, '.cropper-confirm')
    expect(routes(app)).toEqual([EDIT])
    const canvas = app.platform.canvas.created[0]
    // The output is 300 for a frame of 200, a scale of 1.5. The picture's 400 × 200 under the
    // frame becomes 600 × 300, and the 100 px left of the frame become the offset of -150.
    expect([canvas.width, canvas.height]).toEqual([300, 300])
    // A 400 × 200 picture covers the 200 frame at 200 tall: 400 wide, centred, so 150 px each side spill over.
    expect(canvas.ops).toContainEqual(['drawImage', 'memory://pick/1.png', -150, 0, 600, 300])
    expect(app.wrapper.find('.edit-info-avatar').attributes('src')).toMatch(/^data:image\//)
  })

  it('changes nothing when the member cancels the picker', async () => {
    const app = await openEditor()
    // No picture is queued for the picker this time, so the cropper must not open and the editor
    // stays the only route.
    app.platform.dialogs.sheetScript.push(1)
    await tap(app, '.edit-info-avatar-row')
    expect(routes(app)).toEqual([EDIT])
  })
})

describe('the form rules', () => {
  // Three blanks count as empty, though as characters they would fit the length. Sixteen
  // characters are one past the limit, and 林X has a fitting length but a Latin letter. The middle
  // dot is accepted between two Chinese parts.
  it.each([
    ['', '请输入真实姓名'],
    ['   ', '请输入真实姓名'],
    ['林', '姓名长度在2到15个字符'],
    ['林'.repeat(16), '姓名长度在2到15个字符'],
    ['林X', '姓名必须为中文'],
    ['林晓雨', undefined],
    ['阿依·木拉提', undefined],
  ])('the true name %j gives %j', (name, failure) => {
    expect(firstNameFailure(name)).toBe(failure)
  })

  // The names are joined with commas into one text while the codes stay a list. With the district
  // missing the result is undefined, not a region of two levels.
  it('takes a region only with all three levels', () => {
    const p = (text: string, value: string) => ({ text, value })
    expect(regionOfPicker([p('广东省', '440000'), p('广州市', '440100'), p('天河区', '440106')])).toEqual({ text: '广东省,广州市,天河区', codes: ['440000', '440100', '440106'] })
    expect(regionOfPicker([p('广东省', '440000'), p('广州市', '440100'), undefined])).toBeUndefined()
  })
})

describe('favourites and the filing information', () => {
  it('lists the favourites and removes one on 取消', async () => {
    const app = await mountScreen('pagesMember/member/center/collect', '', { standIn: true, loginAs: '13800000001' })
    expect(app.wrapper.findAll('.favourites-row')).toHaveLength(3)
    await tap(app, '.swipe-delete-button')
    expect(app.wrapper.findAll('.favourites-row')).toHaveLength(2)
    // One request for one row, so the list got shorter through the server and not only on the
    // screen.
    expect(app.platform.http.sent('goods/collect')).toHaveLength(1)
  })

  it('keeps a row whose removal is refused, and shows the empty block for no favourites', async () => {
    const app = await mountScreen('pagesMember/member/center/collect', '', { standIn: true, loginAs: '13800000001', server: { 'shop/api.goods/collect': () => refuse('操作失败') } })
    await tap(app, '.swipe-delete-button')
    // All three rows are still there after the refusal, so a row may leave the list only once the
    // server has agreed.
    expect(app.wrapper.findAll('.favourites-row')).toHaveLength(3)
    const none = await mountScreen('pagesMember/member/center/collect', '', { standIn: true, loginAs: '13800000002' })
    expect(none.wrapper.find('.empty').exists()).toBe(true)
  })

  it('shows the four filing rows from the stored settings', async () => {
    const app = await mountScreen('pagesMember/member/center/copyright', '', {
      storage: { setting: { copyright: '广州趣万拓科技有限公司', ipc_no: '粤ICP备2024000001号', tel: '400-800-1234', address: '广州市天河区天河路385号' } },
    })
    const t = text(app)
    for (const s of ['公司名称', '广州趣万拓科技有限公司', '备案号', '粤ICP备2024000001号', '联系电话', '400-800-1234', '联系地址', '广州市天河区天河路385号']) expect(t).toContain(s)
    expect(app.platform.http.sent('')).toEqual([])
  })
})
