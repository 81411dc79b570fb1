import type { Platform } from '@/platform'

type SavePlatform = Pick<Platform, 'http' | 'images' | 'dialogs'>

/**
 * Downloads a picture and saves it to the album. Only a 200 with a file is
 * saved; any other status is left silent, as the server's own error pages are.
 */
export async function saveDownloadedPicture(platform: SavePlatform, address: string): Promise<void> {
  const failed = () => platform.dialogs.toast({ title: '保存失败', icon: 'none', duration: 2000 })
  let download
  try {
    download = await platform.http.download(address)
  } catch {
    failed()
    return
  }
  if (download.status !== 200) return
  // A 200 that brought no bytes has nothing to save; saying so beats a silent nothing.
  if (!download.tempFilePath || download.size === 0) {
    failed()
    return
  }
  try {
    await platform.images.saveToAlbum(download.tempFilePath)
    platform.dialogs.toast({ title: '保存成功.', icon: 'success' })
  } catch {
    failed()
  }
}
