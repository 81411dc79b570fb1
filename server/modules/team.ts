// The member's team: roles, counts by role, the team list with its filter
// and search, another member's card and followers, the team's figures, the
// market dividends and the agent regions. Another member's page answers only
// for members of the caller's own team.
import type { Ctx, Router } from '../core'
import { integerOf, isReply, ok, refuse, requireMember, text } from '../core'
import { achievement, dividendsOf, isInTeam, personById, regTimeText, ROLES, teamOf, teamStore } from '../member/team'
import type { TeamPerson, TeamScope } from '../member/team'
import { pageNumber, pageOf } from '../paging'
import { fromFen } from '../shop/orders'
import type { State } from '../state'

const FANS_PAGE_SIZE = 10
const DIVIDEND_PAGE_SIZE = 10
/** A search text longer than any name or number is cut, so an absurd one costs nothing. */
const KEYWORD_MAX = 30
/**
 * The same text answers for a person outside the team and for an id with no person behind it, so
 * the reply does not tell the two apart.
 */
export const NOT_IN_TEAM = '该用户不是您的团队成员'

/**
 * Object keys are texts, so each id is turned back into a number for role_id. The result is keyed
 * by role id, while selRole in the same reply carries the roles as a list.
 */
const roleList = () => Object.fromEntries(Object.entries(ROLES).map(([id, role_name]) => [id, { role_id: Number(id), role_name }]))

function fanRow(state: State, person: TeamPerson) {
  // The inviter is looked up for each row; when no person is found, superior is null and the app
  // has to expect that.
  const superior = personById(state, person.inviter_id)
  return {
    user_id: person.user_id,
    nick_name: person.nick_name,
    headimgurl: person.headimgurl,
    role_id: person.role_id,
    mobile: person.mobile,
    reg_time: regTimeText(person.reg_time),
    superior: superior ? { user_id: superior.user_id, nick_name: superior.nick_name } : null,
  }
}

function scopeOf(value: unknown): TeamScope {
  const scope = text(value)
  // Any value other than the two named scopes, a missing one included, means the whole team.
  return scope === 'direct' || scope === 'indirect' ? scope : 'all'
}

function matches(person: TeamPerson, keyword: string): boolean {
  if (keyword === '') return true
  // The keyword may stand anywhere in the id, name or mobile, so "00" finds member 1001. Upper and
  // lower case are told apart.
  return String(person.user_id).includes(keyword) || person.nick_name.includes(keyword) || person.mobile.includes(keyword)
}

/** The member whose team is asked: the caller, or a member of the caller's team; else the refusal. */
function shownMember(ctx: Ctx, callerId: number) {
  const asked = integerOf(ctx.data.user_id)
  // A blank id means the caller, and naming oneself needs no team check. The result is either a
  // member id or a refusal, so callers must test it with isReply before using it.
  if (text(ctx.data.user_id) === '' || asked === callerId) return callerId
  return asked > 0 && isInTeam(ctx.state, callerId, asked) ? asked : refuse(NOT_IN_TEAM)
}

export function register(router: Router): void {
  router.on('member/api.fans/getRoleList', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    return ok({ roleList: roleList(), selRole: Object.entries(ROLES).map(([id, name]) => ({ id: Number(id), name })) })
  })

  router.on('member/api.fans/getTeamCount', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const team = teamOf(ctx.state, member.user_id, scopeOf(ctx.data.type))
    // The loop runs over the roles and not the people, so a role nobody holds still appears with
    // count 0.
    return ok(Object.entries(ROLES).map(([id, role_name]) => ({ role_id: Number(id), role_name, count: team.filter((p) => p.role_id === Number(id)).length })))
  })

  router.on('member/api.fans/getFansUserList', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const shown = shownMember(ctx, member.user_id)
    if (isReply(shown)) return shown
    const roleId = integerOf(ctx.data.role_id)
    // Spaces are trimmed before the cut, so they do not use up the 30 characters.
    const keyword = text(ctx.data.keyword).trim().slice(0, KEYWORD_MAX)
    // Role and keyword filter the rows before paging, so page_count describes the matches and not
    // the whole team. A role id of 0 or less applies no role filter.
    const rows = teamOf(ctx.state, shown, scopeOf(ctx.data.type)).filter((p) => (roleId > 0 ? p.role_id === roleId : true) && matches(p, keyword))
    const page = pageOf(rows, pageNumber(ctx.data.p), FANS_PAGE_SIZE)
    return ok({ list: page.list.map((p) => fanRow(ctx.state, p)), page_count: page.page_count })
  })

  router.on('member/api.fans/getFansInfo', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const shown = shownMember(ctx, member.user_id)
    if (isReply(shown)) return shown
    const person = personById(ctx.state, shown)
    if (!person) return refuse(NOT_IN_TEAM)
    return ok({
      user_id: person.user_id,
      nick_name: person.nick_name,
      role_name: ROLES[person.role_id] ?? '',
      mobile: person.mobile,
      reg_time: regTimeText(person.reg_time),
    })
  })

  router.on('member/api.center/achievement', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    return ok(achievement(ctx.state, member.user_id))
  })

  router.on('member/api.users/agentRegion', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    // A member without agent regions gets an empty list, not a refusal.
    return ok({ regionlist: teamStore(ctx.state).regions.get(member.user_id) ?? [] })
  })

  // Newest period first; the totals count the periods already paid.
  router.on('shop/api.fenhong/getListIndex', (ctx) => {
    const member = requireMember(ctx)
    if (isReply(member)) return member
    const periods = dividendsOf(ctx.state, member.user_id)
    // The totals come from all paid periods, not from the page shown, so they stay the same while
    // the app pages on. Paid periods of 1200 and 500 fen beside an unpaid one of 800 give a total
    // of 17 yuan and num 2.
    const paid = periods.filter((d) => d.paid)
    const page = pageOf(periods, pageNumber(ctx.data.p), DIVIDEND_PAGE_SIZE)
    return ok({
      total_moeny: fromFen(paid.reduce((sum, d) => sum + d.amount, 0)),
      num: paid.length,
      list: page.list.map((d) => ({ rang_time: d.rang_time, fenhong_money: fromFen(d.amount), status: d.paid ? '1' : '0' })),
    })
  })
}
