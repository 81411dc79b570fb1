// China's regions as the app's region picker knows them (the same area data,
// so the codes the app sends and the names the server answers agree), and
// the recognition of a pasted address text.
import { areaList } from '@vant/area-data'

export type RegionLevel = 'province' | 'city' | 'district'

interface Region {
  code: number
  name: string
  /** Names it may be written with: the full name first, then shorter ones. */
  names: string[]
}

const withShort = (name: string, suffixes: RegExp): string[] => {
  const short = name.replace(suffixes, '')
  return short.length >= 2 && short !== name ? [name, short] : [name]
}

const PROVINCE_SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const CITY_SUFFIX = /(市|地区|盟|自治州)$/
const DISTRICT_SUFFIX = /(区|县|市|旗)$/

const provinces: Region[] = Object.entries(areaList.province_list).map(([code, name]) => ({
  code: Number(code),
  name,
  names: withShort(name, PROVINCE_SUFFIX),
}))
const cities: Region[] = Object.entries(areaList.city_list).map(([code, name]) => ({ code: Number(code), name, names: withShort(name, CITY_SUFFIX) }))
const districts: Region[] = Object.entries(areaList.county_list).map(([code, name]) => ({
  code: Number(code),
  name,
  names: withShort(name, DISTRICT_SUFFIX),
}))

const byCode = new Map<number, Region>([...provinces, ...cities, ...districts].map((r) => [r.code, r]))

const provinceOf = (code: number) => Math.floor(code / 10000) * 10000
const cityOf = (code: number) => Math.floor(code / 100) * 100

/** The code of the city written so ("北京", "深圳市"); undefined when no city has that name. */
export function cityCodeByName(name: string): number | undefined {
  const wanted = name.trim()
  if (wanted === '') return undefined
  return cities.find((c) => c.names.includes(wanted))?.code
}

export function regionName(code: number): string {
  return byCode.get(code)?.name ?? ''
}

/**
 * The three region names joined by "," when the codes name a district of a
 * city of a province; undefined otherwise.
 */
export function regionMergerName(province: number, city: number, district: number): string | undefined {
  const p = provinces.find((r) => r.code === province)
  const c = cities.find((r) => r.code === city)
  const d = districts.find((r) => r.code === district)
  if (!p || !c || !d || provinceOf(c.code) !== p.code || cityOf(d.code) !== c.code) return undefined
  return [p.name, c.name, d.name].join(',')
}

// ---------------------------------------------------------------- recognition

interface Hit {
  region: Region
  start: number
  end: number
}

/** The earliest mention of any of the regions in the text (the longest name where two start together). */
function firstMention(text: string, regions: Region[]): Hit | undefined {
  let best: Hit | undefined
  for (const region of regions) {
    for (const name of region.names) {
      const start = text.indexOf(name)
      if (start < 0) continue
      const end = start + name.length
      if (!best || start < best.start || (start === best.start && end > best.end)) best = { region, start, end }
    }
  }
  return best
}

/** A region named right at `from` (blanks skipped), the longest name winning. */
function mentionAt(text: string, from: number, regions: Region[]): Hit | undefined {
  let start = from
  while (start < text.length && /\s/.test(text[start] ?? '')) start++
  let best: Hit | undefined
  for (const region of regions) {
    for (const name of region.names) {
      if (text.startsWith(name, start) && (!best || start + name.length > best.end)) best = { region, start, end: start + name.length }
    }
  }
  return best
}

interface RegionMatch {
  province?: Region
  city?: Region
  district?: Region
  start: number
  end: number
}

const levelsFound = (m: RegionMatch) => [m.province, m.city, m.district].filter(Boolean).length

function continueFromCity(text: string, province: Region | undefined, city: Hit | undefined, from: number, start: number): RegionMatch {
  const provinceCode = province?.code
  const pool = city
    ? districts.filter((d) => cityOf(d.code) === city.region.code)
    : districts.filter((d) => provinceCode !== undefined && provinceOf(d.code) === provinceCode)
  const district = mentionAt(text, city?.end ?? from, pool)
  // A district names its city, so a text that skips the city still finds it.
  const cityRegion = city?.region ?? (district ? cities.find((c) => c.code === cityOf(district.region.code)) : undefined)
  return {
    province,
    city: cityRegion,
    district: district?.region,
    start,
    end: district?.end ?? city?.end ?? from,
  }
}

function matchFromProvince(text: string): RegionMatch | undefined {
  const p = firstMention(text, provinces)
  if (!p) return undefined
  const own = cities.filter((c) => provinceOf(c.code) === p.region.code)
  let city = mentionAt(text, p.end, own)
  // Municipalities repeat their name as the city, which a text seldom does.
  const only = own[0]
  if (!city && own.length === 1 && only) city = { region: only, start: p.end, end: p.end }
  return continueFromCity(text, p.region, city, p.end, p.start)
}

function matchFromCity(text: string): RegionMatch | undefined {
  const c = firstMention(text, cities)
  if (!c) return undefined
  const province = provinces.find((p) => p.code === provinceOf(c.region.code))
  return continueFromCity(text, province, c, c.end, c.start)
}

function matchRegion(text: string): RegionMatch | undefined {
  const candidates = [matchFromProvince(text), matchFromCity(text)].filter((m): m is RegionMatch => m !== undefined)
  return candidates.sort((a, b) => levelsFound(b) - levelsFound(a) || a.start - b.start)[0]
}

const LABELS = /(收货人|收件人|联系人|姓名|手机号码|手机号|手机|联系电话|电话|所在地区|详细地址|收货地址|地址)\s*[:：]/g
const SEPARATORS = /[\n\r,，;；|]+/
const NAME_LIKE = /^[\p{L}·]{2,10}$/u
const STREET_END = /(路|街|道|巷|弄|号|村|镇|乡|小区|花园|大厦|广场|栋|楼|室|座|单元)$/
const isNameLike = (piece: string) => NAME_LIKE.test(piece) && !STREET_END.test(piece)

export interface RecognisedAddress {
  province: { region_id: number; region_name: string }
  city: { region_id: number; region_name: string }
  district: { region_id: number; region_name: string }
  name: string
  mobile: string
  info: string
}

const level = (r: Region | undefined) => ({ region_id: r?.code ?? 0, region_name: r?.name ?? '' })

/** Reads a receiver, a mobile number, a region and a street address out of a pasted text. */
export function recogniseAddress(pasted: string): RecognisedAddress {
  // Digits grouped with blanks or dashes ("138 0000 0001") are one number.
  let text = pasted.replace(LABELS, '\n').replace(/(\d)[\s-]+(?=\d)/g, '$1')
  const mobileMatch = /(?<!\d)1\d{10}(?!\d)/.exec(text)
  const mobile = mobileMatch ? mobileMatch[0] : ''
  if (mobileMatch) text = text.slice(0, mobileMatch.index) + '\n' + text.slice(mobileMatch.index + mobile.length)

  const segments = text
    .split(SEPARATORS)
    .map((s) => s.trim())
    .filter((s) => s !== '')
  let name = ''
  let region: RegionMatch | undefined
  const infoParts: string[] = []
  const take = (piece: string) => {
    if (!name && isNameLike(piece)) name = piece
    else if (piece) infoParts.push(piece)
  }
  for (const segment of segments) {
    const found = region ? undefined : matchRegion(segment)
    if (found && levelsFound(found) > 0) {
      region = found
      take(segment.slice(0, found.start).trim())
      const after = segment.slice(found.end).trim()
      if (after) infoParts.unshift(after)
    } else {
      take(segment)
    }
  }
  let info = infoParts.join(' ')
  if (!name) {
    // "…天河路 385 号 张三": a receiver written after the street address.
    const words = info.split(/\s+/)
    const last = words[words.length - 1] ?? ''
    if (words.length > 1 && isNameLike(last)) {
      name = last
      info = words.slice(0, -1).join(' ')
    }
  }
  return {
    province: level(region?.province),
    city: level(region?.city),
    district: level(region?.district),
    name,
    mobile,
    info,
  }
}
