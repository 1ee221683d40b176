// The wallet: the withdrawable amount, the payout channels the server offers, the withdrawal
// request behind one busy flag, the two prerequisite tips and the history.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { signInToken } from '@/core/store'
import { pageUrl } from '@/core/routes'
import {
  getWalletInfo,
  requestWithdrawal,
  type WithdrawalChannel,
  type WithdrawalRecord,
} from '@/core/api/account'
import { needsReview, REVIEW_TEXT, withdrawalReaction } from './wallet-rules'
import { openKefuChat } from './kefu'

export const WALLET_SOURCE = 'orderPackages/pages/user/wallet/wallet'

export function createWallet(s: PageServices) {
  const state = reactive({
    /** `money` of the last load, as it came. */
    money: '',
    /** The typed amount, sent exactly as typed. */
    amount: '',
    channels: [] as WithdrawalChannel[],
    txlist: [] as WithdrawalRecord[],
    todayCount: 0,
    todayMoney: 0,
    popup: false,
    alipayTip: false,
    phoneTip: false,
    busy: false,
  })

  async function getmoney(): Promise<void> {
    const r = await getWalletInfo(s.http, signInToken(s.store))
    if (!r.ok) return
    state.money = r.data.money
    state.channels = r.data.withdrawal_type
    state.txlist = r.data.txlist
    state.todayCount = r.data.today_with_count
    state.todayMoney = r.data.today_with_money
  }

  /** "全部": the shown amount, unchanged. */
  function getAmount(): void {
    state.amount = state.money
  }

  function clickType(): void {
    state.popup = true
  }

  /** The red-packet channel's rule, then the request. */
  async function userSubmit(channel: WithdrawalChannel): Promise<void> {
    if (needsReview(channel.type, state.amount, state.todayMoney, state.todayCount)) {
      const answer = await s.ui.modal({ title: '提示', content: REVIEW_TEXT, showCancel: true })
      if (!answer.confirm) return
    }
    await send(channel)
  }

  async function send(channel: WithdrawalChannel): Promise<void> {
    if (state.busy) return
    state.busy = true
    const r = await requestWithdrawal(s.http, signInToken(s.store), state.amount, channel.type)
    state.busy = false
    // No reply: the popup stays and the user may try again.
    if (!r.ok && r.cause) return
    switch (withdrawalReaction(r.code)) {
      case 'accepted':
        state.amount = ''
        if (r.info) s.ui.toast({ title: r.info, icon: 'success', duration: 3000 })
        state.popup = false
        void getmoney()
        return
      case 'alipayTip':
        state.alipayTip = true
        return
      case 'phoneTip':
        state.phoneTip = true
        return
      case 'refused':
        if (r.info) s.ui.toast({ title: r.info, icon: 'error', duration: 3000 })
        state.popup = false
        void getmoney()
    }
  }

  function goAlipay(): void {
    state.alipayTip = false
    s.nav
      .push(pageUrl('/orderPackages/pages/user/account/bindAlipay/bindAlipay', { source: WALLET_SOURCE }))
      .catch(() => undefined)
  }

  function goPhone(): void {
    state.phoneTip = false
    s.nav
      .push(pageUrl('/orderPackages/pages/user/account/bindMobile/bindMobile', { source: WALLET_SOURCE }))
      .catch(() => undefined)
  }

  /** Customer service; an unavailable chat is silent here. */
  function getkfCode(): void {
    void openKefuChat(s)
  }

  return { state, getmoney, getAmount, clickType, userSubmit, send, goAlipay, goPhone, getkfCode }
}
