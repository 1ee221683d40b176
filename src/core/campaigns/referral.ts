// The referral pages: the invite poster page (figures, the poster board drawn by the platform's
// painter and saved to the album), the two friend lists and the members page, the lists over the
// shared pager with their own end rules.
import { computed, reactive } from 'vue'
import type { PageServices } from '@/core/services'
import type { PosterBoard } from '@/platform/types'
import { signInToken } from '@/core/store'
import { ACTIVITY_ID } from '@/core/app/startup'
import { createPager } from '@/core/pager'
import { toNumber, toText } from '@/core/api/values'
import { readClientConfig } from '@/core/api/client-config'
import { getUserData, type UserData } from '@/core/api/account'
import {
  getFriendList,
  getInviteCode,
  getTeamList,
  type InvitedFriend,
  type TeamMember,
} from '@/core/api/invitation'
import { createDate } from './invitation-rules'

export const POSTER_BACKGROUND_PATH = '/static/px/5bc65ae9-ce6d-4d5a-9323-8505d8285666.png'

/** The board of the invite poster, in 750-wide units. */
export function posterBoard(baseUrl: string, codePicture: string): PosterBoard {
  return {
    width: 550,
    height: 648,
    radius: 30,
    layers: [
      {
        type: 'rect',
        left: 0,
        top: 0,
        width: 550,
        height: 659,
        radius: 20,
        shadow: { offsetX: 0, offsetY: 20, blur: 48, color: 'rgba(0, 0, 0, 0.05)' },
      },
      {
        type: 'image',
        url: baseUrl + POSTER_BACKGROUND_PATH,
        left: 0,
        top: 0,
        width: 550,
        height: 659,
        mode: 'widthFix',
        radii: [30, 30, 0, 0],
      },
      { type: 'image', url: codePicture, left: 200, top: 240, width: 150, height: 150 },
    ],
  }
}

const figure = (v: unknown) => (toNumber(v, 0) === 0 ? '0' : toText(v))

export function createInvitePoster(s: Pick<PageServices, 'http' | 'store' | 'ui' | 'platform'>) {
  // The background's address is taken when the page is created.
  const baseUrl = s.store.state.vuex_baseUrl
  const state = reactive({
    userdata: {} as UserData,
    codePicture: '',
    codeShow: false,
    image_path: '',
  })
  const hasLogin = () => s.store.state.vuex_user?.hasLogin === true
  const view = reactive({
    images: computed(() => readClientConfig(s.store.state.tq_config).images),
    money: computed(() => figure(state.userdata.distribution_money)),
    friends: computed(() => figure(state.userdata.child_all_count)),
  })

  async function getuserdata(): Promise<void> {
    const r = await getUserData(s.http, signInToken(s.store))
    if (r.ok) state.userdata = r.data ?? {}
    else if (r.code === 999) s.ui.toast({ title: '登陆操时', icon: 'none' })
  }

  /** The painter draws the board each time the poster shows; a failed draw leaves nothing to save. */
  async function paint(): Promise<void> {
    try {
      state.image_path = await s.platform.poster.draw(posterBoard(baseUrl, state.codePicture))
    } catch {
      state.image_path = ''
    }
  }

  function open(): void {
    state.codeShow = true
    void paint()
  }

  async function getweapp(): Promise<void> {
    if (state.codePicture) {
      open()
      return
    }
    const r = await getInviteCode(s.http, signInToken(s.store))
    if (!r.ok) return
    state.codePicture = r.data
    open()
  }

  function schb(): void {
    if (!hasLogin()) s.ui.toast({ title: '请先登录！', icon: 'error' })
    else void getweapp()
  }

  async function saveImage(): Promise<void> {
    if (!state.image_path) return
    let granted = false
    try {
      granted = (await s.platform.permissions.request('photoLibrary')) === 1
    } catch {
      granted = false
    }
    if (granted) {
      try {
        await s.platform.media.saveImageToAlbum(state.image_path)
        s.ui.toast({ title: '保存成功', icon: 'none' })
      } catch {
        // A failed save says nothing.
      }
      return
    }
    const answer = await s.ui.modal({ title: '提示', content: '已经拒绝过保存权限,请重新授权' })
    if (answer.confirm) await s.platform.permissions.openAppSettings().catch(() => undefined)
  }

  return {
    state,
    view,
    onShow(): void {
      if (!hasLogin()) return
      void getuserdata()
      schb()
    },
    getuserdata,
    schb,
    getweapp,
    saveImage,
  }
}

/** The wait before a friend list asks for its next page. */
export const FRIEND_NEXT_PAGE_MS = 100

export interface FriendRow extends InvitedFriend {
  create_date: string
}

export function createFriendList(
  s: Pick<PageServices, 'http' | 'store' | 'timers'>,
  kind: 'registered' | 'ordered',
) {
  const state = reactive({ activityId: ACTIVITY_ID as number | string })
  const wait = (ms: number) => new Promise<void>((resolve) => s.timers.setTimeout(resolve, ms))
  const pager = createPager<FriendRow>({
    async load({ page, reset }) {
      if (!reset) await wait(FRIEND_NEXT_PAGE_MS)
      const r = await getFriendList(s.http, kind, signInToken(s.store), {
        activityId: state.activityId,
        page,
      })
      if (!r.ok) return {}
      const rows = r.data.map((f) => ({ ...f, create_date: createDate(f.create_at) }))
      return { items: rows, status: rows.length === 0 ? 'nomore' : 'loadmore' }
    },
  })
  return {
    state,
    list: pager.state,
    onLoad(query: Record<string, string>): void {
      if (query.activityId) state.activityId = query.activityId
    },
    /** Every show loads afresh from page 1. */
    onShow: () => void pager.reset(),
    onReachBottom: () => void pager.loadMore(),
  }
}

export const TEAM_TABS = ['全部成员', '直属成员', '非直属成员'] as const
/** The wait before the members page asks for its next page. */
export const TEAM_NEXT_PAGE_MS = 200

export function createTeamPage(s: Pick<PageServices, 'http' | 'store' | 'timers'>) {
  const state = reactive({ current: 0, totalPage: 1 })
  // Without a `current` in the query the requests carry no `type` until a tab is chosen.
  let typed = false
  const wait = (ms: number) => new Promise<void>((resolve) => s.timers.setTimeout(resolve, ms))
  const pager = createPager<TeamMember>({
    async load({ page, reset }) {
      if (!reset) await wait(TEAM_NEXT_PAGE_MS)
      const r = await getTeamList(s.http, signInToken(s.store), typed ? state.current : undefined, page)
      if (!r.ok) return {}
      return { items: r.data.datalist, apply: () => (state.totalPage = r.data.allpage) }
    },
  })

  function change(index: number): void {
    state.current = index
    typed = true
    // The list of the tab before goes at once; its replies still under way are dropped.
    pager.clear('loadmore')
    void pager.reset()
  }

  return {
    state,
    list: pager.state,
    tabs: TEAM_TABS,
    onLoad(query: Record<string, string>): void {
      const n = toNumber(query.current, NaN)
      if ([0, 1, 2].includes(n)) {
        state.current = n
        typed = true
      }
      void pager.reset()
    },
    change,
    onReachBottom(): void {
      if (pager.state.busy) return
      if (state.totalPage < pager.state.page + 1) {
        pager.setStatus('nomore')
        return
      }
      void pager.loadMore()
    },
  }
}
