// The business school and the user manual: topic courses (also the manual's
// entries), high-resolution posters and promotion posts for the member's
// social feed. Everything is read-only but a course's read count, which each
// opening of its detail raises. Picture paths are server paths.
import type { Router } from '../core'
import { integerOf, ok, refuse, text } from '../core'
import { pageNumber, pageOf } from '../paging'
import type { State } from '../state'

/**
 * All three lists of the school share this page size.
 */
export const SCHOOL_PAGE_SIZE = 10

/**
 * A course is a video only when is_video is 1; otherwise its cover and url are empty strings.
 * view_num is the one field that changes after seeding.
 */
export interface Course {
  id: number
  title: string
  title_img: string
  description: string
  view_num: number
  add_time: string
  is_video: number
  video_cover: string
  video_url: string
  content: string
}

export interface HdPic {
  id: number
  title: string
  image: string
}

export interface MaterialPost {
  id: number
  add_time: string
  title: string
  images: string[]
}

interface SchoolStore {
  courses: Course[]
  pictures: HdPic[]
  posts: MaterialPost[]
}

/**
 * Title and description pairs, where position matters: it gives each course its id, date, starting
 * read count and picture paths. Inserting a topic anywhere but at the end renumbers those after
 * it, and a new first topic would take over the video.
 */
const COURSE_TOPICS: ReadonlyArray<[string, string]> = [
  ['新手入门：三分钟看懂免单排队', '从下单到补贴到账，一次讲清排队免单的每一步。'],
  ['如何邀请好友成为你的用户', '分享邀请海报与链接，好友注册后自动成为你的用户。'],
  ['钱包余额、消费金与积分的区别', '三种资产各自的来源、用途与互转规则。'],
  ['提现到银行卡的完整流程', '设置收款信息、实名认证、签约银行卡后即可提现。'],
  ['好店储值卡怎么买最划算', '不同档位的储值卡赠送比例与使用范围。'],
  ['商品券的购买与核销', '到店出示核销码，商家扫码即可完成核销。'],
  ['商家入驻指南', '准备营业执照与门店照片，线上提交资料即可申请。'],
  ['商家收款码的使用', '顾客扫码付款，订单自动进入免单排队。'],
  ['每日签到与补签', '连续签到得积分，漏签的日子可分享后补签。'],
  ['积分商城兑换说明', '积分可兑换精选好物，兑换后按订单发货。'],
  ['团队业绩如何计算', '直推与团队消费金额的统计口径与更新时间。'],
  ['预先补贴是什么', '排队中的订单可提前确认补贴，转换为消费金。'],
  ['发圈素材的正确用法', '一键复制文案、保存图片，轻松发朋友圈。'],
]

function seedCourses(): Course[] {
  return COURSE_TOPICS.map(([title, description], i) => {
    const id = i + 1
    // Days count down so that the list runs newest first without being sorted: the first course
    // gets 28, the thirteenth 16. Beyond 28 topics the day would reach 00. The read counts fall
    // likewise, from 1280 to 404, and would turn negative at the nineteenth topic.
    const day = String(28 - i).padStart(2, '0')
    const video = id === 1
    return {
      id,
      title,
      title_img: `/static/school/course/${id}.png`,
      description,
      view_num: 1280 - i * 73,
      add_time: `2026-12-${day} 10:30`,
      is_video: video ? 1 : 0,
      video_cover: video ? `/static/school/course/video_${id}.png` : '',
      video_url: video ? `/static/school/course/video_${id}.mp4` : '',
      content:
        `<p>${description}</p>` +
        `<h4>要点</h4><ol><li>打开“我的”页面，找到对应入口。</li><li>按页面提示完成操作，留意每一步的说明。</li><li>遇到问题可联系客服热线 400-800-1234。</li></ol>` +
        `<p><img src="/static/school/course/detail_${id}.png" alt="${title}"></p>`,
    }
  })
}

/**
 * As with the courses, the position of a title fixes its id and its image path.
 */
const PICTURE_TITLES = ['新年好礼', '免单狂欢', '好店推荐', '邀请有礼', '签到领积分', '储值更划算', '商品券上新', '积分兑好物', '周末特惠', '补贴到账', '会员专享', '年终盛典']

function seedPictures(): HdPic[] {
  return PICTURE_TITLES.map((title, i) => ({ id: i + 1, title, image: `/static/school/hd/${i + 1}.png` }))
}

const POST_TEXTS = [
  '在 Quvanto 买东西，订单自动排队免单，补贴实时到账！今天又到账一笔，快来一起薅羊毛～',
  '周末带娃去好店吃饭，储值卡多送了 20%，吃完订单还进了免单排队，太香了。',
  '积分商城上新啦！每天签到攒积分，零食日用都能换，动动手指就有。',
  '开店的朋友看过来：收款码收钱，顾客付款自动排队免单，回头客越来越多。',
  '分享一个小技巧：商品券买了不用急着用，有效期内到店出示核销码就行。',
  '今天的补贴转成了消费金，直接在商城下单，又一轮排队开始了。',
  '新用户注册就能参与排队免单，邀请码在这里，一起来玩！',
  '年终盛典倒计时，好店储值卡限时加赠，错过等一年。',
  '每天打开 App 签到，连续七天还有额外积分奖励。',
  '商城的精选好物都是严选的，品质有保障，售后也放心。',
  '提现到账很快，实名认证、绑好银行卡，一步到位。',
  '好物分享：这款保温杯用了一冬天，颜值高还保温。',
]

/**
 * The picture count steps by 4 and wraps at 9, so neighbouring posts differ: ids 1, 2, 3 and 5 get
 * 1, 5, 9 and 8 pictures, while id 4 is the one without any.
 */
function seedPosts(): MaterialPost[] {
  return POST_TEXTS.map((title, i) => {
    const id = i + 1
    // Posts of one to nine pictures, and one without any (a text-only post).
    const count = id === 4 ? 0 : ((i * 4) % 9) + 1
    // Each post is dated two days before the previous one, from day 30 down to 08 for the twelfth;
    // a fifteenth would land on 02 and a sixteenth on 00. The hour runs from 09 to 18, then starts
    // over at the eleventh post.
    return {
      id,
      add_time: `2026-12-${String(30 - i * 2).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:15`,
      title,
      images: Array.from({ length: count }, (_, k) => `/static/school/material/${id}_${k + 1}.png`),
    }
  })
}

/**
 * Keyed by the state object, so separate states keep separate read counts, and an entry can be
 * collected together with its state.
 */
const stores = new WeakMap<State, SchoolStore>()

/**
 * Seeds on the first call for a state and returns the same object afterwards. The read counts rely
 * on this: seeding again would reset them.
 */
export function schoolStore(state: State): SchoolStore {
  let store = stores.get(state)
  if (!store) {
    store = { courses: seedCourses(), pictures: seedPictures(), posts: seedPosts() }
    stores.set(state, store)
  }
  return store
}

/**
 * Only the texts are lowercased here, so callers must pass a keyword that is already lowercase:
 * "app" finds "App", but "App" would find nothing. One matching text is enough.
 */
const matches = (keyword: string, ...texts: string[]) => keyword === '' || texts.some((t) => t.toLowerCase().includes(keyword))

/**
 * List rows leave out the content, the date and the video fields, which come only with getInfo.
 */
const courseRow = (c: Course) => ({ id: c.id, title: c.title, title_img: c.title_img, description: c.description, view_num: c.view_num })

export function register(router: Router): void {
  router.on('school/api.train_topic/getList', (ctx) => {
    const keyword = text(ctx.data.keyword).trim().toLowerCase()
    const rows = schoolStore(ctx.state).courses.filter((c) => matches(keyword, c.title, c.description))
    return ok(pageOf(rows.map(courseRow), pageNumber(ctx.data.p), SCHOOL_PAGE_SIZE))
  })

  router.on('school/api.train_topic/getInfo', (ctx) => {
    const course = schoolStore(ctx.state).courses.find((c) => c.id === integerOf(ctx.data.id))
    if (!course) return refuse('课程不存在')
    // Raised before the copy is made, so the reply counts this opening too: the first reader of
    // course 1 sees 1281. An unknown id is refused above and counts nowhere.
    course.view_num += 1
    // The copy keeps later openings from changing a reply already built; a shallow one is enough,
    // as every field is a plain value.
    return ok({ ...course })
  })

  router.on('school/api.hd_pic/getList', (ctx) => {
    const keyword = text(ctx.data.keyword).trim().toLowerCase()
    const rows = schoolStore(ctx.state).pictures.filter((p) => matches(keyword, p.title))
    return ok(pageOf(rows.map((p) => ({ id: p.id, title: p.title, image: p.image })), pageNumber(ctx.data.p), SCHOOL_PAGE_SIZE))
  })

  router.on('school/api.graphic_material/getList', (ctx) => {
    const keyword = text(ctx.data.keyword).trim().toLowerCase()
    const rows = schoolStore(ctx.state).posts.filter((p) => matches(keyword, p.title))
    // The images array is copied as well, so a reply never shares it with the store.
    return ok(pageOf(rows.map((p) => ({ id: p.id, add_time: p.add_time, title: p.title, images: [...p.images] })), pageNumber(ctx.data.p), SCHOOL_PAGE_SIZE))
  })
}
