// What the stand-in server puts on the home tab besides goods and stores: the
// banner rows and the headline notices. One store per server state, so a test
// may change what its own server shows.
import type { State } from '../state'

export interface Banner {
  id: number
  /** The caption drawn over the picture. */
  title: string
  /** A server path of the picture. */
  imgurl: string
}

export interface Headline {
  /** The article the notice opens. */
  id: number
  title: string
  /** The article's summary; an empty one makes a notice that opens nothing. */
  content: string
}

interface HomeContent {
  banners: Banner[]
  headlines: Headline[]
}

const stores = new WeakMap<State, HomeContent>()

export function homeContent(state: State): HomeContent {
  let store = stores.get(state)
  if (!store) {
    store = {
      banners: [
        { id: 1, title: '年货节 · 全场满199减20', imgurl: '/static/home/banner/1.png' },
        { id: 2, title: '好店上新 · 储值卡充值有礼', imgurl: '/static/home/banner/2.png' },
        { id: 3, title: '排队免单 · 消费也能领补贴', imgurl: '/static/home/banner/3.png' },
        { id: 4, title: '新人专享 · 首单立减5元', imgurl: '/static/home/banner/4.png' },
      ],
      headlines: [
        { id: 101, title: 'Quvanto 年货节开启：全场满199减20，新人再领5元券', content: '活动时间内下单即享满减，优惠券在购物车页面领取。' },
        { id: 102, title: '好店联盟新增 12 家本地商户，到店消费更省心', content: '茶饮、餐饮、丽人、亲子多类好店入驻，储值卡充值另有赠送。' },
        { id: 103, title: '免单活动升级：排队补贴最快当日到账', content: '订单进入排队后，补贴到账将第一时间通知您。' },
        { id: 104, title: '春节物流安排：1月20日起部分地区延迟发货', content: '偏远地区快递停运期间订单将在节后依次发出，请耐心等待。' },
        { id: 105, title: '每日签到领积分，连续签到奖励更多', content: '积分可在积分商城兑换好物，漏签的日子分享后还能补签。' },
      ],
    }
    stores.set(state, store)
  }
  return store
}
