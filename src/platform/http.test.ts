/*
 * Checks how a browser download reports progress and size, with fetch replaced by a response
 * streamed in chunks of known length.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'

/**
 * Stands in for the file source that createBrowserHttp requires; it finds no blob for any path.
 */
const noFiles = { blobFor: () => Promise.resolve(undefined) }

/** A response whose body arrives in the given chunks, with or without an announced length. */
function chunkedResponse(chunks: number[], announced: boolean): Response {
  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      // Chunk contents are zero bytes, as only their lengths matter; each one is queued separately
      // so that progress can be seen between them.
      for (const n of chunks) ctrl.enqueue(new Uint8Array(n))
      ctrl.close()
    },
  })
  const total = chunks.reduce((a, b) => a + b, 0)
  return new Response(body, { status: 200, headers: announced ? { 'content-length': String(total) } : {} })
}

afterEach(() => {
  // Puts the real fetch back, so a stub does not reach the next test.
  vi.unstubAllGlobals()
})

describe('browser download', () => {
  it('reports progress as the package arrives, ending at 100', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(chunkedResponse([250, 250, 500], true)))
    const seen: number[] = []
    const res = await createBrowserHttp(noFiles).download('https://cdn.quvanto.test/app.wgt', (p) => seen.push(p))
    // Running totals of 250, 500 and 1000 out of the announced 1000 bytes give 25, 50 and 100.
    expect(seen).toEqual([25, 50, 100])
    expect(res).toMatchObject({ status: 200, size: 1000 })
    expect(res.tempFilePath).not.toBe('')
  })

  it('reports only the end when the length is not announced', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(chunkedResponse([300, 300], false)))
    const seen: number[] = []
    const res = await createBrowserHttp(noFiles).download('https://cdn.quvanto.test/app.wgt', (p) => seen.push(p))
    // Without a total no share can be worked out, so the two chunks bring no report of their own;
    // the size is still counted as 300 + 300.
    expect(seen).toEqual([100])
    expect(res.size).toBe(600)
  })
})
