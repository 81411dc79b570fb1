// The articles: platform news and guides in a few categories. Ids 101–105 are
// the home tab's headline notices. One store per server state, so a test may
// add or change its own articles.
import type { State } from '../state'

/**
 * Turns fixed article templates into a changeable store for a server state. The first
 * `articleStore` call for a state copies the templates, works out times from that state's clock
 * and fills in picture and video paths; later calls return the same object. `articleById` goes
 * through it too, so either function may be called first. Times are fixed at seeding and don't
 * move when the clock does.
 */
export interface ArticleCategory {
  id: number
  name: string
}

export interface Article {
  id: number
  /**
   * Matches the `id` of an `ArticleCategory` in the same store.
   */
  cate_id: number
  title: string
  /** Seconds since the epoch. */
  added: number
  /** A server path of the list picture. */
  picture: string
  virtual_sale: number
  /**
   * When this is 0, the seeded `video_cover` and `video_url` are empty strings.
   */
  is_video: 0 | 1
  video_cover: string
  video_url: string
  content: string
}

export interface ArticleStore {
  categories: ArticleCategory[]
  articles: Article[]
  /** The service agreement (HTML). */
  serviceAgreement: string
}

/**
 * Keyed by the state object's identity; the weak key lets a discarded state and its store be
 * garbage collected together.
 */
const stores = new WeakMap<State, ArticleStore>()

const CATEGORIES: ArticleCategory[] = [
  { id: 1, name: '平台公告' },
  { id: 2, name: '活动资讯' },
  { id: 3, name: '新手指南' },
  { id: 4, name: '好店故事' },
]

/**
 * Lines go in as they are, without escaping, so markup such as the `<strong>` in article 101 stays
 * markup.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Rows leave out what seeding derives from `id`, `daysAgo` and `video`. Keep them newest first:
 * the position in the array also shifts the time.
 */
const ARTICLES: ReadonlyArray<Omit<Article, 'added' | 'picture' | 'is_video' | 'video_cover' | 'video_url'> & { daysAgo: number; video?: boolean }> = [
  {
    id: 101,
    cate_id: 2,
    daysAgo: 0,
    virtual_sale: 3862,
    title: 'Quvanto 年货节开启：全场满199减20，新人再领5元券',
    content: p('年货节期间，商城全场商品满199元立减20元，可与店铺优惠叠加使用。', '新注册会员另可领取 5 元无门槛券，在购物车页面领取后结算时自动抵扣。', '<strong>活动时间：</strong>1月10日 00:00 至 1月31日 23:59。'),
  },
  {
    id: 102,
    cate_id: 4,
    daysAgo: 2,
    virtual_sale: 1290,
    title: '好店联盟新增 12 家本地商户，到店消费更省心',
    content: p('本月好店联盟新增茶饮、餐饮、丽人、亲子等 12 家本地商户。', '到店消费可使用储值卡与商品券，部分商户储值满100元另赠10元。', '在“好店”页面按分类或附近查找，即可看到新入驻的商户。'),
  },
  {
    id: 103,
    cate_id: 1,
    daysAgo: 3,
    virtual_sale: 5120,
    title: '免单活动升级：排队补贴最快当日到账',
    content: p('自本月起，排队补贴的结算由每日一次改为实时结算。', '订单进入排队后，每有新订单加入，排在前列的订单即按比例获得补贴，补贴直接转入钱包余额。', '您可以在“我的排队”中随时查看每笔订单的补贴进度。'),
  },
  {
    id: 104,
    cate_id: 1,
    daysAgo: 4,
    virtual_sale: 2233,
    title: '春节物流安排：1月20日起部分地区延迟发货',
    content: p('受春节假期影响，1月20日至2月5日期间，新疆、西藏、青海等偏远地区快递停运。', '停运期间的订单将在节后依次发出，其他地区正常发货，物流时效可能略有延长。', '给您带来的不便敬请谅解。'),
  },
  {
    id: 105,
    cate_id: 3,
    daysAgo: 6,
    virtual_sale: 987,
    title: '每日签到领积分，连续签到奖励更多',
    content: p('每天在“签到”页面签到可得 10 积分，漏签的日子可以补签，每次补签得 5 积分。', '积分可在积分商城兑换好物，也可按 10 积分兑 1 元转换为消费金。'),
  },
  {
    id: 106,
    cate_id: 3,
    daysAgo: 12,
    virtual_sale: 4410,
    video: true,
    title: '一分钟看懂排队免单',
    content: p('视频介绍了订单如何进入排队、补贴如何计算，以及补贴到账后如何使用。', '更多规则请在“使用手册”中查看。'),
  },
  {
    id: 107,
    cate_id: 1,
    daysAgo: 18,
    virtual_sale: 612,
    title: '隐私政策更新说明',
    content: p('我们更新了隐私政策，进一步说明收集哪些信息、如何使用以及如何保护您的个人信息。', '您可以在登录页面底部随时查看完整的隐私政策。'),
  },
  {
    id: 108,
    cate_id: 4,
    daysAgo: 25,
    virtual_sale: 1558,
    title: '小鱼茶铺：一家社区茶饮店的会员经营之道',
    content: p('开在天河区的小鱼茶铺，通过储值卡和商品券把路过的客人变成了常客。', '店主说，会员在店里消费后进入排队补贴，回头率比以前高了不少。'),
  },
]

const SERVICE_AGREEMENT =
  '<h3>Quvanto 用户服务协议</h3><p>欢迎您使用 Quvanto（趣万拓）平台服务。请您在注册和使用前仔细阅读本协议。</p>' +
  '<h4>一、账户注册与使用</h4><p>您应使用本人手机号码注册，并妥善保管登录密码与安全密码。因您保管不善造成的损失由您自行承担。</p>' +
  '<h4>二、购物与补贴</h4><p>您在商城或好店完成的有效订单按平台公布的规则进入免单排队并获得补贴；平台有权对异常订单暂停补贴。</p>' +
  '<h4>三、资金与提现</h4><p>钱包余额可按规则提现，提现需完成实名认证并收取相应手续费，具体以提现页面显示为准。</p>' +
  '<h4>四、协议的变更</h4><p>平台可根据业务调整修改本协议，修改后的协议在平台公布后生效。</p>' +
  '<h4>五、联系我们</h4><p>客服热线：400-800-1234（每天 09:00-21:00）。</p>'

export function articleStore(state: State): ArticleStore {
  let store = stores.get(state)
  if (store) return store
  const now = Math.floor(state.now() / 1000)
  // Categories and articles are copied so that a change in one store doesn't reach the templates
  // or another state. Each row is set back by its days, one hour and 211 seconds per position:
  // article 102 (two days, position 1) gets now - 172800 - 3600 - 211, or now - 176611.
  store = {
    categories: CATEGORIES.map((c) => ({ ...c })),
    articles: ARTICLES.map(({ daysAgo, video, ...a }, i) => ({
      ...a,
      added: now - daysAgo * 86400 - 3600 - i * 211,
      picture: `/static/article/${a.id}.png`,
      is_video: video ? 1 : 0,
      video_cover: video ? `/static/article/video_cover_${a.id}.png` : '',
      video_url: video ? `/static/article/video_${a.id}.mp4` : '',
    })),
    serviceAgreement: SERVICE_AGREEMENT,
  }
  stores.set(state, store)
  return store
}

/**
 * Compares strictly, so the id must already be a number; NaN or an unknown id gives undefined. The
 * result is the stored object, and changes to it last.
 */
export const articleById = (state: State, id: number) => articleStore(state).articles.find((a) => a.id === id)
