/*
 * Drives the post feed as a mounted screen: it taps a post's pictures, copy button and save
 * button, then reads what reached the platform's previews, clipboard, downloads and album, and
 * which toasts were shown. Saving ends in one toast for the whole post, whatever the number of
 * pictures. A test sets its download handler after mounting and before the tap that saves.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadResponse } from '@/platform/http'
import type { MountedApp } from '@/test/kit'
import { deferred, mountScreen, topScreen, toasts } from '@/test/kit'

// The settings an earlier launch stored: the feed signs its posts with them.
const setting = { site_name: 'Quvanto', logo: '/static/ai/index/logo.png' }
const open = () => mountScreen('pagesA/school/graphicMaterial', '', { standIn: true, loginAs: '13800000001', storage: { setting } })
/**
 * Looks the post up afresh on each call. `n` counts from 0 while the picture names count from 1,
 * so post(app, 1) is the one whose files start with `2_`.
 */
const post = (app: MountedApp, n: number) => topScreen(app).findAll('[data-test="post"]')[n]
const saved = (name: string): DownloadResponse => ({ status: 200, tempFilePath: `tmp/${name}`, size: 4096 })

async function save(app: MountedApp, n: number): Promise<void> {
  await post(app, n).find('[data-test="post-save"]').trigger('click')
  await app.settle()
}

describe('the post feed', () => {
  it('signs each post with the site and shows its text and pictures', async () => {
    const app = await open()
    const first = post(app, 0)
    expect(first.find('.post-site').text()).toBe('Quvanto')
    expect(first.find('.post-logo').attributes('src')).toMatch(/\/static\/ai\/index\/logo\.png$/)
    expect(first.find('.post-text').text()).toContain('排队免单')
    expect(post(app, 2).findAll('[data-test="post-picture"]')).toHaveLength(9)
  })

  it('previews the post’s pictures from the one tapped, and copies its text', async () => {
    const app = await open()
    await post(app, 1).findAll('[data-test="post-picture"]')[2].trigger('click')
    const preview = app.platform.images.previews.at(-1)
    // The index counts from 0, so the third picture tapped gives 2, and the preview holds all five
    // pictures of the post, not just those from the tapped one on.
    expect(preview?.current).toBe(2)
    expect(preview?.urls).toHaveLength(5)
    expect(preview?.urls[0]).toMatch(/\/static\/school\/material\/2_1\.png$/)
    await post(app, 1).find('[data-test="post-copy"]').trigger('click')
    await app.settle()
    expect(app.platform.clipboard.text).toBe(post(app, 1).find('.post-text').text())
  })

  // Pictures are saved one after another and a failure does not end the loop. With one of five
  // failing, by status or by a thrown error, there are still five downloads, four pictures in the
  // album and a single failure toast.
  it.each([
    ['every picture saved', () => (url: string) => saved(url), '保存成功', 5],
    ['one picture answered 404', () => (url: string) => (url.endsWith('2_3.png') ? { status: 404, tempFilePath: '', size: 0 } : saved(url)), '保存失败', 4],
    ['one download without a network', () => (url: string) => {
      if (url.endsWith('2_1.png')) throw new Error('downloadFile:fail')
      return saved(url)
    }, '保存失败', 4],
  ])('saves the post’s pictures, %s: one toast once all have finished', async (_case, handler, toast, count) => {
    const app = await open()
    app.platform.http.downloadHandler = handler()
    await save(app, 1)
    expect(app.platform.http.downloads).toHaveLength(5)
    expect(app.platform.images.saved).toHaveLength(count)
    expect(toasts(app)).toEqual([toast])
  })

  it('says a post without pictures has nothing to save, and asks nothing', async () => {
    const app = await open()
    // This handler would let a download succeed, so the empty list below shows that none was asked
    // for.
    app.platform.http.downloadHandler = saved
    await save(app, 3)
    expect(app.platform.http.downloads).toEqual([])
    expect(toasts(app)).toEqual(['没有可保存的图片'])
  })

  it('saves once for a double tap while the pictures are on their way', async () => {
    const app = await open()
    const held = deferred<DownloadResponse>()
    app.platform.http.downloadHandler = (url) => (url.endsWith('1_1.png') ? held.promise : saved(url))
    await save(app, 0)
    // The first save still waits on `held`, so this tap must add no download. Once that save has
    // finished the button works again: the third tap brings the count from 1 to 2, its answer
    // coming at once from the resolved promise.
    await save(app, 0)
    expect(app.platform.http.downloads).toHaveLength(1)
    held.resolve(saved('one'))
    await app.settle()
    expect(toasts(app)).toEqual(['保存成功'])
    await save(app, 0)
    expect(app.platform.http.downloads).toHaveLength(2)
  })
})
