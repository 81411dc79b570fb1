// The pages the server composes from item kinds and links to (the app's page
// builder screen draws them). One demo page uses every kind once, in the order
// a shop's own page would, so each template has something real to draw; its
// goods and stores are read from the catalogue, so their links open real records.
import { catalog } from './catalog'
import { storeCatalogue } from '../supplyer/stores'
import type { State } from '../state'

/**
 * Style, params and row bags are all this loose shape, so the compiler does not catch a misspelled
 * key in any of the literals below.
 */
type Fields = Record<string, unknown>

/**
 * The id holds the kind's name, such as 'banner' or 'goods', not a key of its own. What tells two
 * items of one kind apart is the key each gets in the page's items.
 */
export interface DiyItem {
  id: string
  style: Fields
  params: Fields
  /** The kind's rows (slides, menu entries, pictures, goods…), keyed by a text as page builders write them. */
  data: Record<string, Fields>
}

/**
 * The items are a keyed object rather than an array, so the order of the page is the order in
 * which its entries were inserted.
 */
export interface DiyPage {
  pageid: number
  page: { title: string; background: string }
  items: Record<string, DiyItem>
}

/** The demo page's id, the one the stand-in links to. */
export const DEMO_DIY_PAGE = 1

/**
 * Keys are the prefix and the row's place counted from 1, padded to four digits: three rows under
 * 'B' become B0001, B0002 and B0003. The leading letter keeps them from being integer-like keys,
 * so the object lists its rows in the order given. An empty list gives an empty object.
 */
const rows = (list: Fields[], prefix: string): Record<string, Fields> =>
  Object.fromEntries(list.map((row, i) => [`${prefix}${String(i + 1).padStart(4, '0')}`, row]))

/**
 * The arguments are positional, so a kind with rows but no params has to pass {} in between. An
 * omitted bag becomes a new empty object on each call, so items never share one.
 */
const item = (id: string, style: Fields = {}, params: Fields = {}, data: Record<string, Fields> = {}): DiyItem => ({ id, style, params, data })

function demoPage(state: State): DiyPage {
  // The windows link to the first two of these goods, the goods list shows the first four and the
  // group-buying list the next four. A short catalogue only shortens the lists: with six goods
  // left, the group-buying list has two rows. The windows fall back to goods ids 1 and 2.
  const goods = catalog(state).goods.filter((g) => g.cid !== 11)
  // Values are read when the page is built, so a later price change in the catalogue does not
  // reach a row already made.
  const goodsRow = (g: (typeof goods)[number]) => ({ gid: g.goods_id, title: g.goods_name, thumb: g.goods_thumb, price: g.sale_price, productprice: g.market_price, sales: g.sale_count })
  const stores = storeCatalogue(state).stores.slice(0, 3)
  const picture = (name: string) => `/static/diy/${name}.png`
  const items: DiyItem[] = [
    item('fixedsearch', { background: '#ffffff', inputbackground: '#f2f2f2', color: '#999999', searchstyle: 'round' }, { placeholder: '搜索年货好物' }),
    item('banner', { paddingtop: 10, height: 320, showtitle: 1, effect3d: 0, indicatorPos: 'center', dotstyle: 'round', interval: 3 }, {}, rows([
      { imgurl: picture('banner1'), title: '新春好物节 满199减30', linkurl: '/pages/shop/goods/cateList' },
      { imgurl: picture('banner2'), title: '好店储值 充值送好礼', linkurl: '/pagesMember/member/supplyer/store_home?cid=1&title=好店储值' },
      { imgurl: picture('banner3'), title: '每日签到领积分', linkurl: '/pagesMember/member/sign/index' },
    ], 'B')),
    item('notice', { background: '#fff8e6', color: '#ff7a00' }, { iconurl: '' }, rows([
      { title: '春节期间（2月9日至2月17日）订单于2月18日起陆续发货', linkurl: '' },
      { title: '新会员首单立减10元，邀请好友再得补贴', linkurl: '/pagesMember/member/center/myCode' },
    ], 'N')),
    item('menu', { background: '#ffffff', color: '#333333', rownum: 4, navstyle: 'circle' }, {}, rows([
      { imgurl: picture('menu_tea'), text: '茶饮冲调', linkurl: '/pages/shop/goods/cateList' },
      { imgurl: picture('menu_snack'), text: '休闲零食', linkurl: '/pages/shop/goods/cateList' },
      { imgurl: picture('menu_store'), text: '附近好店', linkurl: '/pagesMember/member/supplyer/store_home?cid=1&title=好店储值' },
      { imgurl: picture('menu_sign'), text: '每日签到', linkurl: '/pagesMember/member/sign/index' },
    ], 'M')),
    item('blank', { height: 10, background: '#f5f5f5' }),
    item('title', { background: '#ffffff', color: '#333333', fontsize: 16, textalign: 'left', paddingtop: 10, paddingleft: 12 }, { title: '年货精选', linkurl: '/pages/shop/goods/cateList' }),
    item('line', { background: '#ffffff', bordercolor: '#eeeeee', lineheight: 1, linestyle: 'dashed', padding: 10 }),
    item('picture', { background: '#ffffff', paddingtop: 6, paddingleft: 12 }, {}, rows([
      { imgurl: picture('picture_gift'), linkurl: '/pages/shop/goods/cateList' },
    ], 'P')),
    item('picturew', { background: '#ffffff', paddingtop: 6, paddingleft: 12, row: 2 }, {}, rows([
      { imgurl: picture('window_tea'), linkurl: `/pages/shop/goods/info?goods_id=${goods[0]?.goods_id ?? 1}` },
      { imgurl: picture('window_fruit'), linkurl: `/pages/shop/goods/info?goods_id=${goods[1]?.goods_id ?? 2}` },
    ], 'W')),
    item('pictures', { background: '#ffffff', rownum: 3 }, {}, rows([
      { imgurl: picture('scene_family'), title: '家庭团圆', linkurl: '/pages/shop/goods/cateList' },
      { imgurl: picture('scene_gift'), title: '走亲访友', linkurl: '/pages/shop/goods/cateList' },
      { imgurl: picture('scene_office'), title: '办公室零食', linkurl: '/pages/shop/goods/cateList' },
      { imgurl: picture('scene_travel'), title: '出游必备', linkurl: '/pages/shop/goods/cateList' },
    ], 'S')),
    item('goods', { background: '#f5f5f5', liststyle: 'block', showtitle: 1, showprice: 1 }, { title: '人气好物' }, rows(goods.slice(0, 4).map(goodsRow), 'G')),
    item('fightgroup', { background: '#ffffff' }, { title: '好友拼团' }, rows(goods.slice(4, 8).map((g) => ({ ...goodsRow(g), groupnum: 3 })), 'F')),
    item('supplyer', { background: '#ffffff' }, { title: '附近好店' }, rows(stores.map((s) => ({ supplyer_id: s.supplyer_id, user_id: s.user_id, supplyer_name: s.supplyer_name, logo: s.supplyer_logo, address: s.address })), 'D')),
    item('search', { background: '#f5f5f5', inputbackground: '#ffffff', color: '#999999', searchstyle: '' }, { placeholder: '没找到想要的？搜一搜' }),
    item('video', { paddingtop: 10, ratio: 0 }, { poster: picture('video_cover'), videourl: '/static/diy/video/tea.mp4' }),
    item('videos', { paddingtop: 10 }, { title: '好店探访' }, rows([
      { poster: picture('video_store1'), videourl: '/static/diy/video/store1.mp4', title: '天河老字号茶楼' },
      { poster: picture('video_store2'), videourl: '/static/diy/video/store2.mp4', title: '海珠鲜花市集' },
    ], 'V')),
    item('richtext', { background: '#ffffff', padding: 12 }, {
      content:
        '<h4>活动说明</h4><p>1. 活动时间：2027年1月10日至2月17日。</p><p>2. 活动期间下单的订单同样进入<strong>免单排队</strong>，补贴实时到账。</p><p style="color:#FA5151">3. 储值卡与商品券不参与满减。</p>',
    }),
    item('copyright', { background: '#f5f5f5', color: '#999999', paddingtop: 10 }, { text: '本活动最终解释权归趣万拓所有', imgurl: '', linkurl: '' }),
  ]
  // Each key comes from the item's position, in steps of 7: M1700000000, M1700000007, M1700000014.
  // Inserting an item in the middle therefore changes the key of every item after it.
  return {
    pageid: DEMO_DIY_PAGE,
    page: { title: '新春好物节', background: '#f5f5f5' },
    items: Object.fromEntries(items.map((it, i) => [`M${String(1700000000 + i * 7)}`, it])),
  }
}

/**
 * Keyed by the state object itself, so each state has its own pages and an entry does not keep a
 * discarded state alive.
 */
const pages = new WeakMap<State, DiyPage[]>()

/**
 * Builds the list on the first call for a state and returns that same array afterwards, so a
 * caller's change to it is seen by later callers.
 */
export function diyPages(state: State): DiyPage[] {
  let list = pages.get(state)
  if (!list) {
    // The page is built before it is stored, so if building throws, nothing is kept and the next
    // call tries again.
    list = [demoPage(state)]
    pages.set(state, list)
  }
  return list
}
