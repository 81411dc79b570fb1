// Public endpoints every screen leans on: site settings, language pack, image
// and SMS codes, picture upload and removal, and the two
// member calls of the app's API registry (profile and addresses).
import { randomBytes } from 'node:crypto'
import type { Router } from '../core'
import { EXPIRED_CODE, bytes, isReply, json, ok, refuse, requireMember, text } from '../core'
import { drawCodePicture } from '../pictures'
import { addressRow, userProfile } from '../records'
import { issueImageCode, issueSmsCode, isSmsType, isValidMobile, memberByMobile } from '../state'
import type { State } from '../state'
import { isHeldAsProof, storeUpload } from '../uploads'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/** Chinese text as the screens pass it to `langReplace`, to English. */
export const ENGLISH_PACK: Readonly<Record<string, string>> = {
  // Tab bar
  首页: 'Home',
  商城: 'Mall',
  好店: 'Stores',
  我的: 'Me',
  // Login prompt and dialogs
  提示: 'Notice',
  确认: 'OK',
  前往登录: 'Log in',
  暂不登录: 'Not now',
  '未登陆或登陆超时，请重新登陆.': 'You are not logged in or your login has expired. Please log in again.',
  // Login, registration and reset
  登录: 'Log in',
  注册: 'Sign up',
  重置密码: 'Reset password',
  请输入手机号: 'Enter your mobile number',
  手机号码不正确: 'Invalid mobile number',
  请输入密码: 'Enter your password',
  密码不能少于8个字符: 'The password must have at least 8 characters',
  请输入验证码: 'Enter the verification code',
  请输入6位验证码: 'Enter the 6-digit code',
  验证码只能为数字: 'The code must be digits only',
  请重新输入密码: 'Enter the password again',
  两次输入的密码不相等: 'The two passwords do not match',
  输入验证码: 'Enter the code',
  请输入新密码: 'Enter a new password',
  请再次输入新密码: 'Enter the new password again',
  请输入图形验证码: 'Enter the picture code',
  '请输入邀请码（可选）': 'Invite code (optional)',
  倒计时结束后再请求: 'Please wait for the countdown to finish',
  验证码已发送: 'Code sent',
  注册成功: 'Signed up successfully',
  '密码已重置，请使用新密码登录': 'Your password has been reset. Please log in with the new password.',
  // Verification-code timer
  获取验证码: 'Get code',
  重新获取: 'Resend',
  秒后重新获取: 's to resend',
}

// First bytes of the picture formats accepted for upload.
const PICTURE_SIGNATURES: ReadonlyArray<{ mime: string; ext: string; test: (b: Buffer) => boolean }> = [
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { mime: 'image/bmp', ext: 'bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
]

/** The picture format of uploaded bytes, judged by their content, not by the name the client gave. */
export function sniffPicture(content: Buffer): { mime: string; ext: string } | undefined {
  return PICTURE_SIGNATURES.find((s) => s.test(content))
}

export const SMS_INTERVAL_MS = 60 * 1000

/** Pictures one member may upload in a window: enough for any form of the app, not for filling the disk. */
export const UPLOADS_PER_WINDOW = 50
export const UPLOAD_WINDOW_MS = 60 * 60 * 1000

/** When each member's uploads of the current window arrived; removing a picture gives no upload back. */
const uploadTimes = new WeakMap<State, Map<number, number[]>>()

/** Counts an upload against the member's window; false when the window is full. */
function takeUploadTurn(state: State, memberId: number): boolean {
  let byMember = uploadTimes.get(state)
  if (!byMember) uploadTimes.set(state, (byMember = new Map()))
  const since = state.now() - UPLOAD_WINDOW_MS
  const recent = (byMember.get(memberId) ?? []).filter((t) => t > since)
  if (recent.length >= UPLOADS_PER_WINDOW) {
    byMember.set(memberId, recent)
    return false
  }
  recent.push(state.now())
  byMember.set(memberId, recent)
  return true
}
export function register(router: Router): void {
  router.on('publics/api.index/defaultSetting', ({ state }) =>
    ok({ setting: state.setting, session_id: randomBytes(16).toString('hex') }),
  )

  router.on('publics/api.index/getLangPack', () => ok(ENGLISH_PACK))

  // The app asks for `verify/session_id/<id>` (and a `?rand=` suffix to reload).
  router.on(
    'publics/api.index/verify',
    ({ state, data }) => {
      const code = issueImageCode(state, text(data.session_id))
      return bytes(drawCodePicture(code), 'image/png', { 'Cache-Control': 'no-store' })
    },
    { prefix: true },
  )

  router.on('publics/api.sms/sendCode', ({ state, data }) => {
    const mobile = text(data.mobile).trim()
    const type = text(data.type)
    if (!isValidMobile(mobile)) return refuse('请输入正确的手机号')
    if (!isSmsType(type)) return refuse('验证码类型不正确')
    // A text message costs money and reaches a person: one per number a minute, whatever its purpose.
    const sent = state.smsSentAt
    const last = sent.get(mobile)
    if (last !== undefined && state.now() - last < SMS_INTERVAL_MS) return refuse('验证码发送过于频繁，请稍后再试')
    sent.set(mobile, state.now())
    const code = issueSmsCode(state, mobile, type)
    const userExist = memberByMobile(state, mobile) ? 1 : 0
    // Without an SMS gateway the code goes nowhere; only test mode hands it back.
    return ok(state.testMode ? { user_exist: userExist, code } : { user_exist: userExist }, '验证码已发送')
  })

  router.on('publics/api.index/upImage', (ctx) => {
    const { state, data, files } = ctx
    const type = text(data.type)
    const refusal = (msg: string, code = 0) => json({ code, msg, file: '', type })
    // Anyone could fill the disk otherwise, and nobody would own what they left there.
    const member = ctx.member
    if (!member) return refusal('登录已过期，请重新登录', EXPIRED_CODE)
    const file = files.find((f) => f.field === 'file')
    if (!file || file.bytes.length === 0) return refusal('请选择要上传的图片')
    if (file.bytes.length > MAX_PICTURE_BYTES) return refusal('图片不能大于5MB.')
    const picture = sniffPicture(file.bytes)
    if (!picture) return refusal('只能上传图片文件')
    if (!takeUploadTurn(state, member.user_id)) return refusal('上传过于频繁，请稍后再试')
    const path = `/uploads/${randomBytes(16).toString('hex')}.${picture.ext}`
    storeUpload(state, { path, mime: picture.mime, bytes: file.bytes, type, uploadedAt: state.now(), owner: member.user_id })
    return json({ code: 1, msg: '上传成功', file: path, type })
  })

  router.on('publics/api.index/removeImage', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const path = text(ctx.data.file)
    // Only the uploader's own pictures go; another member's stays, whatever name is sent.
    if (ctx.state.uploads.get(path)?.owner !== member.user_id) return refuse('图片不存在')
    if (isHeldAsProof(ctx.state, path)) return refuse('该图片已作为凭证提交，不能删除')
    ctx.state.uploads.delete(path)
    return ok({}, '删除成功')
  })

  router.on('member/api.users/getUserInfo', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    return ok(userProfile(member))
  })

  router.on('member/api.address/getList', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const rows = ctx.state.addresses.filter((a) => a.user_id === member.user_id).map(addressRow)
    return ok({}, '操作成功', { list: rows })
  })
}
