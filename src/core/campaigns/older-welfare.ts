// The two older pages of the invitation programme, still registered: the older welfare page
// (figures, fixed reward texts, the earners' board, posters and who made the user money) and the
// older share page (the share code picture to save, the invitation code over the page picture).
import { computed, reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { signInToken } from '@/core/store'
import { pageUrl } from '@/core/routes'
import { sameNumber } from '@/core/api/values'
import { getUserData, type UserData } from '@/core/api/account'
import { checkExternal, checkPhoto, downloadAndSave, openPhoto } from '@/core/album'
import {
  getInviteCode,
  getPostersV3,
  getRankList,
  getShareCode,
  getWhoMakeMoney,
  readBoard,
  type EarningEntry,
  type RankingLists,
} from '@/core/api/invitation'
import { podiumSplit } from './invitation-rules'

export const LOGIN_ROUTE = '/orderPackages/pages/common/login/index'

/**
 * The amounts are texts and not numbers because some are ranges, such as '5-10'. They are fixed
 * here and do not follow any server reply; only the choice between the two sets depends on the
 * user's data.
 */
export const OLDER_REWARDS = {
  leader: {
    period: '活动时间：6月21日开始',
    rewards: [
      { amount: '10', label: '首单奖励' },
      { amount: '0.5', label: '后续每单奖励' },
      { amount: '100', label: '每完成50首单奖励' },
    ],
  },
  member: {
    period: '活动时间：5月1日 - 8月1日',
    rewards: [
      { amount: '1', label: '注册得奖励' },
      { amount: '3', label: '首单得奖励' },
      { amount: '5', label: '第二单奖励' },
      { amount: '5-10', label: '第三单奖励' },
      { amount: '10-20', label: '第十单奖励' },
    ],
  },
} as const

type Services = Pick<PageServices, 'http' | 'store' | 'ui' | 'nav' | 'platform'>

/**
 * Takes the services as an argument because both page factories below use it. A failed navigation
 * is dropped without a message.
 */
const push = (s: Pick<PageServices, 'nav'>, url: string) => void s.nav.push(url).catch(() => undefined)

export function createOlderWelfare(s: Services) {
  const state = reactive({
    userdata: {} as UserData,
    rank_list: { save_rank: [], distribution_rank: [] } as RankingLists,
    posters: [] as string[],
    posterIndex: 0,
    posterShow: false,
    consentShow: false,
    earnings: [] as EarningEntry[],
    earningsShow: false,
  })
  const hasLogin = computed(() => s.store.state.vuex_user?.hasLogin === true)
  // Follows `userdata`, so the reward set and the head picture switch together once the user's
  // data has arrived.
  const leader = computed(() => sameNumber(state.userdata.is_sleader, 1))
  const view = reactive({
    hasLogin,
    leader,
    variant: computed(() => (leader.value ? OLDER_REWARDS.leader : OLDER_REWARDS.member)),
    head: computed(() => (leader.value ? '/static/make-money/bg2.png' : '/static/make-money/bg.png')),
    board: computed(() => podiumSplit(readBoard(state.rank_list.distribution_rank), 'rank')),
  })
  const token = () => signInToken(s.store)

  // A guest triggers no request, and whatever the state held stays. For a user, three independent
  // requests start at once and each fills its own field, so a failure leaves only that field as it
  // was.
  function onShow(): void {
    if (!hasLogin.value) return
    void (async () => {
      const r = await getPostersV3(s.http)
      if (r.ok) state.posters = r.data
    })()
    void (async () => {
      const r = await getRankList(s.http, token())
      // Besides a failure, a successful reply without data also keeps the earlier board. This
      // differs from the welfare tab, which empties its board in that case.
      if (r.ok && r.data) state.rank_list = r.data
    })()
    void (async () => {
      const r = await getUserData(s.http, token())
      if (r.ok && r.data) state.userdata = r.data
    })()
  }

  // The list is stored before the popup opens, so it never opens on the earlier earnings. After a
  // failed request it does not open at all.
  async function getWhoMakeMoneyList(): Promise<void> {
    const r = await getWhoMakeMoney(s.http, token())
    if (!r.ok) return
    state.earnings = r.data
    state.earningsShow = true
  }

  // Remembers the poster and asks for consent first; nothing is downloaded until `saveImage2`
  // runs, which reads this index.
  function tapPoster(index: number): void {
    state.posterIndex = index
    state.consentShow = true
  }

  async function saveImage2(): Promise<void> {
    // Closed before the download starts, so the consent popup does not stay up while the user
    // waits.
    state.consentShow = false
    const outcome = await downloadAndSave(s, state.posters[state.posterIndex] ?? '')
    // Only a finished save and a failed save are reported here; any other outcome ends without a
    // toast from this function. The poster popup closes on success alone, so after a failure
    // another poster can be tapped straight away.
    if (outcome === 'saved') {
      s.ui.toast({ title: '保存成功', icon: 'none' })
      state.posterShow = false
    } else if (outcome === 'save-failed') s.ui.toast({ title: '保存失败', icon: 'none' })
  }

  return {
    state,
    view,
    onShow,
    getWhoMakeMoney: getWhoMakeMoneyList,
    tapPoster,
    saveImage2,
    refuse: () => (state.consentShow = false),
    openPosters: () => (state.posterShow = true),
    gorule: () => push(s, pageUrl('/orderPackages/pages/article/rule')),
    gologin: () => push(s, pageUrl(LOGIN_ROUTE)),
  }
}

/**
 * The share page keeps its own state, separate from the welfare page above. `hasLogin` is returned
 * as a bare computed and not inside a reactive view, so script code reads it with `.value`.
 */
export function createOlderShare(s: Services) {
  const state = reactive({
    shareCode: '',
    inviteCode: '',
    codeShow: false,
    showimg: false,
    is_external: false,
  })
  const hasLogin = computed(() => s.store.state.vuex_user?.hasLogin === true)

  function onLoad(): void {
    // Both are asked whoever is signed in.
    void (async () => {
      // Each async block runs up to its first await at once, so both requests leave in the same
      // turn and neither waits for the other. A failed one leaves its code as an empty text.
      const r = await getShareCode(s.http, signInToken(s.store))
      if (r.ok) state.shareCode = r.data
    })()
    void (async () => {
      const r = await getInviteCode(s.http, signInToken(s.store))
      if (r.ok) state.inviteCode = r.data
    })()
  }

  /** The album through the welfare tab's probe and permission modal; a failed save says nothing. */
  async function saveImage(): Promise<void> {
    // Probed again on each save, unlike the welfare tab, which relies on its stored flag. Access
    // granted or withdrawn in the meantime therefore counts at the next tap.
    state.is_external = await checkExternal(s.platform)
    if (!state.is_external) {
      state.showimg = true
      return
    }
    // `shareCode` is still empty if its reply has not arrived or failed, and the download is then
    // attempted with that empty text.
    if ((await downloadAndSave(s, state.shareCode)) === 'saved')
      s.ui.toast({ title: '保存成功', icon: 'none' })
  }

  return {
    state,
    hasLogin,
    onLoad,
    saveImage,
    openPhoto: async () => {
      state.showimg = false
      await openPhoto(s.platform)
    },
    // Updates the flag after the permission modal, but does not start a save; `saveImage` must be
    // called again and will overwrite the flag with its own probe.
    checkPhoto: async () => {
      state.showimg = false
      state.is_external = await checkPhoto(s.platform, s.ui)
    },
    openCode: () => (state.codeShow = true),
    gologin: () => push(s, pageUrl(LOGIN_ROUTE)),
  }
}
