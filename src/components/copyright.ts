import { recordOf } from '@/common/fields'

/** The filing footer's lines, each only when its site-settings field holds something. */
export type FilingLineKind = 'copyright' | 'ipc_no' | 'tel' | 'address'

export interface FilingLine {
  kind: FilingLineKind
  text: string
}

// A field the server left unset arrives as "", 0, null or not at all.
const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0)

export function filingLines(setting: unknown): FilingLine[] {
  const s = recordOf(setting)
  const lines: FilingLine[] = []
  if (filled(s.copyright)) lines.push({ kind: 'copyright', text: String(s.copyright) })
  if (filled(s.ipc_no)) lines.push({ kind: 'ipc_no', text: String(s.ipc_no) })
  if (filled(s.tel)) lines.push({ kind: 'tel', text: `联系电话：${String(s.tel)}` })
  if (filled(s.address)) lines.push({ kind: 'address', text: `联系地址：${String(s.address)}` })
  return lines
}
