import type { Platform } from '@/platform'
import type { Config } from './config'
import { isRecord, textOf } from './fields'
import type { RequestClient } from './request'

/** Pictures above this many bytes are refused before they are sent. */
export const MAX_PICTURE_BYTES = 5242880
export const PICTURE_TOO_LARGE = '图片不能大于5MB.'

/** The upload reply, a JSON text the uploader parses itself. */
export interface UploadReply {
  /** Below 1: refused, with `msg`. */
  code: number
  msg: string
  /** The stored picture's server-relative path. */
  file: string
  /** The echoed form field `type`. */
  type: string
}

/** Reads an upload reply body; undefined when it is not one (no JSON object, no `code`). */
export function parseUploadReply(body: unknown): UploadReply | undefined {
  let value: unknown = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  if (!isRecord(value)) return undefined
  const r = value
  if (r.code === undefined || r.code === null || r.code === '') return undefined
  const code = Number(r.code)
  // A code that is not a number cannot be a success.
  return { code: Number.isFinite(code) ? code : 0, msg: textOf(r.msg), file: textOf(r.file), type: textOf(r.type) }
}

export const isRefusedUpload = (reply: UploadReply) => !(reply.code >= 1)

interface UploadDeps {
  platform: Pick<Platform, 'http' | 'images' | 'dialogs'>
  config: Pick<Config, 'upImageUrl'>
  request: Pick<RequestClient, 'sessionHeadersFor'>
}

/**
 * Sends one picture as multipart field "file" (with the form field `type` when given) to the upload
 * address, outside the request client: no indicator, no envelope handling, and of the session headers
 * only the login token, which the server needs to know whose picture it keeps. The token follows the
 * request client's rule: it goes to our own server only.
 * Answers the parsed reply, or undefined when no reply came (no network, time-out, a body that is no reply).
 */
export async function sendPicture(deps: UploadDeps, filePath: string, type?: string): Promise<UploadReply | undefined> {
  const url = deps.config.upImageUrl
  const { Token } = deps.request.sessionHeadersFor(url)
  const res = await deps.platform.http
    .upload({
      url,
      filePath,
      name: 'file',
      formData: type === undefined ? undefined : { type },
      header: Token === undefined ? {} : { Token },
      timeout: 60000,
    })
    // No reply: the caller says so.
    .catch(() => undefined)
  return res && parseUploadReply(res.data)
}

/**
 * The platform-upload road: a picture over 5 MB is refused with "图片不能大于5MB.", a refused upload
 * shows its `msg`, a failed one shows nothing. Answers the reply of an accepted upload only, so the
 * caller keeps its previous picture otherwise.
 */
export async function uploadPicture(deps: UploadDeps, filePath: string, type?: string): Promise<UploadReply | undefined> {
  const size = await deps.platform.images.fileSize(filePath).catch(() => undefined)
  if (size !== undefined && size > MAX_PICTURE_BYTES) {
    deps.platform.dialogs.toast({ title: PICTURE_TOO_LARGE, icon: 'none' })
    return undefined
  }
  const reply = await sendPicture(deps, filePath, type)
  if (!reply) return undefined
  if (isRefusedUpload(reply)) {
    deps.platform.dialogs.toast({ title: reply.msg, icon: 'none' })
    return undefined
  }
  return reply
}

/** Removes an uploaded picture (its server-relative `file`); the reply is not read. */
export function removePicture(deps: { request: RequestClient; config: Pick<Config, 'removeImageUrl'> }, file: string): void {
  void deps.request.post(deps.config.removeImageUrl, { file })
}
