// The member's messages (system notices and their own messages, with read
// marks), the articles with their categories and search, and the service
// agreement.
import type { Router } from '../core'
import { integerOf, isReply, ok, refuse, requireMember, text } from '../core'
import { pageNumber, pageOf } from '../paging'
import { articleById, articleStore } from '../reading/articles'
import { messageStore, noticeSeen } from '../reading/messages'
import { wallTime } from '../clock'

/**
 * Both message tabs use this fixed size; unlike the article list, a request cannot choose its own.
 */
export const MESSAGE_PAGE_SIZE = 10
/** The most rows one article-list reply carries, whatever `page_size` asks. */
export const MAX_ARTICLE_PAGE = 999

export function register(router: Router): void {
  router.on('publics/api.message/getList', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const state = text(ctx.data.state)
    const store = messageStore(ctx.state)
    const p = pageNumber(ctx.data.p)
    // Both tabs answer with the same row shape, so the ids tell them apart: a notice carries its
    // message_id with rec_id 0, a member's own message the reverse.
    if (state === 'sys') {
      // Sorting works in place, so the notices are copied first; without the copy, reading the
      // list would reorder the shared store.
      const rows = [...store.notices]
        .sort((a, b) => b.sent - a.sent)
        .map((n) => ({
          message_id: n.message_id,
          rec_id: 0,
          type: 'all',
          ext_id: 0,
          article_id: n.article_id,
          is_see: noticeSeen(store, member.user_id, n.message_id) ? 1 : 0,
          title: n.title,
          send_time: wallTime(n.sent * 1000),
          content: n.content,
        }))
      return ok(pageOf(rows, p, MESSAGE_PAGE_SIZE))
    }
    if (state === 'my') {
      // The filter already yields a new array, so this sort cannot disturb the store. Messages
      // sent in the same second fall back to the higher rec_id first, which keeps their order
      // fixed from page to page.
      const rows = store.messages
        .filter((m) => m.user_id === member.user_id)
        .sort((a, b) => b.sent - a.sent || b.rec_id - a.rec_id)
        .map((m) => ({
          message_id: 0,
          rec_id: m.rec_id,
          type: m.type,
          ext_id: m.ext_id,
          article_id: 0,
          is_see: m.is_see,
          title: m.title,
          send_time: wallTime(m.sent * 1000),
          content: m.content,
        }))
      return ok(pageOf(rows, p, MESSAGE_PAGE_SIZE))
    }
    // A missing or unknown state is refused rather than answered with an empty list.
    return refuse('参数错误')
  })

  router.on('publics/api.message/setSee', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const store = messageStore(ctx.state)
    // One request field serves two id spaces: with type 'all' it is matched against a notice's
    // message_id, otherwise against a message's rec_id.
    const id = integerOf(ctx.data.rec_id)
    if (text(ctx.data.type) === 'all') {
      if (!store.notices.some((n) => n.message_id === id)) return refuse('消息不存在')
      // Notices are shared by all members, so the read mark lives in a set per member instead of
      // on the notice. A first read creates the set, which is why it is stored back below; marking
      // the same notice twice changes nothing.
      const seen = store.noticesSeen.get(member.user_id) ?? new Set<number>()
      seen.add(id)
      store.noticesSeen.set(member.user_id, seen)
      return ok()
    }
    // Only the member's own receipt: another member's rec_id is no message of theirs.
    const message = store.messages.find((m) => m.rec_id === id && m.user_id === member.user_id)
    if (!message) return refuse('消息不存在')
    message.is_see = 1
    return ok()
  })

  router.on('publics/api.article/getInfo', (ctx) => {
    const article = articleById(ctx.state, integerOf(ctx.data.id))
    if (!article) return refuse('文章不存在或已删除')
    return ok({
      id: article.id,
      cate_id: article.cate_id,
      title: article.title,
      add_time: wallTime(article.added * 1000),
      is_video: article.is_video,
      video_cover: article.video_cover,
      video_url: article.video_url,
      virtual_sale: article.virtual_sale,
      content: article.content,
    })
  })

  router.on('publics/api.article/headline', (ctx) => ok(articleStore(ctx.state).categories.map((c) => ({ id: c.id, name: c.name }))))

  router.on('publics/api.article/getList', (ctx) => {
    const store = articleStore(ctx.state)
    const cateId = integerOf(ctx.data.cateId)
    const keyword = text(ctx.data.keyword).trim().toLowerCase()
    // A size that reads as 0 becomes 10, and one of 5000 is cut to 999.
    const size = Math.min(MAX_ARTICLE_PAGE, integerOf(ctx.data.page_size) || 10)
    // Both filters must pass: a cateId of 0 or below means every category, and an empty keyword
    // matches every title. Filtering also copies the array, so the sort leaves the store's order
    // alone.
    const rows = store.articles
      .filter((a) => cateId <= 0 || a.cate_id === cateId)
      .filter((a) => keyword === '' || a.title.toLowerCase().includes(keyword))
      .sort((a, b) => b.added - a.added)
      .map((a) => ({
        id: a.id,
        title: a.title,
        img_url: `${ctx.origin}${a.picture}`,
        add_time: wallTime(a.added * 1000),
        virtual_sale: a.virtual_sale,
      }))
    // Paging comes last, so pages are cut from the matching articles only.
    return ok(pageOf(rows, pageNumber(ctx.data.p), size))
  })

  router.on('publics/api.article/privacy', (ctx) => ok({ content: articleStore(ctx.state).serviceAgreement }))
}
