// The goods comments a goods detail shows under "用户评价": a few per goods,
// the same in every world, newest first.
import type { Router } from '../core'
import { ok, text } from '../core'
import { localDateTime } from '../shop/catalog'
import type { State } from '../state'

const AUTHORS = ['木子李', '小城故事', '阿青', '橘子汽水', '老周在路上', '晴川', '一只喵', '南风知我意']
const TEXTS = [
  '包装很用心，东西和描述一样，物流也快。',
  '用了一周来评价，质量不错，家里人都说好。',
  '积分换的，没想到这么实在，下次还来。',
  '颜色很正，做工细致，性价比很高。',
  '客服回复及时，发货快，好评！',
  '第二次购买了，一如既往的好。',
]
const MAX_LIMIT = 50
const DAY_MS = 86_400_000

export interface GoodsComment {
  headimgurl: string
  user_name: string
  _time: string
  content: string
  imgs: string[]
}

/** Goods whose id is a multiple of 5 have none yet; the others 1 to 9. */
export function commentsOf(state: State, goodsId: number): GoodsComment[] {
  if (!(goodsId > 0) || goodsId % 5 === 0) return []
  const count = ((goodsId * 7) % 9) + 1
  return Array.from({ length: count }, (_, i) => {
    const n = goodsId + i
    return {
      headimgurl: '/static/public/images/headimgurl.jpg',
      user_name: AUTHORS[n % AUTHORS.length] ?? '',
      _time: localDateTime(state.now() - (i * 3 + 1) * DAY_MS).slice(0, 10),
      content: TEXTS[n % TEXTS.length] ?? '',
      imgs: i % 2 === 0 ? [`/static/comment/g${goodsId}_${i}_1.png`, `/static/comment/g${goodsId}_${i}_2.png`] : [],
    }
  })
}

export function register(router: Router): void {
  router.on('shop/api.comment/getListByGoods', (ctx) => {
    const goodsId = Number(text(ctx.data.goods_id))
    const all = commentsOf(ctx.state, Number.isInteger(goodsId) ? goodsId : 0)
    const asked = Number(text(ctx.data.limit))
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : 10
    return ok({ total_count: all.length, list: all.slice(0, limit) })
  })
}
