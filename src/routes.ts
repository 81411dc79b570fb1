import { loadersFromGlob } from '@/platform/runtime/runtime'

// Every screen file is a route: src/pages/shop/goods/info.vue is pages/shop/goods/info.
// Loaded on demand, so the first bundle carries the shell and the entry screen only.
export const screenLoaders = loadersFromGlob(
  import.meta.glob(['./pages/**/*.vue', './pagesMember/**/*.vue', './pagesA/**/*.vue']),
)
