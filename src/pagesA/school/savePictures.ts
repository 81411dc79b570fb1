// "保存图片" of a promotion post: every picture downloaded and kept in the
// album, then one toast for the whole post. A picture the server did not send
// (any status but 200, or no bytes) is a picture the member does not have, so
// it counts as a failure: saying "保存成功" then would be a lie.
import type { Platform } from '@/platform'

type SavePlatform = Pick<Platform, 'http' | 'images'>

export type SaveOutcome = 'saved' | 'failed' | 'nothing'

export const SAVE_TEXTS: Readonly<Record<SaveOutcome, string>> = {
  saved: '保存成功',
  failed: '保存失败',
  nothing: '没有可保存的图片',
}

async function saveOne(platform: SavePlatform, address: string): Promise<boolean> {
  try {
    const download = await platform.http.download(address)
    if (download.status !== 200 || !download.tempFilePath || download.size === 0) return false
    await platform.images.saveToAlbum(download.tempFilePath)
    return true
  } catch {
    return false
  }
}

/**
 * Saves the pictures one after another (the album takes one at a time) and
 * answers the outcome of the whole: 'failed' when any picture was not saved,
 * 'nothing' for a post without pictures.
 */
export async function savePictures(platform: SavePlatform, addresses: readonly string[]): Promise<SaveOutcome> {
  if (addresses.length === 0) return 'nothing'
  let failed = false
  for (const address of addresses) {
    if (!(await saveOne(platform, address))) failed = true
  }
  return failed ? 'failed' : 'saved'
}
