// The paging every list endpoint shares: which page was asked for, and that
// page of the rows with the page count the app's lists read.
import { text } from './core'

/** The requested page number: a whole number from 1; anything else is page 1. */
export function pageNumber(value: unknown): number {
  const n = Number(text(value))
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** Page `p` (from 1) of the rows, `size` a page, with how many pages there are. */
export function pageOf<T>(rows: readonly T[], p: number, size: number): { list: T[]; page_count: number } {
  return { list: rows.slice((p - 1) * size, p * size), page_count: Math.ceil(rows.length / size) }
}
