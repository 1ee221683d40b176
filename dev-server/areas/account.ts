// The money side of each account: balance, withdrawals and the finance log, seeded from
// fixtures/account.json. Amounts are kept in fen; every movement writes a finance-log entry.
import type { ResetHooks } from '../state'
import { readFixture } from '../seed'

export interface FinanceEntry {
  type: number
  create_at: string
  reason: string | null
  price: string
}

export interface Withdrawal {
  id: number
  create_at: string
  with_price: string
  /** 1 under review, 2 paid, 3 rejected. */
  status: number
  w_type: string
  fen: number
  /** Local day "YYYY-MM-DD" of the request. */
  day: string
}

export interface Account {
  balanceFen: number
  totalSaveFen: number
  /** The card wallet: red packets and rebate coupons as the lists show them; `cardCount` counts both. */
  tickets: Array<Record<string, unknown>>
  coupons: Array<Record<string, unknown>>
  cardCount: number
  figures: Record<string, unknown>
  /** Newest first. */
  withdrawals: Withdrawal[]
  /** Newest first. */
  log: FinanceEntry[]
  /** 1 once the user applied for the account's cancellation. */
  isOut: number
  lastAddress: string
  /** The sign-in coins ("饭票"). */
  coins: number
}

interface SeedAccount {
  balance: string
  total_save_money: string
  tickets?: Array<Record<string, unknown>>
  coupons?: Array<Record<string, unknown>>
  withdrawals: Array<Omit<Withdrawal, 'id' | 'fen' | 'day'>>
  log: FinanceEntry[]
  [k: string]: unknown
}

interface Fixture {
  page_size: number
  withdrawal_channels: Array<{ type: string; name: string }>
  limits: { min_yuan: number; daily_yuan: number; instant_yuan: number; red_packet_daily_count: number }
  accounts: Record<string, SeedAccount>
}

export interface WithdrawalAnswer {
  code: number
  info: string
}

export interface AccountArea {
  pageSize(): number
  channels(): Array<{ type: string; name: string }>
  /** The account of a user id, opened empty on first use. */
  of(userId: number | string): Account
  /**
   * A withdrawal of `money` (text, yuan) on a channel: code 200 accepted (paid at once up to the
   * instant limit, else under review), 4142/4144 missing prerequisites, 0 refused.
   */
  withdraw(
    userId: number | string,
    money: string,
    w_type: string,
    has: { phone: boolean; alipay: boolean },
  ): WithdrawalAnswer
  /** Pays (approve) or rejects and refunds a withdrawal under review; the oldest one without an id. */
  review(id: number | undefined, approve: boolean): Withdrawal | undefined
  /** Today's withdrawals of an account that were not rejected. */
  today(a: Account): { count: number; fen: number }
}

const pad = (n: number) => String(n).padStart(2, '0')
export const localDay = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const localTime = (d = new Date()) =>
  `${localDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
export const yuanText = (fen: number) => (fen / 100).toFixed(2)
const toFen = (yuan: unknown) => Math.round(Number(yuan) * 100)

/** A typed amount: digits with at most two decimals, else NaN. */
function fenOfTyped(text: string): number {
  const t = text.trim()
  return /^\d+(\.\d{1,2})?$/.test(t) ? toFen(t) : NaN
}

export function createAccountArea(hooks: ResetHooks): AccountArea {
  let fixture: Fixture
  let accounts = new Map<string, Account>()
  let nextWithdrawal = 1

  hooks.onReset(() => {
    fixture = readFixture<Fixture>('account.json')
    accounts = new Map()
    nextWithdrawal = 1
    for (const [id, seed] of Object.entries(fixture.accounts)) {
      const { balance, total_save_money, tickets = [], coupons = [], withdrawals, log, ...figures } = seed
      accounts.set(id, {
        balanceFen: toFen(balance),
        totalSaveFen: toFen(total_save_money),
        tickets: structuredClone(tickets),
        coupons: structuredClone(coupons),
        cardCount: tickets.length + coupons.length,
        figures,
        withdrawals: withdrawals.map((w) => ({
          ...w,
          id: nextWithdrawal++,
          fen: toFen(w.with_price),
          day: w.create_at.slice(0, 10),
        })),
        log: structuredClone(log),
        isOut: 0,
        lastAddress: '',
        coins: 0,
      })
    }
  })

  function of(userId: number | string): Account {
    const key = String(userId)
    let a = accounts.get(key)
    if (!a) {
      a = {
        balanceFen: 0,
        totalSaveFen: 0,
        tickets: [],
        coupons: [],
        cardCount: 0,
        figures: {},
        withdrawals: [],
        log: [],
        isOut: 0,
        lastAddress: '',
        coins: 0,
      }
      accounts.set(key, a)
    }
    return a
  }

  function today(a: Account) {
    const day = localDay()
    const list = a.withdrawals.filter((w) => w.day === day && w.status !== 3)
    return { count: list.length, fen: list.reduce((sum, w) => sum + w.fen, 0) }
  }

  return {
    pageSize: () => fixture.page_size,
    channels: () => fixture.withdrawal_channels,
    of,
    today,
    withdraw(userId, money, w_type, has) {
      const { limits } = fixture
      if (!fixture.withdrawal_channels.some((c) => c.type === w_type))
        return { code: 0, info: '请选择提现方式' }
      if (!has.phone) return { code: 4144, info: '请先绑定手机号' }
      if (w_type === 'alipay' && !has.alipay) return { code: 4142, info: '请先绑定支付宝账号' }
      const fen = fenOfTyped(money)
      if (!Number.isFinite(fen) || fen <= 0) return { code: 0, info: '请输入正确的提现金额' }
      if (fen < limits.min_yuan * 100) return { code: 0, info: `${limits.min_yuan}元起提` }
      const a = of(userId)
      if (fen > a.balanceFen) return { code: 0, info: '可提现余额不足' }
      const done = today(a)
      if (done.fen + fen > limits.daily_yuan * 100) return { code: 0, info: `单日限额${limits.daily_yuan}元` }
      const redPacketReview =
        w_type === 'wxhongbao' &&
        (done.count >= limits.red_packet_daily_count || done.fen + fen >= limits.instant_yuan * 100)
      const instant = fen <= limits.instant_yuan * 100 && !redPacketReview
      const now = new Date()
      a.balanceFen -= fen
      a.withdrawals.unshift({
        id: nextWithdrawal++,
        create_at: localTime(now),
        with_price: yuanText(fen),
        status: instant ? 2 : 1,
        w_type,
        fen,
        day: localDay(now),
      })
      a.log.unshift({ type: 14, create_at: localTime(now), reason: null, price: '-' + yuanText(fen) })
      return instant ? { code: 200, info: '提现成功' } : { code: 200, info: '提现申请已提交，等待审核' }
    },
    review(id, approve) {
      for (const a of accounts.values()) {
        const pending = a.withdrawals.filter((w) => w.status === 1 && (id === undefined || w.id === id))
        const w = pending.at(-1)
        if (!w) continue
        w.status = approve ? 2 : 3
        if (!approve) {
          a.balanceFen += w.fen
          a.log.unshift({
            type: 3,
            create_at: localTime(),
            reason: '提现驳回，资金已退回',
            price: '+' + yuanText(w.fen),
          })
        }
        return w
      }
      return undefined
    },
  }
}
