// Prints the production entry's size (gzip) and the time from navigation to the
// first drawn home screen, in a phone-sized Chromium. Measures only; asserts nothing.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/harness'
import { startTestServer } from '../server/testing'

const dist = resolve(import.meta.dirname, '..', 'dist')
const html = readFileSync(resolve(dist, 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let total = 0
for (const file of entryFiles) {
  const bytes = readFileSync(resolve(dist, file))
  const gz = gzipSync(bytes, { level: 9 }).length
  total += gz
  console.log(`entry ${file}: ${(bytes.length / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip`)
}
console.log(`entry total: ${(total / 1024).toFixed(1)} KiB gzip`)

const server = await startTestServer({ staticDir: dist })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const runs: number[] = []
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(`${server.base}/`)
    await page.locator('section.q-page[data-route="pages/shop/index/index"]').waitFor({ state: 'visible' })
    const ms = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          requestAnimationFrame(() => done(performance.now()))
        }),
    )
    runs.push(ms)
    await context.close()
  }
  runs.sort((a, b) => a - b)
  console.log(`first drawn home screen: median ${runs[3].toFixed(0)} ms (min ${runs[0].toFixed(0)}, max ${runs[6].toFixed(0)}) over ${runs.length} cold loads`)
} finally {
  await browser.close()
  await server.close()
}
