import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * Lists the entry screen's chunk, the chunks it imports and their styles in
 * the page's head, so the browser fetches them beside the entry instead of
 * after it has run and asked for the screen: the screen's code is there by
 * the time the shell has drawn.
 */
export function preloadEntryScreen(root: string, screenFile: string): Plugin {
  const screenId = resolve(root, screenFile)
  let base = '/'
  return {
    name: 'quvanto-preload-entry-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const screen = chunks.find((c) => c.facadeModuleId === screenId)
        if (!screen) throw new Error(`no chunk for the entry screen ${screenFile}`)
        const entry = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const scripts: string[] = []
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          if (entry.has(fileName) || scripts.includes(fileName)) return
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk') return
          scripts.push(fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const next of chunk.imports) visit(next)
        }
        visit(screen.fileName)
        const href = (file: string) => `${base}${file}`
        return [
          ...scripts.map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) }, injectTo: 'head' })),
          ...[...styles].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) }, injectTo: 'head' })),
        ]
      },
    },
  }
}
