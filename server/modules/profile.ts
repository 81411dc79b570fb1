// The member's own account screens: the profile editor (nickname, true name,
// sex, region, avatar), the goods favourites, logging out, and the app-update
// check with the package it offers.
import { randomBytes } from 'node:crypto'
import type { Ctx, Reply, Router } from '../core'
import { integerOf, isReply, ok, refuse, requireMember, text } from '../core'
import { isChineseName } from '../member/checks'
import { regionMergerName } from '../regions'
import { catalog, goodsById } from '../shop/catalog'
import type { AppRelease, Member, State } from '../state'
import { endSession } from '../state'
import { goodsListRow } from './goods'
import { MAX_PICTURE_BYTES, sniffPicture } from './publics'
import { isHeldAsProof, storeUpload } from '../uploads'

export const MAX_NICK_NAME_LENGTH = 20

/** Dotted versions compared part by part as numbers ("1.10.0" is newer than "1.9.3"); anything else counts as 0. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.trim().split('.').map((p) => (/^\d{1,6}$/.test(p) ? Number(p) : 0))
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** The server path of a release's package: always on this server, below the address the app is configured with. */
export const updatePackagePath = (release: AppRelease) => `/update/quvanto-${release.version}.wgt`

/** The package a browser "installs": which build to load, and from where on this server. */
export function updatePackage(release: AppRelease): Buffer {
  return Buffer.from(JSON.stringify({ name: 'Quvanto', version: release.version, entry: '/' }))
}

/** The new avatar of a profile save: a picture as a data address, or the member's own upload; undefined when it is neither. */
function newAvatar(ctx: Ctx, member: Member, sent: string): string | undefined {
  const data = /^data:image\/[a-z+.-]+;base64,([A-Za-z0-9+/]+={0,2})$/i.exec(sent)
  if (data) {
    const bytes = Buffer.from(data[1], 'base64')
    const picture = sniffPicture(bytes)
    if (!picture || bytes.length > MAX_PICTURE_BYTES) return undefined
    const path = `/uploads/${randomBytes(16).toString('hex')}.${picture.ext}`
    storeUpload(ctx.state, { path, mime: picture.mime, bytes, type: 'headimgurl', uploadedAt: ctx.state.now(), owner: member.user_id })
    return path
  }
  // A full address of this server counts as its path.
  const path = sent.startsWith(ctx.origin + '/') ? sent.slice(ctx.origin.length) : sent
  return ctx.state.uploads.get(path)?.owner === member.user_id ? path : undefined
}

/** The three region ids of `region_code`: a list, its JSON text, or ids joined by ","; undefined when malformed. */
function regionIds(value: unknown): [number, number, number] | undefined {
  let list: unknown = value
  if (typeof value === 'string') {
    const t = value.trim()
    if (t.startsWith('[')) {
      try {
        list = JSON.parse(t)
      } catch {
        return undefined
      }
    } else {
      list = t === '' ? [] : t.split(',')
    }
  }
  if (!Array.isArray(list)) return undefined
  if (list.length === 0) return [0, 0, 0]
  if (list.length !== 3) return undefined
  const ids = list.map((v) => integerOf(v))
  return ids.every((n) => n >= 0) ? [ids[0], ids[1], ids[2]] : undefined
}

/** The member's profile as a save would leave it, or the refusal; nothing changes until all of it passes. */
function profileChange(ctx: Ctx, member: Member): Partial<Member> | Reply {
  const f = (name: string) => text(ctx.body[name]).trim()
  const nick = f('nick_name')
  if (nick === '') return refuse('请输入昵称')
  if ([...nick].length > MAX_NICK_NAME_LENGTH) return refuse(`昵称不能超过${MAX_NICK_NAME_LENGTH}个字符`)
  const realName = f('real_name')
  if (realName === '' && f('_from') === 'channel') return refuse('请输入真实姓名')
  if (realName !== '' && ([...realName].length < 2 || [...realName].length > 15)) return refuse('姓名长度在2到15个字符')
  if (realName !== '' && !isChineseName(realName)) return refuse('姓名必须为中文')
  const sex = f('sex') === '' ? 0 : Number(f('sex'))
  if (sex !== 0 && sex !== 1 && sex !== 2) return refuse('性别选择不正确')
  const change: Partial<Member> = { nick_name: nick, real_name: realName, sex }
  const ids = regionIds(ctx.body.region_code)
  if (!ids) return refuse('所在区域不正确')
  if (ids.some((n) => n > 0)) {
    const names = regionMergerName(ids[0], ids[1], ids[2])
    if (!names) return refuse('所在区域不正确')
    Object.assign(change, { province: ids[0], city: ids[1], district: ids[2], region_text: names })
  }
  const editAvatar = f('edit_headimgurl') === '1'
  if (editAvatar) {
    const avatar = newAvatar(ctx, member, f('headimgurl'))
    if (!avatar) return refuse('头像图片无效，请重新选择')
    change.headimgurl = avatar
  }
  return change
}

/** Removes a replaced avatar that the member uploaded, so saved avatars do not pile up. */
function dropOldAvatar(state: State, member: Member, old: string): void {
  if (old !== member.headimgurl && state.uploads.get(old)?.owner === member.user_id && !isHeldAsProof(state, old)) state.uploads.delete(old)
}

export function register(router: Router): void {
  router.on('member/api.users/editInfo', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const change = profileChange(ctx, member)
    if (isReply(change)) return change
    const old = member.headimgurl
    Object.assign(member, change)
    dropOldAvatar(ctx.state, member, old)
    return ok({ headimgurl: member.headimgurl, nick_name: member.nick_name }, '资料修改成功')
  })

  router.on('shop/api.goods/getCollectlist', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const ids = [...(catalog(ctx.state).collects.get(member.user_id) ?? [])].reverse()
    const rows = ids.flatMap((id) => {
      const goods = goodsById(ctx.state, id)
      return goods ? [goodsListRow(goods)] : []
    })
    return ok({ list: rows })
  })

  router.on('member/api.passport/logout', (ctx) => {
    // The login the request carries ends here; a request without one has nothing to end.
    if (ctx.token !== '') endSession(ctx.state, ctx.token)
    return ok({}, '退出成功')
  })

  router.on('publics/api.update/index', (ctx) => {
    const release = ctx.state.appRelease
    const update = compareVersions(release.version, text(ctx.data.version)) > 0
    return ok({}, update ? '发现新版本' : '已是最新版本', {
      update,
      version: release.version,
      wgtUrl: update ? updatePackagePath(release) : '',
    })
  })
}

