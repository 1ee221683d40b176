// The check-in campaign: seven check-ins, one a day while the server allows it, an invitation
// link and the friends' progress.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { signInToken } from '@/core/store'
import { pageUrl } from '@/core/routes'
import { getChildClock, getClick, shareToFriend, signUser, type FriendClock } from '@/core/api/campaigns'
import { toText, isRecord } from '@/core/api/values'
import { campaignShareLink, shareCampaignLink } from './share'

export type CheckInServices = Pick<
  PageServices,
  'http' | 'store' | 'ui' | 'platform' | 'settings' | 'clock' | 'nav'
>

export function createCheckIn(services: CheckInServices) {
  const { http, store, ui, clock, nav } = services
  const state = reactive({
    flag: false,
    count: 0,
    friends: [] as FriendClock['list'],
    day: 0,
    progressOpen: false,
  })
  // Read anew for each request, so a token that changes while the page is open is picked up.
  const token = () => signInToken(store)

  async function getClickUser(): Promise<void> {
    const result = await getClick(http, token(), clock.now())
    const data = result.ok ? result.data.data : undefined
    // A failed request or an answer without data keeps the last known flag and count.
    if (!data) return
    state.flag = data.flag
    state.count = data.count
  }

  async function sign(): Promise<void> {
    // The flag is true while a check-in is still open; until a load has said so, a tap sends
    // nothing.
    if (!state.flag) return
    const result = await signUser(http, token())
    // The server's text, also for a refusal.
    if (result.ok && result.data.info) ui.toast({ title: result.data.info, icon: 'none' })
    // The count is never raised locally; it comes from this reload, which runs after refusals and
    // failed requests too.
    await getClickUser()
  }

  async function openProgress(): Promise<void> {
    const result = await getChildClock(http, token())
    if (!result.ok) return
    const data = result.data.data
    // List and day are taken separately, so an answer lacking one keeps its earlier value and the
    // popup still opens.
    if (data?.list) state.friends = data.list
    if (data?.day !== undefined) state.day = data.day
    state.progressOpen = true
  }

  // Without a user record the link ends in a bare `&sid=`.
  function invite(): Promise<void> {
    const user = store.state.vuex_user
    const id = isRecord(user) ? toText(user.id) : ''
    return shareCampaignLink(services, campaignShareLink(store.state.vuex_shareUrl, user, `&sid=${id}`), {
      title: '禾朵双旦邀你来签到，免费得会员!',
      summary: '禾朵双旦邀你来签到，免费得会员！',
    })
  }

  return {
    state,
    // Both requests start together and neither is awaited, so the state changes some time after
    // this returns.
    onShow() {
      void getClickUser()
      void shareToFriend(http, token())
    },
    getClickUser,
    signUser: sign,
    invite,
    getChildClock: openProgress,
    closeProgress: () => void (state.progressOpen = false),
    // A rejected navigation is swallowed, so callers get a promise that resolves anyway.
    moreActivities: () => nav.push(pageUrl('/pages/revenue/revenue')).catch(() => undefined),
  }
}
