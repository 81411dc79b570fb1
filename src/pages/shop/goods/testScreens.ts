// Opening the goods screens in tests: a screen file loads on first use, which
// can take a moment in a test run, so each open waits for the screen's root.
import { mountScreen } from '@/test/kit'
import type { MountedApp, TestAppOptions } from '@/test/kit'

const ROOTS: Record<string, string> = {
  'pages/shop/goods/index': '.mall',
  'pages/shop/goods/categories': '.goods-list-screen',
  'pages/shop/goods/shopArea': '.goods-list-screen',
  'pages/shop/goods/cateList': '.cate-browser',
  'pages/shop/goods/search': '.search-screen',
  'pages/shop/goods/info': '.goods-info',
}

export async function until(app: MountedApp, condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (condition()) return
    await new Promise((r) => setTimeout(r, 20))
    await app.settle()
  }
  throw new Error(`never reached: ${what}`)
}

export async function openScreen(route: string, query = '', options: TestAppOptions = {}): Promise<MountedApp> {
  const app = await mountScreen(route, query, options)
  const root = ROOTS[route] ?? 'div'
  await until(app, () => app.wrapper.find(`section[data-route="${route}"] ${root}`).exists(), `${route} on screen`)
  await app.settle()
  return app
}
