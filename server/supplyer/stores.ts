// The merchants' stores of the stand-in server and the offset goods they sell
// (stored-value cards and goods vouchers). One catalogue per server state,
// seeded when first asked for. Store lists, store detail, the purchase screens
// and the merchant's write-off all read this one catalogue.
import type { OrderLine } from '../shop/orders'
import type { State } from '../state'

/**
 * One price step of a stored-value card. The member pays unit_price and the card grows by both
 * amounts: tier 1 of goods 101 costs 100.00 and credits 110.00.
 */
export interface CardTier {
  /**
   * Becomes the order line's sku_id, where 0 stands for no tier, so a tier must not use 0. The
   * seeded ids are also unique across goods, not just within one card.
   */
  id: number
  /** What the member pays, decimal text. */
  unit_price: string
  /** What is added free on top, decimal text. */
  gift_amount: string
  /**
   * Stock of this tier alone. It may be 0 while the card's other tiers still have stock, as with
   * the 500.00 tier of goods 101.
   */
  inventory: number
}

/**
 * Cards and vouchers share this one shape, and cid decides which fields count. A card is priced by
 * its tiers, leaving price at "0.00" and specs empty; a voucher uses price, specs and the usage
 * limits, leaving available empty. Check cid before reading a price.
 */
export interface OffsetGoods {
  /**
   * Held cards keep this number as offset_goods_id, and a top-up finds the member's existing card
   * by it. Renumbering a goods would therefore open a second card instead of crediting the first.
   * Its last four digits also go into the card number.
   */
  id: number
  /**
   * Must name a store in the same catalogue. Nothing checks this when the catalogue is built, and
   * lookups by store simply miss goods with a wrong id.
   */
  supplyer_id: number
  /** 1 stored-value card, 2 goods voucher. */
  cid: 1 | 2
  /**
   * Copied as text into order lines, so a later rename does not reach a line that was already
   * built.
   */
  goods_name: string
  /** Cards: the price tiers. */
  available: CardTier[]
  /** Vouchers: usable weekdays, 1 (Monday) to 7 (Sunday). */
  specs: number[]
  /** Vouchers: how many one order may use; 0 no limit. */
  available_quantity: number
  /** Vouchers: price of one, decimal text. */
  price: string
  /**
   * Kept apart from virtual_sale; the catalogue stores the two counts and does not add them up.
   */
  sale_num: number
  virtual_sale: number
  goods_desc: string
  /** Days of validity after purchase. */
  validity: number
  /** Percent refunded when a voucher expires unused. */
  refund_ratio: number
  /**
   * For the seeded cards this equals the sum of the tier stocks, such as 200 + 100 + 0 = 300 for
   * goods 101. Nothing keeps the two in step, so code that changes one has to change the other.
   */
  goods_inventory: number
  /** Most one purchase may take; 0 the stock is the limit. */
  quota_num: number
  goods_thumb: string
  /** A mall goods of category 11 that sells this voucher (`shop/api.goods/getGoodsCare`); 0 when none. */
  mall_goods_id: number
}

/**
 * The live record that the store screens read. Saving a merchant profile overwrites the name,
 * category, address, hours, texts, logo and both picture lists in place; user_id, mobile, imgurl,
 * tag_ids and the position keep their seeded values.
 */
export interface Store {
  /**
   * Numbered from 1. While seeding, this also selects the entry in POSITIONS and forms the picture
   * file names. 0 is reserved: profiles waiting for review and members without a store carry it.
   */
  supplyer_id: number
  /** The member who runs it. */
  user_id: number
  supplyer_name: string
  /**
   * Starts as a path built from the store id, and becomes the merchant's upload once a profile
   * with a new logo is saved. imgurl does not follow that change.
   */
  supplyer_logo: string
  /** The list picture (served as a full address by the list endpoint). */
  imgurl: string
  /**
   * One full line of text. A profile save writes the region names directly followed by the
   * profile's own address, so do not put the region in front again when showing it.
   */
  address: string
  /**
   * Free text for display. The seed holds two ranges joined by a comma, ranges past midnight such
   * as 18:00-02:00, "24小时", full-width punctuation and an empty string, so anything that parses it
   * must cope with all of these.
   */
  business_time: string
  introduction: string
  /**
   * The store's notice, which the merchant edits; the profile form refuses more than 500
   * characters.
   */
  describe: string
  /** The store's telephone, answered only by the signed contact request. */
  mobile: string
  /** Store category (`member/api.stock/cate_new`). */
  cate_id: number
  /** 1 selected stores, 2 new stores (the home tab's two rows). */
  tag_ids: number[]
  /**
   * Decimal text, as is latitude, so the digits go out exactly as written. As a number, 113.3210
   * would lose its last zero.
   */
  longitude: string
  latitude: string
  /** Tab "介绍": picture paths. */
  intro_pictures: string[]
  /** Tab "动态": picture paths. */
  news_pictures: string[]
}

/**
 * Stores point here through cate_id, and merchant profiles through cid. The merchant form's select
 * gets the same entries as label and value pairs.
 */
export interface StoreCategory {
  id: number
  name: string
  pic: string
}

/**
 * The lookups below hand out the objects in these arrays themselves, not copies, so a change made
 * through one of them is seen by all later readers of the same state.
 */
interface StoreCatalogue {
  categories: StoreCategory[]
  stores: Store[]
  offsetGoods: OffsetGoods[]
}

/**
 * Keyed by the state object itself, so two servers in one process do not share stores or edits.
 * The weak keys let a catalogue be freed together with its state.
 */
const catalogues = new WeakMap<State, StoreCatalogue>()

/**
 * Builds the catalogue on the first request and returns the same object afterwards. Because it is
 * remembered before it is returned, edits such as a saved profile last as long as the state does.
 * Seeding takes no input from the state, so each state begins with equal data.
 */
export function storeCatalogue(state: State): StoreCatalogue {
  let c = catalogues.get(state)
  if (!c) {
    c = seed()
    catalogues.set(state, c)
  }
  return c
}

/**
 * Gives undefined for an unknown id, including 0. Saving a profile relies on that: an application
 * waiting for review has supplyer_id 0, finds no store here, and so changes nothing in the
 * catalogue.
 */
export const storeById = (state: State, id: number): Store | undefined => storeCatalogue(state).stores.find((s) => s.supplyer_id === id)

/**
 * Looks goods up by their own id, not by mall_goods_id: the voucher sold in the mall as goods 35
 * is found here as 106.
 */
export const offsetGoodsById = (state: State, id: number): OffsetGoods | undefined =>
  storeCatalogue(state).offsetGoods.find((g) => g.id === id)

/** The one line of a card or voucher order: a card is bought by tier, a voucher at its price. */
export function offsetOrderLine(goods: OffsetGoods, tier: CardTier | undefined, number: number): OrderLine {
  // A given tier takes precedence over the goods' own price. Goods 101 with tier 1 gives sku_id 1,
  // sku_name "充￥100.00 送￥10.00" and sale_price "100.00"; voucher 102 without a tier gives 0, an
  // empty name and "68.00". The caller must pass the tier for a card, since a card's own price is
  // "0.00". sale_price is for one piece and is not multiplied by number, and goods_id is 0 for
  // goods without a mall counterpart.
  return {
    rec_id: 0,
    goods_id: goods.mall_goods_id,
    goods_name: goods.goods_name,
    goods_thumb: goods.goods_thumb,
    sku_id: tier?.id ?? 0,
    sku_name: tier ? `充￥${tier.unit_price} 送￥${tier.gift_amount}` : '',
    sale_price: tier ? tier.unit_price : goods.price,
    goods_number: number,
  }
}

/**
 * The array is new on each call, so a caller may sort or trim it, but its elements are the
 * catalogue's own objects. A store that sells nothing gives an empty array.
 */
export const offsetGoodsOf = (state: State, supplyerId: number): OffsetGoods[] =>
  storeCatalogue(state).offsetGoods.filter((g) => g.supplyer_id === supplyerId)

/** Where each demo store stands (latitude, longitude), by store id: around Guangzhou's districts. */
const POSITIONS: ReadonlyArray<readonly [string, string]> = [
  ['23.1370', '113.3210'], ['23.1335', '113.3268'], ['23.1017', '113.3245'], ['23.1243', '113.2686'],
  ['22.9378', '113.3649'], ['23.2023', '113.2635'], ['23.1073', '113.2386'], ['23.1195', '113.3300'],
  ['23.1250', '113.3562'], ['23.0960', '113.2986'], ['23.1302', '113.2840'], ['23.1410', '113.3380'],
  ['23.1216', '113.3288'], ['23.1296', '113.2810'], ['23.0046', '113.3310'], ['23.1860', '113.2750'],
  ['23.1120', '113.3150'], ['23.1450', '113.3230'], ['23.1238', '113.2695'], ['23.0790', '113.2410'],
  ['23.0920', '113.2900'], ['23.1080', '113.3060'], ['23.1560', '113.3480'], ['23.1300', '113.3520'],
]

/**
 * Everything is created inside the function so that each call yields fresh objects. Moving these
 * lists to module level would make all states share them, and one server's profile edits would
 * show up in another.
 */
function seed(): StoreCatalogue {
  const categories: StoreCategory[] = [
    { id: 1, name: '美食餐饮', pic: '/static/stores/cate_food.png' },
    { id: 2, name: '休闲娱乐', pic: '/static/stores/cate_fun.png' },
    { id: 3, name: '丽人美发', pic: '/static/stores/cate_beauty.png' },
    { id: 4, name: '生活服务', pic: '/static/stores/cate_life.png' },
    { id: 5, name: '酒店住宿', pic: '/static/stores/cate_hotel.png' },
    { id: 6, name: '亲子教育', pic: '/static/stores/cate_kids.png' },
    { id: 7, name: '运动健身', pic: '/static/stores/cate_sport.png' },
    { id: 8, name: '超市便利', pic: '/static/stores/cate_market.png' },
  ]
  // Fills in the fields that follow from the store id: logo, list picture, two introduction
  // pictures, one news picture and the position. Ids start at 1 and the table at 0, so store 3
  // reads index 2, giving latitude 23.1017 and longitude 113.3245. The pairs are latitude first,
  // hence [1] for longitude. An id beyond the table falls back to one fixed point instead of
  // failing.
  const store = (s: Omit<Store, 'supplyer_logo' | 'imgurl' | 'intro_pictures' | 'news_pictures' | 'longitude' | 'latitude'>): Store => ({
    ...s,
    supplyer_logo: `/static/stores/logo_${s.supplyer_id}.png`,
    imgurl: `/static/stores/store_${s.supplyer_id}.jpg`,
    intro_pictures: [`/static/stores/intro_${s.supplyer_id}_1.jpg`, `/static/stores/intro_${s.supplyer_id}_2.jpg`],
    news_pictures: [`/static/stores/news_${s.supplyer_id}_1.jpg`],
    longitude: POSITIONS[s.supplyer_id - 1]?.[1] ?? '113.3245',
    latitude: POSITIONS[s.supplyer_id - 1]?.[0] ?? '23.1066',
  })
  // Only store 1 has a member behind it; user_id 0 marks the others as run by nobody, and profile
  // seeding skips them. Profiles are keyed by member, so giving one member two stores would leave
  // a profile for just the later one. An empty tag_ids keeps a store out of both home rows. A new
  // store also needs its own entry in POSITIONS.
  const stores: Store[] = [
    store({ supplyer_id: 1, user_id: 1001, supplyer_name: '小鱼茶铺', address: '广州市天河区体育西路 191 号中石化大厦 B 座 1 楼', business_time: '09:00-22:00', introduction: '二十年老茶人，云南普洱与潮汕单丛现泡现卖。', describe: '储值卡全店通用，周末茶点八折。', mobile: '020-38881234', cate_id: 1, tag_ids: [1, 2] }),
    store({ supplyer_id: 2, user_id: 0, supplyer_name: '陶陶居酒家（天河店）', address: '广州市天河区天河路 383 号太古汇 L3', business_time: '07:30-14:30,17:00-22:00', introduction: '百年粤式茶楼，早茶点心现做。', describe: '节假日请提前排号。', mobile: '020-38886666', cate_id: 1, tag_ids: [1] }),
    store({ supplyer_id: 3, user_id: 0, supplyer_name: '悦动健身工作室', address: '广州市海珠区新港中路 397 号 2 楼', business_time: '24小时', introduction: '私教小班，器械齐全，24 小时开放。', describe: '新会员首月体验价。', mobile: '020-84112233', cate_id: 7, tag_ids: [2] }),
    store({ supplyer_id: 4, user_id: 0, supplyer_name: '发现美发沙龙', address: '广州市越秀区北京路 238 号名盛广场 5 楼', business_time: '10:00-21:30', introduction: '日系剪发与护理，设计师一对一。', describe: '请提前一天预约。', mobile: '020-83334455', cate_id: 3, tag_ids: [1, 2] }),
    store({ supplyer_id: 5, user_id: 0, supplyer_name: '邻里生鲜便利店', address: '广州市番禺区市桥街清河东路 88 号', business_time: '07:00-23:00', introduction: '每日直采蔬果，社区半小时送达。', describe: '满 59 元免配送费。', mobile: '020-34567788', cate_id: 8, tag_ids: [2] }),
    store({ supplyer_id: 6, user_id: 0, supplyer_name: '童趣乐园亲子馆', address: '广州市白云区白云大道北 1689 号万达广场 4 楼', business_time: '10:00-20:00', introduction: '室内亲子乐园，专业看护，寓教于乐。', describe: '儿童需由成人陪同入场。', mobile: '020-36667788', cate_id: 6, tag_ids: [1] }),
    store({ supplyer_id: 7, user_id: 0, supplyer_name: '云栖精品酒店', address: '广州市荔湾区沙面北街 45 号', business_time: '00:00-24:00', introduction: '沙面江景精品酒店，二十八间客房。', describe: '入住时间 14:00 后，退房 12:00 前。', mobile: '020-81219999', cate_id: 5, tag_ids: [1] }),
    store({ supplyer_id: 8, user_id: 0, supplyer_name: '星光 KTV', address: '广州市天河区珠江新城花城大道 85 号', business_time: '18:00-02:00', introduction: '量贩式 KTV，大中小包房。', describe: '凌晨场欢唱至 6 点。', mobile: '020-38009900', cate_id: 2, tag_ids: [2] }),
    store({ supplyer_id: 9, user_id: 0, supplyer_name: '洁家家政服务', address: '广州市天河区员村二横路 6 号', business_time: '08:30-18:30', introduction: '日常保洁、深度开荒、家电清洗。', describe: '服务范围：天河、海珠、越秀。', mobile: '020-85557766', cate_id: 4, tag_ids: [] }),
    store({ supplyer_id: 10, user_id: 0, supplyer_name: '湘味小馆', address: '广州市海珠区江南大道中 180 号', business_time: '10:30-14:00,16:30-21:30', introduction: '正宗湘菜，小炒黄牛肉招牌。', describe: '微辣中辣特辣可选。', mobile: '020-84448899', cate_id: 1, tag_ids: [2] }),
    store({ supplyer_id: 11, user_id: 0, supplyer_name: '瑜伽花园', address: '广州市越秀区东风中路 363 号', business_time: '09:00-21:00', introduction: '空中瑜伽、普拉提、冥想课程。', describe: '课程需在小程序预约。', mobile: '020-83667755', cate_id: 7, tag_ids: [] }),
    store({ supplyer_id: 12, user_id: 0, supplyer_name: '甜心烘焙工坊', address: '广州市天河区龙口西路 55 号', business_time: '08:00-21:00', introduction: '现烤面包与定制蛋糕。', describe: '生日蛋糕请提前 24 小时预订。', mobile: '020-87001122', cate_id: 1, tag_ids: [1] }),
    store({ supplyer_id: 13, user_id: 0, supplyer_name: '蜀香园火锅（珠江新城店）', address: '广州市天河区华夏路 28 号富力盈信大厦 3 楼', business_time: '11:00-02:00', introduction: '牛油锅底现炒，鲜切黄牛肉每日到店。', describe: '夜宵时段 22 点后菜品九折。', mobile: '020-38102288', cate_id: 1, tag_ids: [1, 2] }),
    store({ supplyer_id: 14, user_id: 0, supplyer_name: '清风书房咖啡', address: '广州市越秀区中山四路 218 号', business_time: '09：00-18：00', introduction: '一杯手冲，一本好书，一个安静的下午。', describe: '店内请保持安静，提供免费无线网络。', mobile: '020-83190066', cate_id: 2, tag_ids: [1] }),
    store({ supplyer_id: 15, user_id: 0, supplyer_name: '小熊乐高编程馆', address: '广州市番禺区汉溪大道东 290 号保利大都汇 2 楼', business_time: '', introduction: '4-12 岁乐高搭建与少儿编程，小班授课。', describe: '试听课需提前预约。', mobile: '020-39207711', cate_id: 6, tag_ids: [2] }),
    store({ supplyer_id: 16, user_id: 0, supplyer_name: '汇美汽车美容', address: '广州市白云区机场路 1962 号', business_time: '08:30-19:00', introduction: '精洗、打蜡、镀晶、内饰清洁一站式服务。', describe: '雨天洗车送玻璃镀膜。', mobile: '020-86051234', cate_id: 4, tag_ids: [] }),
    store({ supplyer_id: 17, user_id: 0, supplyer_name: '花语鲜花工作室', address: '广州市海珠区滨江东路 33 号', business_time: '08:00-24:00', introduction: '云南基地直供鲜花，同城两小时送达。', describe: '节日花束请提前三天预订。', mobile: '020-84201314', cate_id: 4, tag_ids: [1] }),
    store({ supplyer_id: 18, user_id: 0, supplyer_name: '御足堂养生馆', address: '广州市天河区天河北路 233 号中信广场裙楼', business_time: '12:00-01:30', introduction: '中式足疗与肩颈推拿，技师均持证上岗。', describe: '夜间时段请提前电话预约。', mobile: '020-38776655', cate_id: 2, tag_ids: [1, 2] }),
    store({ supplyer_id: 19, user_id: 0, supplyer_name: '指尖艺术美甲', address: '广州市越秀区北京路 168 号五月花商业广场 6 楼', business_time: '10:00-22:00', introduction: '日式美甲与美睫，一人一套工具。', describe: '预约客人优先安排。', mobile: '020-83008899', cate_id: 3, tag_ids: [] }),
    store({ supplyer_id: 20, user_id: 0, supplyer_name: '好邻居社区超市', address: '广州市荔湾区芳村大道中 120 号', business_time: '24小时', introduction: '米面粮油、日用百货，社区门口的超市。', describe: '会员日每周三全场九五折。', mobile: '020-81503322', cate_id: 8, tag_ids: [1] }),
    store({ supplyer_id: 21, user_id: 0, supplyer_name: '安心宠物医院', address: '广州市海珠区工业大道中 318 号', business_time: '09:00-21:00', introduction: '犬猫内外科、疫苗与洗护美容。', describe: '急诊请先电话联系。', mobile: '020-84330120', cate_id: 4, tag_ids: [2] }),
    store({ supplyer_id: 22, user_id: 0, supplyer_name: '珠江畔假日酒店', address: '广州市海珠区阅江西路 222 号', business_time: '00:00-24:00', introduction: '江景客房与行政酒廊，近广州塔。', describe: '含双人早餐，延迟退房请咨询前台。', mobile: '020-89118888', cate_id: 5, tag_ids: [2] }),
    store({ supplyer_id: 23, user_id: 0, supplyer_name: '童画美术教室', address: '广州市天河区五山路 371 号', business_time: '14:00-20:30', introduction: '少儿创意美术、素描与国画启蒙。', describe: '作品每月展出一次。', mobile: '020-87506611', cate_id: 6, tag_ids: [] }),
    store({ supplyer_id: 24, user_id: 0, supplyer_name: '动感单车馆', address: '广州市天河区天润路 87 号', business_time: '06:30-22:30', introduction: '沉浸式灯光单车课，每节 45 分钟。', describe: '请自带毛巾和水杯。', mobile: '020-38950077', cate_id: 7, tag_ids: [1] }),
  ]
  // Defaults that each goods spreads first and then overrides; spread last, they would wipe the
  // goods' own values. Several zeros carry meaning: no limit per order, stock as the purchase
  // limit, nothing refunded, not sold in the mall. Goods that keep the default specs or available
  // share one empty array, so assign a new array to such a field instead of pushing into it.
  const base = { specs: [], available: [], available_quantity: 0, price: '0.00', sale_num: 0, virtual_sale: 0, refund_ratio: 0, quota_num: 0, mall_goods_id: 0 }
  // The seeded holdings of member 1002 refer to goods 101, 102 and 103, so those ids must stay in
  // step with them. The entries also cover edge cases: a sold-out tier (101), a tier without a
  // gift (104), a stock of three (105), a voucher linked to a mall goods (106) and a free one
  // (107).
  const offsetGoods: OffsetGoods[] = [
    {
      ...base,
      id: 101,
      supplyer_id: 1,
      cid: 1,
      goods_name: '小鱼茶铺储值卡',
      available: [
        { id: 1, unit_price: '100.00', gift_amount: '10.00', inventory: 200 },
        { id: 2, unit_price: '300.00', gift_amount: '45.00', inventory: 100 },
        { id: 3, unit_price: '500.00', gift_amount: '100.00', inventory: 0 },
      ],
      sale_num: 86,
      virtual_sale: 120,
      goods_desc: '全店茶饮、茶叶、茶点通用，余额永久有效，不可提现。',
      validity: 365,
      goods_inventory: 300,
      quota_num: 5,
      goods_thumb: '/static/stores/card_1.jpg',
    },
    {
      ...base,
      id: 102,
      supplyer_id: 1,
      cid: 2,
      goods_name: '单丛下午茶双人套餐券',
      specs: [1, 2, 3, 4, 5],
      available_quantity: 2,
      price: '68.00',
      sale_num: 214,
      virtual_sale: 300,
      goods_desc: '含凤凰单丛一壶、茶点两份，工作日下午使用。',
      validity: 90,
      refund_ratio: 80,
      goods_inventory: 500,
      quota_num: 10,
      goods_thumb: '/static/stores/voucher_1.jpg',
    },
    {
      ...base,
      id: 103,
      supplyer_id: 2,
      cid: 2,
      goods_name: '早茶四人套餐券',
      specs: [1, 2, 3, 4, 5, 6, 7],
      price: '199.00',
      sale_num: 532,
      virtual_sale: 1000,
      goods_desc: '虾饺、烧卖、叉烧包、凤爪等八款点心，四位茶位。',
      validity: 60,
      refund_ratio: 50,
      goods_inventory: 80,
      goods_thumb: '/static/stores/voucher_2.jpg',
    },
    {
      ...base,
      id: 104,
      supplyer_id: 3,
      cid: 1,
      goods_name: '悦动健身储值卡',
      available: [
        { id: 4, unit_price: '200.00', gift_amount: '0.00', inventory: 50 },
        { id: 5, unit_price: '1000.00', gift_amount: '200.00', inventory: 20 },
      ],
      sale_num: 37,
      goods_desc: '私教课、团课、饮品通用。',
      validity: 365,
      goods_inventory: 70,
      goods_thumb: '/static/stores/card_3.jpg',
    },
    {
      ...base,
      id: 105,
      supplyer_id: 4,
      cid: 2,
      goods_name: '设计师洗剪吹体验券',
      specs: [1, 2, 3, 4],
      available_quantity: 1,
      price: '39.90',
      sale_num: 96,
      virtual_sale: 50,
      goods_desc: '资深设计师洗剪吹一次，周一至周四可用。',
      validity: 30,
      refund_ratio: 100,
      goods_inventory: 3,
      quota_num: 0,
      goods_thumb: '/static/stores/voucher_4.jpg',
    },
    {
      // Sold in the mall as goods 35 (category 11); the goods detail opens its voucher screen.
      ...base,
      id: 106,
      supplyer_id: 1,
      cid: 2,
      goods_name: '好店通用商品券 100元',
      specs: [1, 2, 3, 4, 5, 6, 7],
      available_quantity: 1,
      price: '90.00',
      sale_num: 1560,
      goods_desc: '在合作好店消费时抵扣 100 元，购买后在“我的卡券”中查看核销码。',
      validity: 180,
      refund_ratio: 100,
      goods_inventory: 999,
      goods_thumb: '/static/goods/g35.png',
      mall_goods_id: 35,
    },
    {
      // Costs nothing, so its order is complete without a payment.
      ...base,
      id: 107,
      supplyer_id: 3,
      cid: 2,
      goods_name: '新会员免费体验课券',
      specs: [6, 7],
      available_quantity: 1,
      price: '0.00',
      sale_num: 58,
      virtual_sale: 20,
      goods_desc: '团课任选一节免费体验，含毛巾与储物柜。',
      validity: 14,
      goods_inventory: 30,
      quota_num: 1,
      goods_thumb: '/static/stores/voucher_3.jpg',
    },
    {
      ...base,
      id: 130,
      supplyer_id: 13,
      cid: 1,
      goods_name: '蜀香园火锅储值卡',
      available: [
        { id: 30, unit_price: '100.00', gift_amount: '10.00', inventory: 500 },
        { id: 31, unit_price: '200.00', gift_amount: '30.00', inventory: 300 },
        { id: 32, unit_price: '500.00', gift_amount: '100.00', inventory: 100 },
        { id: 33, unit_price: '1000.00', gift_amount: '250.00', inventory: 50 },
      ],
      sale_num: 400,
      virtual_sale: 600,
      goods_desc: '全场菜品、酒水通用，不与其他优惠同享。',
      validity: 365,
      goods_inventory: 950,
      quota_num: 3,
      goods_thumb: '/static/stores/card_13.jpg',
    },
    {
      ...base,
      id: 131,
      supplyer_id: 13,
      cid: 2,
      goods_name: '双人牛油火锅套餐券',
      specs: [1, 2, 3, 4, 5, 6],
      price: '158.00',
      goods_desc: '含牛油锅底、鲜切黄牛肉、毛肚等十二款菜品，两位用餐。',
      validity: 60,
      refund_ratio: 80,
      goods_inventory: 200,
      goods_thumb: '/static/stores/voucher_13.jpg',
    },
    {
      ...base,
      id: 132,
      supplyer_id: 14,
      cid: 2,
      goods_name: '手冲咖啡体验券',
      specs: [6, 7],
      available_quantity: 1,
      price: '29.90',
      sale_num: 12,
      goods_desc: '任选一款当季单品手冲，周末可用。',
      validity: 30,
      refund_ratio: 100,
      goods_inventory: 100,
      goods_thumb: '/static/stores/voucher_14.jpg',
    },
    {
      ...base,
      id: 133,
      supplyer_id: 17,
      cid: 1,
      goods_name: '花语鲜花储值卡',
      available: [
        { id: 34, unit_price: '200.00', gift_amount: '20.00', inventory: 100 },
        { id: 35, unit_price: '500.00', gift_amount: '80.00', inventory: 40 },
      ],
      sale_num: 8,
      virtual_sale: 20,
      goods_desc: '鲜花、绿植、花艺课程通用。',
      validity: 365,
      goods_inventory: 140,
      goods_thumb: '/static/stores/card_17.jpg',
    },
  ]
  // The lists are returned as built, with no check that ids are unique or that each goods names an
  // existing store and each store an existing category. Lookups by id take the first match, so a
  // duplicated id would hide the later entry.
  return { categories, stores, offsetGoods }
}
