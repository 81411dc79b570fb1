// The category browser's tree: children by parent id as the server sends them.
import type { CategoryItem, CategoryTree } from '@/common/records/goods'

export type BrowserRow = { kind: 'heading'; category: CategoryItem } | { kind: 'row'; category: CategoryItem }

const childrenOf = (tree: CategoryTree, id: CategoryItem['id']): CategoryItem[] | undefined => {
  const entry = Object.hasOwn(tree, String(id)) ? tree[String(id)] : undefined
  return Array.isArray(entry) ? entry : undefined
}

/** The category a tab opens on: its first child, or 0 (nothing to ask) when it has none. */
export function defaultCategory(tree: CategoryTree, tab: CategoryItem | undefined): number {
  if (!tab) return 0
  const first = childrenOf(tree, tab.id)?.[0]
  return first ? first.id : 0
}

/** The left column: a child with children of its own is a heading over them; any other child is a row. */
export function browserRows(tree: CategoryTree, tab: CategoryItem | undefined): BrowserRow[] {
  if (!tab) return []
  return (childrenOf(tree, tab.id) ?? []).flatMap((c): BrowserRow[] => {
    const grandchildren = childrenOf(tree, c.id)
    if (!grandchildren) return [{ kind: 'row', category: c }]
    return [{ kind: 'heading', category: c }, ...grandchildren.map((g): BrowserRow => ({ kind: 'row', category: g }))]
  })
}
