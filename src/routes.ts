import { loadersFromGlob } from '@/platform/runtime/runtime'
import type { PageLoader } from '@/platform/runtime/runtime'
import EntryScreen from './pages/shop/index/index.vue'

// Every screen file is a route: src/pages/shop/goods/info.vue is pages/shop/goods/info, and the
// control kit's own screens under src/platform/kit/ are routes of the kit's path.
// Loaded on demand, so the first bundle carries the shell and the entry screen only. The entry
// screen is bundled with the entry: most launches draw it first, and as a chunk of its own it
// would cost the first frame a link and a request for each of its files.
const entryScreen: PageLoader = () => Promise.resolve({ default: EntryScreen })

// Parts of a screen kept in its folder (`components/`, the custom page's `diyPage/`) are no routes:
// left out here, they add no loader and no list of files to the entry.
export const screenLoaders: Record<string, PageLoader> = {
  ...loadersFromGlob(
    import.meta.glob([
      './pages/**/*.vue',
      './pagesMember/**/*.vue',
      './pagesA/**/*.vue',
      './platform/kit/*.vue',
      '!./pages/shop/index/index.vue',
      '!./**/components/**',
      '!./pages/shop/index/diyPage/**',
    ]),
  ),
  'pages/shop/index/index': entryScreen,
}
