// The ranking page: the savers' and earners' boards, for a user or, when nobody is signed in at the
// moment of a load, the guest's. A reply is applied only while its load is the latest
// (`requestVersion`) and the sign-in state and token are still those of the sending moment; when
// they changed, the load starts again at once.
import { computed, reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { signInToken } from '@/core/store'
import { getRankList } from '@/core/api/invitation'
import { formatMoney, normalizeList, type RankedEntry } from './invitation-rules'

export const RANKING_TEXT = {
  loadFailed: '排行榜加载失败，请稍后重试',
  loading: '排行榜加载中…',
  empty: '暂无排行数据',
  defaultNickname: '禾禾',
} as const

export const DEFAULT_AVATAR_PATH = '/static/user/logo1.jpeg'

export function createRankingPage(s: Pick<PageServices, 'http' | 'store' | 'settings'>) {
  const state = reactive({
    tabList: ['省钱英雄榜', '赚钱英雄榜'] as const,
    current: 0,
    rankList: { save_rank: [] as RankedEntry[], distribution_rank: [] as RankedEntry[] },
    loading: false,
    loadError: '',
    requestVersion: 0,
  })
  const defaultAvatar = () => s.settings.image_url + DEFAULT_AVATAR_PATH
  const hasLogin = () => s.store.state.vuex_user?.hasLogin === true

  const currentList = computed(() =>
    state.current === 0 ? state.rankList.save_rank : state.rankList.distribution_rank,
  )
  const amountField = computed(() => (state.current === 0 ? 'total_save_money' : 'distribution_money'))
  const view = reactive({
    currentList,
    amountField,
    topThree: computed(() => currentList.value.slice(0, 3)),
    remainingList: computed(() => currentList.value.slice(3)),
  })

  async function getRanking(): Promise<void> {
    const version = ++state.requestVersion
    const signedIn = hasLogin()
    const token = signInToken(s.store)
    state.loading = true
    state.loadError = ''
    const r = await getRankList(s.http, signedIn ? token : null)
    if (version !== state.requestVersion) return
    // An expired sign-in (or a sign-in meanwhile) asks again as whoever is there now.
    if (hasLogin() !== signedIn || signInToken(s.store) !== token) return getRanking()
    if (r.ok && r.data) {
      state.rankList = {
        save_rank: normalizeList(r.data.save_rank, defaultAvatar()),
        distribution_rank: normalizeList(r.data.distribution_rank, defaultAvatar()),
      }
    } else {
      state.rankList = { save_rank: [], distribution_rank: [] }
      state.loadError = RANKING_TEXT.loadFailed
    }
    state.loading = false
  }

  function sectionChange(index: number): void {
    if (index === 0 || index === 1) state.current = index
  }

  /** An avatar that failed to load shows the default one instead. */
  function onAvatarError(entry: RankedEntry): void {
    entry.avatarUrl = defaultAvatar()
  }

  return {
    state,
    view,
    getRanking,
    sectionChange,
    onAvatarError,
    formatMoney,
    amountOf: (e: RankedEntry) => formatMoney(e[amountField.value]),
    nicknameOf: (e: RankedEntry) => e.nickname || RANKING_TEXT.defaultNickname,
    /** Every show runs a load. */
    onShow: () => void getRanking(),
    /** A reply after the page left changes nothing. */
    onUnload: () => void (state.requestVersion += 1),
    /** The pull-down stops when its load settles. */
    onPullDownRefresh: (stop: () => void) => void getRanking().finally(stop),
    /** The screen's state: the first that applies. */
    screen: computed<'loading' | 'error' | 'empty' | 'board'>(() => {
      if (state.loading && currentList.value.length === 0) return 'loading'
      if (state.loadError) return 'error'
      if (currentList.value.length === 0) return 'empty'
      return 'board'
    }),
  }
}
