/**
 * A store's own record, as its detail screen shows it, with the offset goods it
 * sells. Apart from the store lists (`store.ts`), which the home tab draws at
 * start-up: the offset goods' records stay out of the entry.
 */
import { dataOf, isRecord, listOf, recordOf, textOf } from '../fields'
import type { OffsetGoods } from './offsetGoods'
import { offsetGoodsOf } from './offsetGoods'

export interface StoreRecord {
  supplyer_name: string
  /** Relative to the server base address. */
  supplyer_logo: string
  introduction: string
  /** The store notice. */
  describe: string
  business_time: string
  /** Tab "介绍": full picture addresses. */
  contextDiagramFileList: Array<{ url: string }>
  /** Tab "动态": full picture addresses. */
  FileListss: Array<{ image: string }>
}

export interface StoreInfo {
  store: StoreRecord
  offset_good: OffsetGoods[]
}

const pictures = <K extends string>(v: unknown, key: K): Array<Record<K, string>> =>
  listOf(v, (item) => {
    const address = textOf(recordOf(item)[key])
    return address ? ({ [key]: address } as Record<K, string>) : undefined
  })

export function storeRecordOf(raw: unknown): StoreRecord {
  const r = recordOf(raw)
  return {
    supplyer_name: textOf(r.supplyer_name),
    supplyer_logo: textOf(r.supplyer_logo),
    introduction: textOf(r.introduction),
    describe: textOf(r.describe),
    business_time: textOf(r.business_time),
    contextDiagramFileList: pictures(r.contextDiagramFileList, 'url'),
    FileListss: pictures(r.FileListss, 'image'),
  }
}

/** The store record in `data` and its offset goods at the top level. */
export function storeInfoOf(reply: unknown): StoreInfo {
  return {
    store: storeRecordOf(dataOf(reply)),
    offset_good: listOf(recordOf(reply).offset_good, (g) => (isRecord(g) ? offsetGoodsOf(g) : undefined)),
  }
}

/** Whether a store reply holds a store: any field of it present, not its name alone (a store may have none yet). */
export function holdsStore(info: StoreInfo): boolean {
  const s = info.store
  return (
    [s.supplyer_name, s.supplyer_logo, s.introduction, s.describe, s.business_time].some((t) => t.trim() !== '') ||
    s.contextDiagramFileList.length + s.FileListss.length + info.offset_good.length > 0
  )
}
