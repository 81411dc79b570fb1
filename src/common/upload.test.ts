/*
 * Exercises picture upload and removal against a test platform that records uploads, requests and
 * dialogs. Upload cases script the raw reply body and then check both what was sent and what the
 * user was shown, because an upload bypasses the request client and handles its own refusals.
 * Removal goes through the client instead, so it is checked in the ordinary request log.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, TEST_BASE } from '@/test/kit'
import { MAX_PICTURE_BYTES, parseUploadReply, removePicture, sendPicture, uploadPicture } from './upload'

/**
 * A string body is delivered as the upload's reply, while an Error is thrown in place of one,
 * which stands for a lost connection. The picture is registered under the path that the cases pass
 * in.
 */
function uploadApp(body: string | Error, status = 200) {
  const t = createTestApp({ storage: { authcode: 'secret-token' } })
  t.platform.http.uploadHandler = () => {
    if (body instanceof Error) throw body
    return { status, data: body }
  }
  t.platform.images.files.set('memory://pick/1.jpg', 'image')
  const deps = { platform: t.platform, config: t.services.config, request: t.services.request }
  return { ...t, deps }
}

describe('picture upload', () => {
  it('sends one multipart picture as "file" with the form field type and the login token, outside the request client', async () => {
    const t = uploadApp(JSON.stringify({ code: 1, msg: '上传成功', file: '/uploads/a.png', type: 'id_card' }))
    const reply = await sendPicture(t.deps, 'memory://pick/1.jpg', 'id_card')
    expect(reply).toEqual({ code: 1, msg: '上传成功', file: '/uploads/a.png', type: 'id_card' })
    expect(t.platform.http.uploads).toEqual([
      {
        url: `${TEST_BASE}index.php/publics/api.index/upImage`,
        filePath: 'memory://pick/1.jpg',
        name: 'file',
        formData: { type: 'id_card' },
        header: { Token: 'secret-token' },
        timeout: 60000,
      },
    ])
    expect(t.platform.http.requests).toEqual([])
    expect(t.platform.dialogs.calls).toEqual([])
  })

  it('never sends the login token to an upload address on another host', async () => {
    const t = uploadApp(JSON.stringify({ code: 1, msg: '', file: '/uploads/a.png', type: '' }))
    // Only the upload address is replaced; the request client keeps its own configuration, finds
    // that the host differs and gives no token, so the header ends up empty.
    await sendPicture({ ...t.deps, config: { upImageUrl: 'https://uploads.elsewhere.test/up' } }, 'memory://pick/1.jpg')
    expect(t.platform.http.uploads.map((u) => u.header)).toEqual([{}])
  })

  // The limit itself is allowed: 5242880 bytes are sent, 5242881 are refused with a toast and no
  // upload is recorded.
  it.each([
    [MAX_PICTURE_BYTES + 1, true],
    [MAX_PICTURE_BYTES, false],
  ])('a picture of %i bytes is refused before sending: %j', async (size, refused) => {
    const t = uploadApp(JSON.stringify({ code: 1, msg: '', file: '/uploads/a.png', type: '' }))
    t.platform.images.sizes.set('memory://pick/1.jpg', size)
    const reply = await uploadPicture(t.deps, 'memory://pick/1.jpg')
    expect(reply === undefined).toBe(refused)
    expect(t.platform.http.uploads).toHaveLength(refused ? 0 : 1)
    expect(t.platform.dialogs.toasts()).toEqual(refused ? [{ title: '图片不能大于5MB.', icon: 'none' }] : [])
  })

  // Each case answers undefined, so a caller can keep its previous picture. Only a parsed reply
  // with a code below 1 brings a toast: "-1" is converted to the number -1 and shows its msg,
  // while an HTML body or a thrown error leaves nothing to show.
  it.each([
    ['a refusal shows its msg', JSON.stringify({ code: 0, msg: '只能上传图片文件', file: '', type: '' }), ['只能上传图片文件']],
    ['a negative code is a refusal', JSON.stringify({ code: '-1', msg: '失败', file: '' }), ['失败']],
    ['a body that is no reply shows nothing', '<html>502</html>', []],
    ['no network shows nothing', new Error('uploadFile:fail'), []],
  ])('%s and answers nothing', async (_case, body, toasts) => {
    const t = uploadApp(body)
    expect(await uploadPicture(t.deps, 'memory://pick/1.jpg')).toBeUndefined()
    expect(t.platform.dialogs.toasts().map((x) => x.title)).toEqual(toasts)
  })

  // A missing code and an unusable one differ: without a code the body is no reply at all, while
  // "yes" is not a number and becomes 0, which counts as a refusal. Missing text fields are read
  // as empty strings.
  it.each([
    ['{"code":1,"msg":"ok","file":"/uploads/x.png","type":"logo"}', { code: 1, msg: 'ok', file: '/uploads/x.png', type: 'logo' }],
    ['{"code":"1","file":"/uploads/x.png"}', { code: 1, msg: '', file: '/uploads/x.png', type: '' }],
    ['{"code":"yes"}', { code: 0, msg: '', file: '', type: '' }],
    ['{"msg":"no code"}', undefined],
    ['[1,2]', undefined],
    ['not json', undefined],
  ])('parses %s', (body, reply) => {
    expect(parseUploadReply(body)).toEqual(reply)
  })
})

describe('picture removal', () => {
  it('posts the file to the removal address through the client, reply unread', async () => {
    const t = createTestApp({ storage: { authcode: 'tok' }, server: {} })
    t.platform.http.handler = () => ({ status: 200, headers: {}, data: ok() })
    removePicture(t.services, '/uploads/a.png')
    // The removal returns nothing to await, so pending promises are flushed before the request log
    // is read.
    await flushPromises()
    expect(t.platform.http.requests).toHaveLength(1)
    expect(t.platform.http.requests[0]).toMatchObject({
      url: `${TEST_BASE}index.php/publics/api.index/removeImage`,
      method: 'POST',
      data: { file: '/uploads/a.png' },
      header: { Token: 'tok' },
    })
  })

  it('swallows a failed removal after the client has shown it', async () => {
    const t = createTestApp()
    removePicture(t.services, '/uploads/a.png')
    await flushPromises()
    expect(t.platform.dialogs.toasts()).toEqual([])
  })
})
