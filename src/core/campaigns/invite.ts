// The welfare tab: the current invitation campaign, the user's record, the earners' preview, the
// posters and the community picture to save, and the mini-program card to share. Replies are not
// versioned: each writes only its own field, the latest to arrive wins.
import { computed, reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { signInToken } from '@/core/store'
import { pageUrl } from '@/core/routes'
import { ACTIVITY_ID } from '@/core/app/startup'
import {
  checkExternal as probeAlbum,
  checkPhoto as recheckAlbum,
  createPosterSaver,
  openPhoto as askAlbum,
  savePicture,
} from '@/core/album'
import {
  getCampaignShareInfo,
  getEnvelopeList as requestEnvelope,
  getInviteTotals,
  getPostersV7,
  getRankList as requestRankList,
  readBoard,
  type InviteCampaign,
  type InviteTotals,
  type RankingLists,
} from '@/core/api/invitation'
import { challengeOf, endPopupOf, firstCardTitle, podiumSplit, rewardRows } from './invitation-rules'

/**
 * Most of these are paths without a host; `picture` puts `settings.image_url` in front of a path.
 * `crown` is a function, because its file name depends on the place: `crown(2)` ends in
 * `huangguan2.png`.
 */
export const INVITE_PICTURES = {
  topLeft: '/uniimg/activity/4/top-left.png',
  topRight: '/uniimg/activity/4/top-right.png',
  money: '/uniimg/activity/4/money.png',
  clockBg: '/uniimg/activity/4/bg-clock-2.png',
  payBlock: '/uniimg/activity/4/pay-block.png',
  gift: '/uniimg/activity/4/lihe.png',
  community: '/uniimg/activity/4/button-all.png',
  podium: '/static/activity/tophead.png',
  crown: (place: number) => `/static/activity/huangguan${place}.png`,
  share: '/static/activity/share.png',
  qrcode: '/static/activity/qrcode.png',
  communityPicture: '/uniimg/ad/app/invite.png',
  download: '/uniimg/icon/download2.png',
} as const

export interface InvitePage {
  /** Opens the sign-in sheet (ignored while it shows). */
  openLogin(): void
}

export type InviteServices = Pick<PageServices, 'http' | 'store' | 'ui' | 'nav' | 'platform' | 'settings'>

/**
 * Builds the tab's state and handlers. Requests write into `state`, and `view` derives what is
 * shown from it, so a handler never has to refresh a title, reward row or board itself.
 */
export function createInviteTab(s: InviteServices, page: InvitePage) {
  const saver = createPosterSaver(s)
  const state = reactive({
    activityId: ACTIVITY_ID,
    otherInfo: {} as InviteCampaign,
    userActivityData: { money: '', user_count: '', order_count: '' } as InviteTotals,
    rank_list: { save_rank: [], distribution_rank: [] } as RankingLists,
    codeImageData: [] as string[],
    imageIndex: 0,
    codeShow: false,
    qun_show: false,
    kfewmCode: '',
    is_external: false,
    img2_index: -1,
    showimg: false,
    end_activity_show: false,
    end_activity_tip: '已结束',
  })

  // Compared with true so that a missing user, or one without the flag, counts as a guest.
  const hasLogin = computed(() => s.store.state.vuex_user?.hasLogin === true)
  // Being reactive, this object unwraps its computed members: a reader uses `view.title` without
  // `.value`, while the code in this function needs `hasLogin.value`.
  const view = reactive({
    hasLogin,
    downloadStatus: computed(() => saver.state.downloadStatus),
    title: computed(() => firstCardTitle(state.otherInfo)),
    rewards: computed(() => rewardRows(state.otherInfo)),
    challenge: computed(() => challengeOf(state.otherInfo)),
    board: computed(() => podiumSplit(readBoard(state.rank_list.distribution_rank), 'rank')),
    // A guest never sees the end popup, even one decided while signed in.
    endShown: computed(() => hasLogin.value && state.end_activity_show),
  })

  const picture = (path: string) => s.settings.image_url + path
  // Read at each call and not stored once, so a request after signing in carries the token of that
  // moment.
  const token = () => signInToken(s.store)

  // Loads whatever the current visitor may see. A guest is asked to sign in and gets the board and
  // campaign through the guest requests; posters and totals are not requested. The signed-in
  // requests run side by side, so one that fails or is slow does not hold up the others.
  function initShow(): void {
    if (!hasLogin.value) {
      handleCheckLogin()
      void getRankList2()
      void getEnvelopeList2()
      return
    }
    void getPosters()
    void getRankList()
    void getEnvelopeList()
    void getUserInfo()
  }

  function handleCheckLogin(): void {
    if (!hasLogin.value) page.openLogin()
  }

  // Only the exact value true reloads the tab; the second run of `initShow` then takes the
  // signed-in branch and replaces the guest's data.
  function handleLoginSuccess(v: unknown): void {
    if (v === true) initShow()
  }

  async function getPosters(): Promise<void> {
    const r = await getPostersV7(s.http)
    if (r.ok) state.codeImageData = r.data
  }

  async function getRankList(): Promise<void> {
    const r = await requestRankList(s.http, token(), state.activityId)
    // A failed request keeps the board already shown, whereas a successful reply without data
    // empties it. Both lists must exist, because `view.board` reads `distribution_rank` straight
    // from this object.
    if (r.ok) state.rank_list = r.data ?? { save_rank: [], distribution_rank: [] }
  }

  async function getRankList2(): Promise<void> {
    const r = await requestRankList(s.http, null, state.activityId)
    if (r.ok) state.rank_list = r.data ?? { save_rank: [], distribution_rank: [] }
  }

  async function getEnvelopeList(): Promise<void> {
    const r = await requestEnvelope(s.http, token(), state.activityId)
    if (!r.ok) return
    state.otherInfo = r.data.campaign
    // The popup is decided only by a reply that has data; otherwise the earlier decision and tip
    // stay, although the campaign itself has just been replaced.
    if (r.data.hasData) {
      const end = endPopupOf(r.data.campaign)
      state.end_activity_show = end.show
      state.end_activity_tip = end.tip
    }
  }

  // The guest's variant writes the campaign only and leaves the end popup's fields alone.
  async function getEnvelopeList2(): Promise<void> {
    const r = await requestEnvelope(s.http, '', state.activityId)
    if (r.ok) state.otherInfo = r.data.campaign
  }

  async function getUserInfo(): Promise<void> {
    const r = await getInviteTotals(s.http, state.activityId)
    if (r.ok) state.userActivityData = r.data
  }

  async function checkExternal(): Promise<void> {
    state.is_external = await probeAlbum(s.platform)
  }

  // Closes the permission modal and stores the new answer. It does not resume the save that opened
  // the modal, so the picture has to be chosen again.
  async function checkPhoto(): Promise<void> {
    state.showimg = false
    state.is_external = await recheckAlbum(s.platform, s.ui)
  }

  async function openPhoto(): Promise<void> {
    state.showimg = false
    await askAlbum(s.platform)
  }

  // `is_external` is the last stored answer, false until a probe settles, so a very early tap
  // opens the permission modal instead of saving.
  function showSystemImg2(index: number): void {
    state.img2_index = index
    if (state.is_external) void saveImage2()
    else state.showimg = true
  }

  async function saveImage2(): Promise<void> {
    // The address must be read before the index is reset: with -1 the lookup finds nothing and the
    // saver would receive an empty text.
    const url = state.codeImageData[state.img2_index] ?? ''
    state.img2_index = -1
    // The poster popup closes only after a successful save; otherwise it stays open for another
    // try.
    if (await saver.save(url)) state.codeShow = false
  }

  function handleCommunity(): void {
    state.qun_show = true
  }

  // Without album access the address is not even stored, so `kfewmCode` keeps its earlier value
  // until a tap that can save.
  function showSystemImg3(url: string): void {
    if (!state.is_external) {
      state.showimg = true
      return
    }
    state.kfewmCode = url
    void saveImage3()
  }

  async function saveImage3(): Promise<void> {
    if (await savePicture(s, state.kfewmCode)) state.qun_show = false
  }

  // Sends the mini-program card with the user and campaign in its path: user 12 gives `fromid=12`,
  // and with no user the parameter is left empty. If the share texts cannot be fetched, nothing is
  // shared.
  async function shareMini(): Promise<void> {
    const r = await getCampaignShareInfo(s.http, state.activityId)
    if (!r.ok) return
    const userId = s.store.state.vuex_user?.userId ?? ''
    try {
      // The await matters here: without it a rejected share would escape the surrounding catch.
      await s.platform.wechat.share({
        scene: 'session',
        type: 'miniProgram',
        title: r.data.activity3_title,
        imageUrl: r.data.activity3_image,
        miniProgram: {
          id: s.settings.own_mini_program_gh_id,
          path: `/pages/index/index?fromid=${String(userId)}&t=${state.activityId}`,
          type: 0,
          webUrl: s.settings.share_origin + '/h51/',
        },
      })
    } catch {
      // The outcome of a share is not shown.
    }
  }

  // A rejected navigation is swallowed, so a handler can call this without awaiting it and no
  // unhandled rejection follows.
  const push = (url: string) => void s.nav.push(url).catch(() => undefined)

  return {
    state,
    view,
    picture,
    onShow(): void {
      void checkExternal()
      initShow()
    },
    onReady: handleCheckLogin,
    initShow,
    handleCheckLogin,
    handleLoginSuccess,
    getEnvelopeList,
    getEnvelopeList2,
    getRankList,
    getRankList2,
    getUserInfo,
    checkExternal,
    checkPhoto,
    openPhoto,
    showSystemImg2,
    saveImage2,
    handleCommunity,
    showSystemImg3,
    saveImage3,
    shareMini,
    openPoster: () => (state.codeShow = true),
    gorule: () => {
      // A missing, empty or zero `rule_id` opens the rule page with type 'a'; an id of 7 is passed
      // as the text '7'.
      const ruleId = state.otherInfo.rule_id
      push(pageUrl('/orderPackages/pages/article/rule', { type: ruleId ? String(ruleId) : 'a' }))
    },
    walletTab: () => push(pageUrl('/orderPackages/pages/user/wallet/wallet')),
    openPageUserList: () => push(pageUrl('/orderPackages/pages/user/financelog/userlist')),
    openPageUserOrderList: () => push(pageUrl('/orderPackages/pages/user/financelog/userorderlist')),
    handleChange: (index: number) => (state.imageIndex = index),
  }
}
