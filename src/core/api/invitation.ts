// The invitation programme's server calls and records: the campaign of the welfare tab, the
// rankings, the posters and code pictures, the friend lists and members, the daily sign-in and the
// exchange codes. The older endpoints take the token in the body too; it is left out for a guest.
import type { HttpClient } from '@/core/http'
import { getEndpoint, postEndpoint, sendRequest, type ApiResult } from './endpoint'
import { readShareInfo, type ShareInfo } from './client-config'
import { isRecord, toList, toNumber, toText } from './values'

const withToken = (token: string, body: Record<string, unknown> = {}) => (token ? { token, ...body } : body)

/** The campaign record of the welfare tab, fields as sent (their "set" rule lives in core). */
export type InviteCampaign = Record<string, unknown>

export interface InviteTotals {
  money: string
  user_count: string
  order_count: string
}

/** One place on a board; amounts and place as sent, texts '' when missing. */
export interface RankEntry {
  rank_num: unknown
  headimg: string
  nickname: string
  total_save_money: unknown
  distribution_money: unknown
}

/** Both boards as sent: each a list, or whatever came in its place. */
export interface RankingLists {
  save_rank: unknown
  distribution_rank: unknown
}

export function readRankEntry(v: Record<string, unknown>): RankEntry {
  return {
    rank_num: v.rank_num,
    headimg: toText(v.headimg),
    nickname: toText(v.nickname),
    total_save_money: v.total_save_money,
    distribution_money: v.distribution_money,
  }
}

/** A board kept by position: an entry that is no record stays as an empty place (null). */
export function readBoard(list: unknown): Array<RankEntry | null> {
  return toList(list).map((e) => (isRecord(e) ? readRankEntry(e) : null))
}

const readRanking = (d: unknown): RankingLists | undefined =>
  isRecord(d) ? { save_rank: d.save_rank, distribution_rank: d.distribution_rank } : undefined

const readTotals = (d: unknown): InviteTotals => {
  const r = isRecord(d) ? d : {}
  return { money: toText(r.money), user_count: toText(r.user_count), order_count: toText(r.order_count) }
}

const readTextList = (d: unknown): string[] => toList(d).map(toText)

export const INVITATION_PATHS = {
  rankList: '/wxapi/uapi/rankList',
  touristRankList: '/wxapi/tourist/rankList',
  envelope: '/wxapi/activity/getEnvelopeListV2',
  touristEnvelope: '/wxapi/tourist/getEnvelopeListV2',
  totals: '/wxapi/activity/getUserInfo',
  postersV7: '/wxapi/uapi/getWxSmallCodeV7',
  postersV3: '/wxapi/uapi/getWxSmallCodeV3',
  shareCode: '/wxapi/uapi/getWxSmallCode',
  acode: '/wxapi/uapi/getacode',
  shareInfo: '/wxapi/map/getShareInfo',
  userList: '/wxapi/activity/getUserList',
  userOrderList: '/wxapi/activity/getUserOrderList',
  team: '/wxapi/uapi/getteam_list',
  whoMakeMoney: '/wxapi/uapi/whoMakeMoney',
  signin: '/wxapi/uapi/signin',
  redeem: '/wxapi/redeemCode/exchange',
  redeemList: '/wxapi/redeemCode/getList',
} as const

/**
 * A board: the user's with `token`, the guest's with null; `activity_id` only when given. `data` is
 * undefined when the reply carried no record.
 */
export function getRankList(
  http: HttpClient,
  token: string | null,
  activityId?: number,
): Promise<ApiResult<RankingLists | undefined>> {
  const extra = activityId === undefined ? {} : { activity_id: activityId }
  return token === null
    ? postEndpoint(http, INVITATION_PATHS.touristRankList, extra, readRanking)
    : postEndpoint(http, INVITATION_PATHS.rankList, { ...withToken(token), ...extra }, readRanking)
}

/** The campaign record (an empty one when `data` is none); the guest's without a token. */
export function getEnvelopeList(
  http: HttpClient,
  token: string,
  activityId: number,
): Promise<ApiResult<{ campaign: InviteCampaign; hasData: boolean }>> {
  const path = token ? INVITATION_PATHS.envelope : INVITATION_PATHS.touristEnvelope
  return postEndpoint(http, path, { activity_id: activityId }, (d) => ({
    campaign: isRecord(d) ? d : {},
    hasData: isRecord(d),
  }))
}

export function getInviteTotals(http: HttpClient, activityId: number): Promise<ApiResult<InviteTotals>> {
  return postEndpoint(http, INVITATION_PATHS.totals, { activity_id: activityId }, readTotals)
}

/** The welfare tab's posters (no body). */
export function getPostersV7(http: HttpClient): Promise<ApiResult<string[]>> {
  return postEndpoint(http, INVITATION_PATHS.postersV7, undefined, readTextList)
}

/** The older welfare page's posters (no body). */
export function getPostersV3(http: HttpClient): Promise<ApiResult<string[]>> {
  return postEndpoint(http, INVITATION_PATHS.postersV3, undefined, readTextList)
}

/** The share code picture: `url` of `data`. */
export function getShareCode(http: HttpClient, token: string): Promise<ApiResult<string>> {
  return postEndpoint(http, INVITATION_PATHS.shareCode, withToken(token), (d) =>
    isRecord(d) ? toText(d.url) : '',
  )
}

/** The user's invitation code picture. */
export function getInviteCode(http: HttpClient, token: string): Promise<ApiResult<string>> {
  return postEndpoint(http, INVITATION_PATHS.acode, withToken(token), toText)
}

/** The campaign's share card. */
export function getCampaignShareInfo(http: HttpClient, activityId: number): Promise<ApiResult<ShareInfo>> {
  return postEndpoint(http, INVITATION_PATHS.shareInfo, { activity_id: activityId }, readShareInfo)
}

export interface InvitedFriend {
  id: string
  create_at: string
  price: string
}

const readFriends = (d: unknown): InvitedFriend[] =>
  toList(isRecord(d) ? d.list : undefined)
    .filter(isRecord)
    .map((r) => ({ id: toText(r.id), create_at: toText(r.create_at), price: toText(r.price) }))

export interface FriendPageArgs {
  activityId: number | string
  page: number
}

export function getFriendList(
  http: HttpClient,
  kind: 'registered' | 'ordered',
  token: string,
  args: FriendPageArgs,
): Promise<ApiResult<InvitedFriend[]>> {
  const path = kind === 'registered' ? INVITATION_PATHS.userList : INVITATION_PATHS.userOrderList
  const query = withToken(token, { activity_id: args.activityId, page: args.page, limit: 20 })
  return getEndpoint(http, path, query, readFriends)
}

export interface TeamMember {
  id: string
  headimg: string
  nickname: string
  create_at: string
}

export interface TeamPage {
  allpage: number
  datalist: TeamMember[]
}

const readTeam = (d: unknown): TeamPage => {
  const r = isRecord(d) ? d : {}
  return {
    allpage: toNumber(r.allpage, 1),
    datalist: toList(r.datalist)
      .filter(isRecord)
      .map((m) => ({
        id: toText(m.id),
        headimg: toText(m.headimg),
        nickname: toText(m.nickname),
        create_at: toText(m.create_at),
      })),
  }
}

/** One page of members; `type` undefined leaves the field out. */
export function getTeamList(
  http: HttpClient,
  token: string,
  type: number | undefined,
  page: number,
): Promise<ApiResult<TeamPage>> {
  const body = withToken(token, type === undefined ? { page } : { type, page })
  return postEndpoint(http, INVITATION_PATHS.team, body, readTeam)
}

export interface EarningEntry {
  nickname: string
  create_at: string
  price: string
}

export function getWhoMakeMoney(http: HttpClient, token: string): Promise<ApiResult<EarningEntry[]>> {
  return postEndpoint(http, INVITATION_PATHS.whoMakeMoney, withToken(token), (d) =>
    toList(d)
      .filter(isRecord)
      .map((r) => ({ nickname: toText(r.nickname), create_at: toText(r.create_at), price: toText(r.price) })),
  )
}

export interface SigninState {
  /** The reply's code; NaN without one. */
  code: number
  /** `has_coin` of `data`; undefined when the reply has no `data` record. */
  has_coin: string | undefined
}

/** The sign-in state, read whatever its code; fails only without a reply. */
export async function getSigninState(http: HttpClient, token: string): Promise<ApiResult<SigninState>> {
  const r = await sendRequest(http, {
    method: 'GET',
    path: INVITATION_PATHS.signin,
    params: withToken(token),
  })
  if (!r.ok) return r
  const d = r.data.data
  return { ...r, data: { code: r.code, has_coin: isRecord(d) ? toText(d.has_coin) : undefined } }
}

export function postSignin(http: HttpClient, token: string): Promise<ApiResult<undefined>> {
  return postEndpoint(http, INVITATION_PATHS.signin, withToken(token), () => undefined)
}

export interface RedeemItem {
  body: string
}

export function readRedeemItems(v: unknown): RedeemItem[] {
  return toList(v).map((i) => ({ body: isRecord(i) ? toText(i.body) : toText(i) }))
}

export function redeemCode(http: HttpClient, code: string): Promise<ApiResult<RedeemItem[]>> {
  return postEndpoint(http, INVITATION_PATHS.redeem, { code }, readRedeemItems)
}

export interface RedeemRecord {
  code: string
  create_at: string
  info_res: string
}

export function getRedeemList(http: HttpClient, page: number): Promise<ApiResult<RedeemRecord[]>> {
  return postEndpoint(http, INVITATION_PATHS.redeemList, { page, limit: 10 }, (d) =>
    toList(d)
      .filter(isRecord)
      .map((r) => ({ code: toText(r.code), create_at: toText(r.create_at), info_res: toText(r.info_res) })),
  )
}
