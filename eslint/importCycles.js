// The value imports between the modules of src/ and the circles among them.
// Type-only imports and `import()` on demand are left out: neither runs a
// module while another is still being evaluated.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const IMPORT = /(?:^|\n)[ \t]*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"\n]+)['"]/g
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** The module a specifier names, as an absolute path; undefined outside src/ (packages, assets). */
export function resolveImport(srcRoot, fromFile, specifier) {
  let base
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier)
  else return undefined
  for (const ext of EXTENSIONS) {
    const candidate = base + ext
    if (candidate.startsWith(srcRoot) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

/** The value imports of a file's text (for a .vue file, of its scripts). */
export function valueImports(text) {
  const found = []
  for (const m of text.matchAll(IMPORT)) if (!m[1]) found.push(m[2])
  return found
}

export function createImportGraph(srcRoot) {
  const edges = new Map()
  const read = (file, text) => {
    const body = text ?? readFileSync(file, 'utf8')
    const targets = [...new Set(valueImports(body).map((s) => resolveImport(srcRoot, file, s)).filter(Boolean))]
    edges.set(file, targets)
    return targets
  }
  const importsOf = (file) => edges.get(file) ?? read(file)
  return {
    /** Reads a file anew (the linted text may be newer than the disk's). */
    update: read,
    importsOf,
    /** The shortest circle through `file` that leaves it by `first`, as a list of files; undefined when there is none. */
    circleThrough(file, first) {
      if (first === file) return [file, file]
      const parent = new Map([[first, undefined]])
      const queue = [first]
      while (queue.length > 0) {
        const at = queue.shift()
        for (const next of importsOf(at)) {
          if (next === file) {
            const path = []
            for (let step = at; step !== undefined; step = parent.get(step)) path.unshift(step)
            return [file, ...path, file]
          }
          if (!parent.has(next)) {
            parent.set(next, at)
            queue.push(next)
          }
        }
      }
      return undefined
    },
  }
}

export const shown = (srcRoot, files) => files.map((f) => relative(srcRoot, f)).join(' → ')

/** The groups of files that import one another round a circle (strongly connected, two files or more). */
export function circles(graph, files) {
  let index = 0
  const order = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const found = []
  const visit = (v) => {
    order.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.importsOf(v)) {
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), order.get(w)))
    }
    if (low.get(v) === order.get(v)) {
      const group = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1) found.push(group)
    }
  }
  for (const f of files) if (!order.has(f)) visit(f)
  return found
}
