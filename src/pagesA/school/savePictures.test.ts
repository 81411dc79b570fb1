/*
 * Runs savePictures against an in-memory platform whose answers are keyed by address. Each case
 * checks the outcome for the whole post, the addresses downloaded in order, and the temporary
 * files that reached the album, so a partial success shows as 'failed' beside the pictures that
 * were kept.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadResponse } from '@/platform/http'
import { createMemoryPlatform } from '@/platform/memory'
import { SAVE_TEXTS, savePictures } from './savePictures'

type Answer = DownloadResponse | 'no network'

function platformAnswering(answers: Record<string, Answer>, saveFails = false) {
  const platform = createMemoryPlatform()
  platform.http.downloadHandler = (url) => {
    const answer = answers[url]
    // An address without an answer fails just like one marked 'no network'.
    if (answer === 'no network' || answer === undefined) throw new Error('downloadFile:fail')
    return answer
  }
  platform.images.saveFails = saveFails
  return platform
}

const ok = (name: string): DownloadResponse => ({ status: 200, tempFilePath: `tmp/${name}`, size: 2048 })

describe('saving a post’s pictures', () => {
  // The 404 row has a path and bytes, so its status alone rules it out; the empty 200 has a path,
  // so its size of 0 does.
  it.each([
    ['every picture downloaded and saved', { a: ok('a'), b: ok('b') }, false, 'saved', ['tmp/a', 'tmp/b']],
    ['one picture answered 404', { a: ok('a'), b: { status: 404, tempFilePath: 'tmp/b', size: 10 } }, false, 'failed', ['tmp/a']],
    ['one picture answered 500 before a good one', { a: { status: 500, tempFilePath: '', size: 0 }, b: ok('b') }, false, 'failed', ['tmp/b']],
    ['a 200 that brought no bytes', { a: ok('a'), b: { status: 200, tempFilePath: 'tmp/b', size: 0 } }, false, 'failed', ['tmp/a']],
    ['a download without a network', { a: 'no network', b: ok('b') }, false, 'failed', ['tmp/b']],
    ['an album that refuses', { a: ok('a'), b: ok('b') }, true, 'failed', []],
  ] as const)('%s: %s', async (_case, answers, saveFails, outcome, saved) => {
    const platform = platformAnswering(answers, saveFails)
    expect(await savePictures(platform, ['a', 'b'])).toBe(outcome)
    // Both addresses are asked for in every case, even when the first one fails.
    expect(platform.http.downloads).toEqual(['a', 'b'])
    expect(platform.images.saved).toEqual(saved)
  })

  it('has nothing to save for a post without pictures, and asks for nothing', async () => {
    const platform = platformAnswering({})
    expect(await savePictures(platform, [])).toBe('nothing')
    expect(platform.http.downloads).toEqual([])
    expect(SAVE_TEXTS.nothing).not.toBe(SAVE_TEXTS.saved)
  })
})
