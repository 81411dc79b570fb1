import { describe, expect, it } from 'vitest'
import { appConfig } from '@/platform/runtime/routeTable'
import { screenLoaders } from '@/routes'
import HomeScreen from '@/pages/shop/index/index.vue'

// The entry screen is bundled with the entry under a route written by hand in src/routes.ts:
// a changed entry route or a renamed file must not leave the launch screen without its code.
describe('the screen bundled with the entry', () => {
  it('is the entry route’s own screen file', async () => {
    const load = screenLoaders[appConfig.entryRoute]
    expect(load).toBeDefined()
    expect((await load?.())?.default).toBe(HomeScreen)
  })
})
