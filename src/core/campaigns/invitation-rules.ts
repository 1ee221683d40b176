// The rules of the invitation screens: the campaign's "set" rule, the welfare tab's card titles and
// reward rows, the podium split of a board, the ranking page's list normalisation and amounts, the
// friend lists' dates, the sign-in button and the exchange records' granted items.
import { isRecord, toList, toNumber, toText } from '@/core/api/values'
import { readRankEntry, readRedeemItems, type RankEntry, type RedeemItem } from '@/core/api/invitation'
import { toHttpsImageUrl } from '@/core/content/links'

/** Present and neither false, 0 nor empty text; the text "0" counts as set. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
}

export function firstCardTitle(c: Record<string, unknown>): string {
  return isSet(c.activity_sub) && isSet(c.reward_b) ? '活动一：累计奖励' : '邀请奖励'
}

export interface RewardRow {
  label: string
  amount: string
  unit: string
  /** The small tag "至高". */
  top: boolean
}

const ROWS = [
  { group: 'reward_a', field: 'reward_a_1', label: '完成注册', unit: '元禾朵红包', top: false },
  { group: 'reward_b', field: 'reward_b_1', label: '完成首单', unit: '元现金', top: false },
  { group: 'reward_b', field: 'reward_b_2', label: '完成第二单', unit: '元现金', top: false },
  { group: 'reward_b', field: 'reward_b_3', label: '后续持续下单', unit: '元现金', top: true },
] as const

/** The reward rows: each only when its amount and its group flag are both set. */
export function rewardRows(c: Record<string, unknown>): RewardRow[] {
  return ROWS.filter((r) => isSet(c[r.group]) && isSet(c[r.field])).map((r) => ({
    label: r.label,
    amount: toText(c[r.field]),
    unit: r.unit,
    top: r.top,
  }))
}

export interface Challenge {
  date: string
  /** The three challenge lines, when `people_num` and `money` are both set. */
  lines: string[] | null
}

/** The second card, or null when `activity_sub` or `sub_info` is not set. */
export function challengeOf(c: Record<string, unknown>): Challenge | null {
  if (!isSet(c.activity_sub) || !isSet(c.sub_info)) return null
  const sub = isRecord(c.sub_info) ? c.sub_info : {}
  const date = isSet(sub.date) ? toText(sub.date) : ''
  const lines =
    isSet(sub.people_num) && isSet(sub.money)
      ? [
          `活动期间邀请${toText(sub.people_num)}名好友完成首单额外奖励`,
          `${toText(sub.money)}元现金`,
          '奖励与活动一可叠加！',
        ]
      : null
  return { date, lines }
}

/** The end popup's decision of a user's campaign reply. */
export function endPopupOf(c: Record<string, unknown>): { show: boolean; tip: string } {
  return { show: isSet(c.active_end), tip: isSet(c.activity_tip) ? toText(c.activity_tip) : '已结束' }
}

/** The podium's places as laid out, left to right: the second, the first (highest), the third. */
export const PODIUM_PLACES = [
  { index: 1, place: 2, cls: 'left' },
  { index: 0, place: 1, cls: 'middle' },
  { index: 2, place: 3, cls: 'right' },
] as const

export interface PodiumSplit<T> {
  /** Places 1 to 3 by position; null where the board has no entry there. */
  top: [T | null, T | null, T | null]
  rows: T[]
}

const onPodiumRank = (e: RankEntry) => [1, 2, 3].includes(toNumber(e.rank_num, NaN))

/**
 * The podium by position and the rows under it: 'position' lists the entries from the fourth on,
 * 'rank' every entry whose `rank_num` is not 1, 2 or 3 (as a number or numeric text).
 */
export function podiumSplit<T extends RankEntry>(
  board: ReadonlyArray<T | null>,
  rows: 'position' | 'rank',
): PodiumSplit<T> {
  const top: PodiumSplit<T>['top'] = [board[0] ?? null, board[1] ?? null, board[2] ?? null]
  const listed =
    rows === 'position'
      ? board.slice(3).filter((e): e is T => e !== null)
      : board.filter((e): e is T => e !== null && !onPodiumRank(e))
  return { top, rows: listed }
}

export interface RankedEntry extends RankEntry {
  rank_num: number
  avatarUrl: string
}

/** The ranking page's list: records only, a positive place each, and the avatar shown. */
export function normalizeList(list: unknown, defaultAvatar: string): RankedEntry[] {
  return toList(list)
    .filter(isRecord)
    .map((raw, p) => {
      const e = readRankEntry(raw)
      const n = toNumber(e.rank_num, NaN)
      return {
        ...raw,
        ...e,
        rank_num: n > 0 ? n : p + 1,
        avatarUrl: toHttpsImageUrl(e.headimg || defaultAvatar),
      }
    })
}

/** An amount with two decimals; "0.00" for anything that is no finite number. */
export function formatMoney(v: unknown): string {
  const n = toNumber(v, NaN)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** The date part of a "date time" text: what stands before the first blank. */
export function createDate(createAt: string): string {
  const i = createAt.indexOf(' ')
  return i === -1 ? createAt : createAt.slice(0, i)
}

/** Whether the sign-in page offers its button: not while the state is unknown ('') or 0. */
export function offersSignIn(isSignin: number | ''): boolean {
  return !(isSignin === '' || isSignin === 0)
}

/** What an earlier exchange granted: the JSON list in `info_res`, or nothing. */
export function parseInfoRes(infoRes: unknown): RedeemItem[] {
  if (typeof infoRes !== 'string' || infoRes === '') return []
  try {
    const v: unknown = JSON.parse(infoRes)
    return Array.isArray(v) ? readRedeemItems(v) : []
  } catch {
    return []
  }
}
