// The build holds every picture the screens name as packaged with the app,
// byte for byte, and the stand-in server does not make up the ones it lacks.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, extname, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PACKAGED_PICTURES } from '../src/test/fixtures/packagedPictures'
import { isServerPicture } from '../server/pictures'
import { startTestServer } from '../server/testing'
import type { TestServer } from '../server/testing'

const root = resolve(import.meta.dirname, '..')
const assets = resolve(root, 'dist', 'assets')

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ staticDir: resolve(root, 'dist') })
})
afterAll(async () => {
  await server?.close()
})

describe('pictures packaged with the app, in the build', () => {
  const built = readdirSync(assets)

  it.each(PACKAGED_PICTURES.map((p) => [p]))('%s is shipped in dist/assets', (path) => {
    const source = readFileSync(resolve(root, 'src', path.replace(/^\//, '')))
    const stem = basename(path, extname(path))
    // Built pictures keep their name with a content hash: "sku_sel-3f2a9c.png".
    const candidates = built.filter((f) => f.startsWith(`${stem}-`) && extname(f) === extname(path))
    expect(candidates.some((f) => readFileSync(resolve(assets, f)).equals(source))).toBe(true)
  })

  const appOnly = PACKAGED_PICTURES.filter((p) => !isServerPicture(p.replace(/^\/static\//, '')))
  it.each(appOnly.map((p) => [p]))('the stand-in server draws no stand-in for %s', async (path) => {
    // The app loads it from its build; the path itself names nothing on the server.
    expect((await fetch(server.base + path)).status).toBe(404)
  })
})
