/** The region choice's cities, grouped by initial, and a city's region id. */
import { isRecord, listOf, recordOf, shortTextOf, wholeNumber } from '../fields'

export const cityPaths = {
  list: 'publics/api.Index/getcity',
  region: 'publics/api.Index/getRegion',
} as const

export interface CityGroup {
  initial: string
  list: Array<{ name: string }>
}

function cityGroupOf(raw: unknown): CityGroup | undefined {
  if (!isRecord(raw)) return undefined
  const list = listOf(raw.list, (c) => {
    const name = isRecord(c) ? shortTextOf(c.name, 40) : ''
    return name === '' ? undefined : { name }
  })
  return { initial: shortTextOf(raw.initial, 4), list }
}

/** `city` of the list's `data`; none when the reply holds no list. */
export const cityGroupsOf = (data: unknown): CityGroup[] => listOf(recordOf(data).city, cityGroupOf)

/** The region id of `data`; undefined unless it is a whole number from 1. */
export function regionIdOf(data: unknown): number | undefined {
  const id = wholeNumber(recordOf(data).id)
  return id >= 1 ? id : undefined
}
