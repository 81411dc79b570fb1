// The region choice's fixed rows and its search rule.
import type { CityGroup } from '@/common/records/city'

export const HOT_CITIES: readonly string[] = ['北京', '深圳', '上海', '成都', '广州', '金华']

/** "*" leads to the hot cities, the letters to the blocks of their initial. */
export const INDEX_LETTERS: readonly string[] = ['*', ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))]

/** A search finds a city only by its whole name, as the list writes it; a part of a name finds nothing. */
export const isListedCity = (groups: readonly CityGroup[], name: string): boolean => name !== '' && groups.some((g) => g.list.some((c) => c.name === name))
