// Lint rule: a module of src/ may not import, directly or through others, a
// module that imports it. Such a circle makes evaluation order decide which
// export is still undefined when first read.
import { fileURLToPath } from 'node:url'
import { createImportGraph, resolveImport, shown } from './importCycles.js'

const srcRoot = fileURLToPath(new URL('../src', import.meta.url))
const graph = createImportGraph(srcRoot)

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No import circles among the modules of src/' },
    schema: [],
    messages: { circle: 'Import circle: {{circle}}. Move what both sides need into a module that imports neither.' },
  },
  create(context) {
    const file = context.filename
    if (!file.startsWith(srcRoot)) return {}
    graph.update(file, context.sourceCode.text)
    const check = (node) => {
      if (!node.source || node.importKind === 'type' || node.exportKind === 'type') return
      const target = resolveImport(srcRoot, file, String(node.source.value))
      if (!target) return
      const circle = graph.circleThrough(file, target)
      if (circle) context.report({ node, messageId: 'circle', data: { circle: shown(srcRoot, circle) } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}
