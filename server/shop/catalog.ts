// The mall's catalogue in the stand-in server: categories, tags, brand zones,
// goods with their SKUs, the running activity and the members' favourites.
// One catalogue per server state, seeded when first asked for.
import { wallTime } from '../clock'
import type { State } from '../state'
import { fromFen, toFen } from './orders'

/**
 * The tree is a flat list linked by `parent_id`. The seed goes three levels deep, for example 1,
 * then 101, then 1011.
 */
export interface Category {
  id: number
  /** 0 for the top level. */
  parent_id: number
  name: string
  pic: string
}

export interface GoodsTag {
  id: number
  title: string
}

export interface BrandZone {
  zone_id: number
  zone_name: string
  zone_img: string
}

/** 1: values chosen in a picture picker; 2: values decide the SKU picture; 0: text chips. */
export type ImgType = 0 | 1 | 2

/**
 * A group's place in `Goods.groups` matters: it fixes which part of a `sku_val` belongs to it.
 */
export interface SpecGroup {
  id: number
  name: string
  img_type: ImgType
}

/**
 * Value ids are counted across the whole catalogue, so an id alone identifies a value without its
 * goods or group.
 */
export interface SpecValue {
  id: number
  /** The group's id. */
  pid: number
  name: string
  /** Picture of the value (picture-picker groups and picture groups). */
  img: string
}

/**
 * One combination that can be bought, with its own price and stock. Stock 0 means sold out,
 * whereas a combination that is not offered has no Sku at all.
 */
export interface Sku {
  sku_id: number
  /** Value ids, one per group in group order, joined by ":". */
  sku_val: string
  sku_name: string
  sale_price: string
  market_price: string
  goods_number: number
}

/**
 * When `skus` is empty, the goods' own price and stock apply. Otherwise the SKUs decide, and the
 * seed leaves `goods_number` at 0. Read both through `priceOf`, `minPrice` and `totalStock`, which
 * make this distinction.
 */
export interface Goods {
  goods_id: number
  goods_name: string
  /** The leaf category the goods sits in. */
  cat_id: number
  /** Its top-level category; 11 marks goods sold as goods vouchers. */
  cid: number
  supplyer_id: number
  tag_ids: number[]
  zone_id: number
  /** 0 ordinary goods; 4 goods that need consumption money (the exchange screen's goods). */
  is_type: number
  goods_thumb: string
  goods_img: string
  imgList: string[]
  sale_price: string
  market_price: string
  goods_number: number
  sale_count: number
  /** Favourites counted before any member of this world collected it. */
  base_collect_count: number
  /**
   * Decimal text like the prices; '0.00' for seeded goods that name no amount.
   */
  use_integral: string
  groups: SpecGroup[]
  values: SpecValue[]
  skus: Sku[]
  /** Paragraphs of the description. */
  desc: string[]
  video_position: 0 | 1 | 2
  video_url: string
  video_cover: string
}

/**
 * Applies to a whole goods with all its SKUs. The end moment itself is already outside, as
 * `runningActivity` tests it.
 */
export interface Activity {
  prom_id: number
  prom_type: number
  title: string
  goods_id: number
  goods_price: string
  market_price: string
  /** Milliseconds since the epoch. */
  start_at: number
  end_at: number
}

export interface Catalog {
  categories: Category[]
  tags: GoodsTag[]
  zones: BrandZone[]
  goods: Goods[]
  activities: Activity[]
  /** Member id → collected goods ids. */
  collects: Map<number, Set<number>>
}

/**
 * Must equal the id of the voucher row in CATEGORIES, because a goods gets its `cid` from there.
 * In the seed, goods 35 has it.
 */
export const VOUCHER_CID = 11

/** The goods the demo member 1001 has collected, oldest first. */
export const DEMO_FAVOURITES: readonly number[] = [15, 9, 24]

/**
 * Keyed weakly by state: two servers in one process keep separate catalogues, and a catalogue can
 * be freed together with its state.
 */
const stores = new WeakMap<State, Catalog>()

/**
 * The first call fixes the activity times, since the seed takes the clock's reading then. Later
 * calls return the same object, so changes to stock or favourites persist for that state.
 */
export function catalog(state: State): Catalog {
  let store = stores.get(state)
  if (!store) {
    store = seedCatalog(state.now())
    stores.set(state, store)
  }
  return store
}

/**
 * Undefined for an unknown id, which the caller has to handle.
 */
export function goodsById(state: State, id: number): Goods | undefined {
  return catalog(state).goods.find((g) => g.goods_id === id)
}

/** The ids of a category and everything below it. */
export function categorySubtree(state: State, id: number): Set<number> {
  const { categories } = catalog(state)
  // The start id is in the result even when no such category exists, so a goods filter with an
  // unknown id simply matches nothing seeded.
  const out = new Set<number>([id])
  let grew = true
  // Repeats until a pass adds nothing, so a child listed before its parent is still found. For id
  // 1, the first pass adds 101, 102, 103, 1011 and 1012, and the second ends the loop.
  while (grew) {
    grew = false
    for (const c of categories) {
      // Skipping ids already present is what lets the loop end, even if parents were to form a
      // circle.
      if (out.has(c.parent_id) && !out.has(c.id)) {
        out.add(c.id)
        grew = true
      }
    }
  }
  return out
}

/**
 * A member who never collected anything has no set, which counts as false.
 */
export function isCollected(state: State, memberId: number, goodsId: number): boolean {
  return catalog(state).collects.get(memberId)?.has(goodsId) ?? false
}

/** Collects or uncollects; answers whether the goods is collected afterwards. */
export function toggleCollect(state: State, memberId: number, goodsId: number): boolean {
  const { collects } = catalog(state)
  let set = collects.get(memberId)
  // The set is created at the first collect, so members without favourites take no entry.
  if (!set) {
    set = new Set()
    collects.set(memberId, set)
  }
  // A Set keeps insertion order, so it lists the oldest favourite first, and a goods that is
  // removed and collected again moves to the end.
  if (set.has(goodsId)) {
    set.delete(goodsId)
    return false
  }
  set.add(goodsId)
  return true
}

/**
 * Adds the members' live favourites to the seeded base. Goods 15 starts with a base of 612 / 40,
 * rounded to 15, and demo member 1001 has collected it, which gives 16.
 */
export function collectCount(state: State, goods: Goods): number {
  let n = goods.base_collect_count
  for (const set of catalog(state).collects.values()) if (set.has(goods.goods_id)) n++
  return n
}

/** The activity running now for the goods (a plain goods or any of its SKUs). */
export function runningActivity(state: State, goodsId: number): Activity | undefined {
  // Read once, so both ends of the period are compared with the same moment.
  const now = state.now()
  // The start is inclusive and the end exclusive, so two activities that follow each other without
  // a gap never overlap. If several did run, the first in the list would win.
  return catalog(state).activities.find((a) => a.goods_id === goodsId && a.start_at <= now && now < a.end_at)
}

/** Stock and prices of the goods or of one SKU; undefined when the SKU is not the goods'. */
export function priceOf(goods: Goods, skuId: number): { sku?: Sku; sale_price: string; market_price: string; stock: number } | undefined {
  // Plain goods accept SKU id 0 alone. Goods with SKUs refuse 0, because seeded SKU ids begin at
  // 1, so a missing choice cannot pass for the base price.
  if (goods.skus.length === 0) {
    return skuId === 0 ? { sale_price: goods.sale_price, market_price: goods.market_price, stock: goods.goods_number } : undefined
  }
  const sku = goods.skus.find((s) => s.sku_id === skuId)
  // `sku` is undefined when the id belongs to another goods, and the `&&` passes that on as the
  // answer.
  return sku && { sku, sale_price: sku.sale_price, market_price: sku.market_price, stock: sku.goods_number }
}

export function minPrice(goods: Goods): string {
  if (goods.skus.length === 0) return goods.sale_price
  // Compared as numbers in fen, because prices as text sort wrongly: "1000.00" comes before
  // "99.00". Sold-out SKUs take part as well.
  return fromFen(Math.min(...goods.skus.map((s) => toFen(s.sale_price))))
}

export function totalStock(goods: Goods): number {
  // For goods 26, three colours with 120 each give 360; its own `goods_number` is not added.
  return goods.skus.length === 0 ? goods.goods_number : goods.skus.reduce((n, s) => n + s.goods_number, 0)
}

/** A date and time of day of the server's zone, "2027-01-02 08:30:00", as the app reads activity ends. */
export function localDateTime(ms: number): string {
  return wallTime(ms)
}

// ---------------------------------------------------------------- SKU model as the app reads it

export interface SkuModelReply {
  specList: Array<{ id: number; name: string; img_type: ImgType }>
  /**
   * `index` runs through the whole list and does not restart with each group.
   */
  specChildList: Array<{ id: number; pid: number; name: string; index: number; selected: boolean }>
  /**
   * Keyed by "sku_" and the SKU id, not by the value ids.
   */
  sub_goods: Record<string, { sku_id: number; sku_val: string; sale_price: string; market_price: string; goods_number: number }>
  /**
   * Keyed by the value ids chosen so far, joined by "_", while `sku_val` joins them by ":".
   */
  skuTotal: Record<string, { goods_number: number }>
  skuValList: string[]
  /**
   * `sku_val` holds just the ids that decide the picture, which may be fewer than those of a full
   * SKU.
   */
  imgSkuList: Array<{ sku_val: string; goods_thumb: string; goods_img: string }>
}

/**
 * Passes over the SKUs once to fill the price table, the stock sums and the pictures that depend
 * on a SKU, then adds the pictures of picker groups. Goods without groups get empty lists and
 * tables.
 */
export function skuModelOf(goods: Goods): SkuModelReply {
  // Values are gathered group by group before numbering, so the order follows the groups. For
  // goods 1 the colours get 0 to 2 and the storage sizes 3 to 5.
  const specChildList = goods.groups.flatMap((g) => goods.values.filter((v) => v.pid === g.id)).map((v, index) => ({ id: v.id, pid: v.pid, name: v.name, index, selected: false }))
  const sub_goods: SkuModelReply['sub_goods'] = {}
  const skuTotal: SkuModelReply['skuTotal'] = {}
  const imgSkuList: SkuModelReply['imgSkuList'] = []
  // Keeps positions rather than group ids, because a position also picks the matching part of a
  // split `sku_val`. The -1 marks other groups and is filtered out.
  const pictureGroups = goods.groups.map((g, i) => (g.img_type === 2 ? i : -1)).filter((i) => i >= 0)
  const seenPictureKeys = new Set<string>()
  for (const sku of goods.skus) {
    sub_goods[`sku_${sku.sku_id}`] = { sku_id: sku.sku_id, sku_val: sku.sku_val, sale_price: sku.sale_price, market_price: sku.market_price, goods_number: sku.goods_number }
    const ids = sku.sku_val.split(':')
    // Adds the SKU's stock to each leading part of its value ids. In goods 1, SKU "1:4" counts
    // towards "1" and "1_4"; the first colour has stocks 20, 21 and 22, so "1" ends at 63. A later
    // group's value alone gets no key.
    for (let k = 1; k <= ids.length; k++) {
      const key = ids.slice(0, k).join('_')
      // A key seen for the first time starts from 0.
      skuTotal[key] = { goods_number: (skuTotal[key]?.goods_number ?? 0) + sku.goods_number }
    }
    if (pictureGroups.length) {
      const key = pictureGroups.map((i) => ids[i]).join(':')
      // SKUs that differ only in other groups share one picture entry: the 8 SKUs of goods 1 yield
      // 3, one per colour.
      if (!seenPictureKeys.has(key)) {
        seenPictureKeys.add(key)
        // The SKU picture follows the value of the first picture group.
        const value = goods.values.find((v) => String(v.id) === ids[pictureGroups[0]])
        // The goods' own pictures step in when the value is not found. A value has one picture,
        // which serves as both thumbnail and full image.
        imgSkuList.push({ sku_val: key, goods_thumb: value?.img ?? goods.goods_thumb, goods_img: value?.img ?? goods.goods_img })
      }
    }
  }
  for (const g of goods.groups) {
    // Picker groups get an entry per value, keyed by that value's id alone. Goods 7 has the values
    // 9 and 10, which give the keys "9" and "10".
    if (g.img_type !== 1) continue
    for (const v of goods.values.filter((x) => x.pid === g.id)) imgSkuList.push({ sku_val: String(v.id), goods_thumb: v.img, goods_img: v.img })
  }
  return {
    specList: goods.groups.map((g) => ({ id: g.id, name: g.name, img_type: g.img_type })),
    specChildList,
    sub_goods,
    skuTotal,
    skuValList: goods.skus.map((s) => s.sku_val),
    imgSkuList,
  }
}

// ---------------------------------------------------------------- seed

interface SeedGroup {
  name: string
  /**
   * Left out, it becomes 0, text chips, and the group's values get no picture.
   */
  img_type?: ImgType
  values: string[]
}

/**
 * The compact form of a goods. `seedCatalog` fills in the optional fields and numbers the groups,
 * values and SKUs, so no ids for these are written here.
 */
interface SeedGoods {
  id: number
  name: string
  cat: number
  price: string
  market: string
  /**
   * Left out for goods with groups, whose stock comes from `skuPrice`.
   */
  stock?: number
  sold: number
  /**
   * Left out, a fortieth of `sold`, rounded, is used: 5210 sold gives 130.
   */
  collects?: number
  supplyer?: number
  tags?: number[]
  zone?: number
  isType?: number
  useIntegral?: string
  /**
   * Needs `skuPrice` beside it; without that function no SKUs are built.
   */
  groups?: SeedGroup[]
  /** SKU price by value positions (one index per group); undefined leaves that combination out. */
  skuPrice?: (pos: number[]) => { price: string; market: string; stock: number } | undefined
  desc: string[]
}

/**
 * Each row is id, parent id and name. The id also names the picture file, so changing it changes
 * the picture path too.
 */
const CATEGORIES: Array<[number, number, string]> = [
  [1, 0, '数码家电'],
  [2, 0, '美妆个护'],
  [3, 0, '食品生鲜'],
  [4, 0, '服饰鞋包'],
  [5, 0, '家居日用'],
  [11, 0, '好店卡券'],
  [101, 1, '手机通讯'],
  [102, 1, '影音娱乐'],
  [103, 1, '生活电器'],
  [1011, 101, '智能手机'],
  [1012, 101, '手机配件'],
  [201, 2, '面部护肤'],
  [202, 2, '彩妆香水'],
  [203, 2, '洗护清洁'],
  [301, 3, '休闲零食'],
  [302, 3, '茶饮冲调'],
  [303, 3, '粮油调味'],
  [401, 4, '男装'],
  [402, 4, '女装'],
  [403, 4, '鞋靴箱包'],
  [501, 5, '厨房用品'],
  [502, 5, '家纺布艺'],
]

const TAGS: GoodsTag[] = [
  { id: 10, title: 'Zemvi优选' },
  { id: 11, title: '上新' },
  { id: 12, title: '热销' },
]

const ZONES: BrandZone[] = [
  { zone_id: 1, zone_name: 'Sorvani自营旗舰', zone_img: '/static/goods/zone/1.png' },
  { zone_id: 2, zone_name: '鲜食甄选馆', zone_img: '/static/goods/zone/2.png' },
  { zone_id: 3, zone_name: '潮流服饰馆', zone_img: '/static/goods/zone/3.png' },
  { zone_id: 4, zone_name: '美妆个护馆', zone_img: '/static/goods/zone/4.png' },
  { zone_id: 5, zone_name: '居家生活馆', zone_img: '/static/goods/zone/5.png' },
]

/**
 * Rounds to whole fen, because multiplying by 100 can leave a binary remainder: 1.1 * 100 gives
 * 110.00000000000001.
 */
const yuan = (n: number) => fromFen(Math.round(n * 100))

/**
 * Group, value and SKU ids are counted in the order of this list. A goods with groups inserted in
 * the middle shifts the ids after it, and with them the names of the value pictures; adding at the
 * end does not.
 */
const SEED: SeedGoods[] = [
  {
    id: 1,
    name: 'Sorvani 星耀X9 5G智能手机 超感光影像旗舰',
    cat: 1011,
    price: '2999.00',
    market: '3499.00',
    sold: 1268,
    collects: 356,
    tags: [10],
    zone: 1,
    groups: [
      { name: '颜色', img_type: 2, values: ['曜石黑', '冰川白', '晨雾紫'] },
      { name: '存储', values: ['8GB+128GB', '12GB+256GB', '16GB+512GB'] },
    ],
    // `c` and `s` are positions in the two value lists above, counted from 0, not ids.
    skuPrice: ([c, s]) => {
      if (c === 2 && s === 2) return undefined // 晨雾紫 comes without the largest storage
      // Position [0, 1] costs 2999 + 300 = 3299 with a stock of 21. Position [1, 2] costs 2999 +
      // 600 + 200 = 3799 and is sold out, but remains a SKU.
      return { price: yuan(2999 + s * 300 + (s === 2 ? 200 : 0)), market: yuan(3499 + s * 300), stock: c === 1 && s === 2 ? 0 : 20 + c * 5 + s }
    },
    desc: ['6.7 英寸 120Hz 高刷护眼屏，全天候流畅。', '5000 万像素超感光主摄，夜景人像更清晰。', '5000mAh 大电池，65W 闪充 30 分钟充至 80%。'],
  },
  {
    id: 2,
    name: '降噪真无线蓝牙耳机 Pro 长续航',
    cat: 102,
    price: '399.00',
    market: '599.00',
    sold: 3420,
    collects: 210,
    tags: [11],
    zone: 1,
    groups: [{ name: '颜色', values: ['星空灰', '珍珠白'] }],
    // With one group the position list has a single entry.
    skuPrice: ([c]) => ({ price: '399.00', market: '599.00', stock: c === 0 ? 86 : 42 }),
    desc: ['主动降噪深度 45dB，通勤路上一键静音。', '单次续航 8 小时，配合充电盒 32 小时。'],
  },
  {
    id: 3,
    name: '智能电饭煲 3L 家用多功能 一键柴火饭',
    cat: 103,
    price: '299.00',
    market: '399.00',
    stock: 58,
    sold: 896,
    collects: 132,
    tags: [10, 12],
    zone: 1,
    desc: ['IH 电磁加热，米饭粒粒分明。', '24 小时预约，下班到家就有热饭。'],
  },
  { id: 4, name: '65W 氮化镓快充充电器 三口', cat: 1012, price: '89.00', market: '139.00', stock: 320, sold: 5210, tags: [12], zone: 1, desc: ['一个充电器，手机平板笔记本都能充。'] },
  { id: 5, name: '20000mAh 超薄移动电源 双向快充', cat: 1012, price: '129.00', market: '199.00', stock: 210, sold: 4388, tags: [12], zone: 1, desc: ['20000mAh 大容量，出差三天不用愁。'] },
  { id: 6, name: '便携式蓝牙音箱 户外防水 重低音', cat: 102, price: '159.00', market: '229.00', stock: 96, sold: 1024, zone: 1, desc: ['IPX7 级防水，露营泳池随心带。'] },
  {
    id: 7,
    name: '多功能空气炸锅 5.5L 可视窗口',
    cat: 103,
    price: '269.00',
    market: '359.00',
    sold: 2150,
    collects: 88,
    tags: [11],
    zone: 1,
    groups: [{ name: '颜色', img_type: 1, values: ['奶油白', '薄荷绿'] }],
    // The first colour matches the goods' listed price, so `minPrice` and the listed price agree.
    skuPrice: ([c]) => ({ price: c === 0 ? '269.00' : '279.00', market: '359.00', stock: c === 0 ? 45 : 12 }),
    desc: ['5.5L 大容量，一次烤一整只鸡。', '可视窗口，火候一眼看清。'],
  },
  { id: 8, name: '玻尿酸补水保湿面膜 20片装', cat: 201, price: '69.00', market: '129.00', stock: 860, sold: 12860, tags: [10], zone: 4, desc: ['三重玻尿酸，深层补水一整天。'] },
  { id: 9, name: '烟酰胺亮肤精华液 30ml', cat: 201, price: '159.00', market: '259.00', stock: 430, sold: 6230, tags: [12], zone: 4, desc: ['5% 烟酰胺，提亮肤色淡化痘印。'] },
  {
    id: 10,
    name: '丝绒哑光口红 三支礼盒装',
    cat: 202,
    price: '199.00',
    market: '299.00',
    sold: 3105,
    tags: [11],
    groups: [{ name: '色号', values: ['#01 正红', '#02 豆沙', '#03 枫叶'] }],
    // The third shade has stock 0 and is still listed; undefined would remove it from the choices.
    skuPrice: ([c]) => ({ price: '199.00', market: '299.00', stock: c === 2 ? 0 : 66 }),
    zone: 4,
    desc: ['丝绒质地，一抹显色不拔干。'],
  },
  { id: 11, name: '氨基酸温和洗面奶 120g', cat: 203, price: '49.90', market: '79.00', stock: 1200, sold: 9870, zone: 4, desc: ['氨基酸表活，洗后不紧绷。'] },
  { id: 12, name: '无硅油控油蓬松洗发水 500ml', cat: 203, price: '59.90', market: '89.00', stock: 760, sold: 7420, zone: 4, desc: ['无硅油配方，头发清爽蓬松。'] },
  { id: 13, name: '每日坚果 混合果仁 750g/30袋', cat: 301, price: '99.00', market: '149.00', stock: 540, sold: 15320, tags: [10], zone: 2, desc: ['六种坚果果干科学配比，每天一袋。'] },
  { id: 14, name: '手撕风干牛肉干 五香味 250g', cat: 301, price: '68.00', market: '98.00', stock: 310, sold: 8620, tags: [12], zone: 2, desc: ['内蒙古草原牛肉，风干工艺嚼劲十足。'] },
  { id: 15, name: '云南高山普洱茶饼 357g 生茶', cat: 302, price: '238.00', market: '368.00', stock: 45, sold: 612, supplyer: 1, zone: 2, desc: ['海拔 1800 米古树茶，越陈越香。'] },
  { id: 16, name: '冻干速溶黑咖啡 2g×60颗', cat: 302, price: '79.00', market: '119.00', stock: 680, sold: 10420, tags: [12], zone: 2, desc: ['三秒速溶，冷热皆宜。'] },
  { id: 17, name: '五常稻花香大米 5kg 当季新米', cat: 303, price: '89.90', market: '129.00', stock: 900, sold: 20310, tags: [10], zone: 2, desc: ['黑土地一年一季，米香浓郁。'] },
  { id: 18, name: '头道初榨山茶油 2L', cat: 303, price: '268.00', market: '398.00', stock: 66, sold: 934, supplyer: 1, zone: 2, desc: ['赣南高山油茶籽，低温物理压榨。'] },
  {
    id: 19,
    name: '男士纯棉圆领T恤 230g重磅',
    cat: 401,
    price: '79.00',
    market: '129.00',
    sold: 6540,
    tags: [11],
    zone: 3,
    groups: [
      { name: '颜色', values: ['白色', '黑色', '藏青'] },
      { name: '尺码', values: ['M', 'L', 'XL', 'XXL'] },
    ],
    // The largest size, position 3, costs 10 more. The third colour in the smallest size is sold
    // out; other stocks run from 30 to 33.
    skuPrice: ([c, s]) => ({ price: s === 3 ? '89.00' : '79.00', market: '129.00', stock: c === 2 && s === 0 ? 0 : 30 + s }),
    desc: ['230g 重磅精梳棉，挺括不透。'],
  },
  {
    id: 20,
    name: '商务休闲修身西裤 抗皱免烫',
    cat: 401,
    price: '199.00',
    market: '329.00',
    sold: 1820,
    zone: 3,
    groups: [{ name: '尺码', values: ['29', '30', '31', '32', '33'] }],
    // The only group is the size, so `s` is the first position here, and the stock runs from 12 to
    // 16.
    skuPrice: ([s]) => ({ price: '199.00', market: '329.00', stock: 12 + s }),
    desc: ['四面弹面料，久坐不起皱。'],
  },
  {
    id: 21,
    name: '法式碎花雪纺连衣裙 收腰显瘦',
    cat: 402,
    price: '259.00',
    market: '399.00',
    sold: 2310,
    tags: [10],
    zone: 3,
    groups: [
      { name: '颜色', img_type: 2, values: ['米白碎花', '雾蓝碎花'] },
      { name: '尺码', values: ['S', 'M', 'L'] },
    ],
    // The leading comma skips the colour: price and stock do not depend on it, and the sizes have
    // 8, 12 and 16.
    skuPrice: ([, s]) => ({ price: '259.00', market: '399.00', stock: 8 + s * 4 }),
    desc: ['轻盈雪纺，春夏约会通勤都好看。'],
  },
  { id: 22, name: '羊毛混纺针织开衫 慵懒风', cat: 402, price: '229.00', market: '359.00', stock: 88, sold: 1460, zone: 3, desc: ['30% 羊毛混纺，柔软亲肤。'] },
  {
    id: 23,
    name: '轻量缓震跑步鞋 透气网面',
    cat: 403,
    price: '329.00',
    market: '499.00',
    sold: 2890,
    tags: [11],
    zone: 3,
    groups: [
      { name: '颜色', values: ['极光白', '暗夜黑'] },
      { name: '尺码', values: ['39', '40', '41', '42', '43'] },
      { name: '鞋楦', values: ['标准', '加宽'] },
    ],
    // The wide last, `w` 1, is not offered in the two smallest sizes. Each colour thus has 5
    // standard and 3 wide SKUs, 16 in all. The second colour in the largest size is sold out in
    // both lasts.
    skuPrice: ([c, s, w]) => (w === 1 && s < 2 ? undefined : { price: w === 1 ? '349.00' : '329.00', market: '499.00', stock: c === 1 && s === 4 ? 0 : 10 + s }),
    desc: ['中底回弹 70%，长跑不累脚。'],
  },
  { id: 24, name: '真皮双肩通勤背包 15.6英寸', cat: 403, price: '459.00', market: '699.00', stock: 35, sold: 760, supplyer: 1, zone: 3, desc: ['头层牛皮，越用越有质感。'] },
  { id: 25, name: '麦饭石不粘锅炒锅 32cm', cat: 501, price: '149.00', market: '239.00', stock: 260, sold: 5320, tags: [12], zone: 5, desc: ['少油不粘，燃气电磁炉通用。'] },
  {
    id: 26,
    name: '316不锈钢保温杯 500ml',
    cat: 501,
    price: '99.00',
    market: '159.00',
    sold: 4210,
    tags: [11],
    groups: [{ name: '颜色', values: ['雾霾蓝', '樱花粉', '月光银'] }],
    // Ignores the positions: all colours share one price and one stock figure.
    skuPrice: () => ({ price: '99.00', market: '159.00', stock: 120 }),
    zone: 5,
    desc: ['12 小时保温，316 医用级内胆。'],
  },
  { id: 27, name: '釉下彩陶瓷餐具套装 16件', cat: 501, price: '189.00', market: '299.00', stock: 75, sold: 980, isType: 4, useIntegral: '30.00', zone: 5, desc: ['釉下彩工艺，可进微波炉洗碗机。'] },
  {
    id: 28,
    name: '全棉磨毛四件套 简约北欧风',
    cat: 502,
    price: '299.00',
    market: '459.00',
    sold: 1730,
    tags: [10],
    groups: [
      { name: '花色', img_type: 2, values: ['燕麦灰', '奶咖格'] },
      { name: '尺寸', values: ['1.5m床', '1.8m床'] },
    ],
    // The larger bed size costs 40 more, whichever pattern is chosen.
    skuPrice: ([, s]) => ({ price: s === 1 ? '339.00' : '299.00', market: '459.00', stock: 25 }),
    zone: 5,
    desc: ['100% 长绒棉磨毛，冬暖夏凉。'],
  },
  { id: 29, name: '天然乳胶护颈枕 一对装', cat: 502, price: '219.00', market: '339.00', stock: 140, sold: 2200, isType: 4, useIntegral: '20.00', zone: 5, desc: ['泰国天然乳胶，贴合颈椎曲线。'] },
  { id: 30, name: '珊瑚绒加厚毛毯 150×200cm', cat: 502, price: '129.00', market: '199.00', stock: 210, sold: 3380, isType: 4, useIntegral: '15.00', zone: 5, desc: ['双层加厚，亲肤不掉毛。'] },
  { id: 31, name: '智能体脂秤 16项身体数据', cat: 103, price: '119.00', market: '169.00', stock: 0, sold: 2560, tags: [11], zone: 1, desc: ['连接手机记录体重变化。'] },
  { id: 32, name: '声波电动牙刷 五档模式', cat: 203, price: '169.00', market: '269.00', stock: 330, sold: 7010, tags: [12], zone: 4, desc: ['每分钟 38000 次声波震动。'] },
  { id: 33, name: '原切西冷牛排 10片装 1.3kg', cat: 301, price: '199.00', market: '299.00', stock: 120, sold: 4120, supplyer: 1, zone: 2, desc: ['澳洲谷饲原切，无拼接无腌制。'] },
  { id: 34, name: '古法红糖姜茶 12袋', cat: 302, price: '39.90', market: '59.00', stock: 640, sold: 8830, zone: 2, desc: ['老姜红糖熬制，暖身驱寒。'] },
  { id: 35, name: '好店通用商品券 100元', cat: 11, price: '90.00', market: '100.00', stock: 999, sold: 1560, supplyer: 1, desc: ['在合作好店消费时抵扣 100 元。', '购买后在“我的卡券”中查看核销码。'] },
  { id: 36, name: '家用多功能工具箱 48件套', cat: 501, price: '159.00', market: '239.00', stock: 90, sold: 1290, tags: [11], isType: 4, useIntegral: '25.00', desc: ['常用五金工具一箱收纳。'] },
]

/**
 * Turns the tables above into one catalogue. `now` affects the activity period alone; ids, prices
 * and stock come out the same at each call.
 */
function seedCatalog(now: number): Catalog {
  const categories: Category[] = CATEGORIES.map(([id, parent_id, name]) => ({ id, parent_id, name, pic: `/static/goods/cate/${id}.png` }))
  // Climbs from a leaf to its top-level category: 1011 leads to 101 and then to 1. The loop also
  // stops if a parent is not in the list.
  const topOf = (cat: number): number => {
    let c = categories.find((x) => x.id === cat)
    while (c && c.parent_id !== 0) {
      // Copied to a constant because `c` is reassigned in this loop, and inside the callback the
      // type checker no longer takes it as defined.
      const parentId = c.parent_id
      c = categories.find((x) => x.id === parentId)
    }
    // A category that cannot be traced to the top counts as its own top level.
    return c?.id ?? cat
  }
  // The three counters live outside the map, so ids are unique across all goods. They begin at 1,
  // which leaves 0 free to mean no SKU.
  let groupId = 1
  let valueId = 1
  let skuId = 1
  const goods: Goods[] = SEED.map((s) => {
    // All picture paths of a goods start from its id: value 9 of goods 7 gets
    // /static/goods/g7_v9.png.
    const pic = (suffix: string) => `/static/goods/g${s.id}${suffix}.png`
    const groups: SpecGroup[] = []
    const values: SpecValue[] = []
    const skus: Sku[] = []
    for (const g of s.groups ?? []) {
      const group: SpecGroup = { id: groupId++, name: g.name, img_type: g.img_type ?? 0 }
      groups.push(group)
      for (const name of g.values) {
        const id = valueId++
        // Only groups of image type 1 or 2 give their values a picture; 0 and a missing type are
        // both falsy.
        values.push({ id, pid: group.id, name, img: g.img_type ? pic(`_v${id}`) : '' })
      }
    }
    if (groups.length && s.skuPrice) {
      // Lists the values by group in group order, so that `pos[i]` is an index into `perGroup[i]`.
      const perGroup = groups.map((g) => values.filter((v) => v.pid === g.id))
      // Tries the combinations depth first, with the last group changing fastest. For goods 1 the
      // order is [0,0], [0,1], [0,2], [1,0] and so on, and SKU ids follow it.
      const walk = (depth: number, pos: number[]) => {
        if (depth === perGroup.length) {
          const p = s.skuPrice?.(pos)
          // Leaves before `skuId` is raised, so a combination that is not offered makes no gap in
          // the ids.
          if (!p) return
          // Translates positions into values; their ids joined by ":" become `sku_val`, their
          // names joined by a space `sku_name`.
          const chosen = pos.map((i, gi) => perGroup[gi][i])
          skus.push({
            sku_id: skuId++,
            sku_val: chosen.map((v) => v.id).join(':'),
            sku_name: chosen.map((v) => v.name).join(' '),
            sale_price: p.price,
            market_price: p.market,
            goods_number: p.stock,
          })
          return
        }
        // Passes a new array down each branch, so sibling combinations do not change each other's
        // positions.
        perGroup[depth].forEach((_v, i) => walk(depth + 1, [...pos, i]))
      }
      walk(0, [])
    }
    // Missing seed fields get their neutral values here: 0 for supplier, zone and type, '0.00' for
    // consumption money.
    return {
      goods_id: s.id,
      goods_name: s.name,
      cat_id: s.cat,
      cid: topOf(s.cat),
      supplyer_id: s.supplyer ?? 0,
      tag_ids: s.tags ?? [],
      zone_id: s.zone ?? 0,
      is_type: s.isType ?? 0,
      goods_thumb: pic(''),
      goods_img: pic('_main'),
      imgList: [pic('_main'), pic('_1'), pic('_2')],
      sale_price: s.price,
      market_price: s.market,
      goods_number: s.stock ?? 0,
      sale_count: s.sold,
      base_collect_count: s.collects ?? Math.round(s.sold / 40),
      use_integral: s.useIntegral ?? '0.00',
      groups,
      values,
      skus,
      desc: s.desc,
      video_position: 0,
      video_url: '',
      video_cover: '',
    }
  })
  const day = 86_400_000
  // Goods 3 sells at 199.00 instead of 299.00. The period is already one day old when the
  // catalogue is seeded and ends 105600000 ms after that moment, 29 hours and 20 minutes.
  const activities: Activity[] = [
    {
      prom_id: 1,
      prom_type: 1,
      title: '限时秒杀',
      goods_id: 3,
      goods_price: '199.00',
      market_price: '399.00',
      start_at: now - day,
      // Ends a day and some hours after the world starts, so the countdown has hours to show.
      end_at: now + day + 5 * 3_600_000 + 20 * 60_000,
    },
  ]
  // Tags and zones are copied and the favourites go into a new Set, so toggling a favourite or
  // editing a tag in one state leaves the shared constants as they are.
  return { categories, tags: TAGS.map((t) => ({ ...t })), zones: ZONES.map((z) => ({ ...z })), goods, activities, collects: new Map([[1001, new Set(DEMO_FAVOURITES)]]) }
}
