import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * Takes fonts inlined into style sheets (the kit's icon font, some 40 KB) out
 * into font files beside them. A style sheet must arrive whole before anything
 * is drawn; a font file is fetched only once a glyph of it is drawn.
 */
export function fontFilesOutOfCss(): Plugin {
  return {
    name: 'quvanto-font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const dir = asset.fileName.includes('/') ? asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1) : ''
        asset.source = asset.source.replace(INLINE_FONT, (_m, _q: string, kind: string, base64: string) => {
          const bytes = Buffer.from(base64, 'base64')
          const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
          const fileName = `${dir}font-${hash}.${kind}`
          if (!emitted.has(fileName)) {
            this.emitFile({ type: 'asset', fileName, source: bytes })
            emitted.set(fileName, fileName)
          }
          // Beside the style sheet, so the address holds under any base path.
          return `url(${fileName.slice(dir.length)})`
        })
      }
    },
  }
}
