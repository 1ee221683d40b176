// The settings page: the account cells the server composes, the fixed rows, the local sign-out
// and the storage viewer behind the fifth tap on the version row.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { LOGIN_DATA_KEY, signInToken } from '@/core/store'
import { findRoute, pageUrl, type RoutePath } from '@/core/routes'
import { toText } from '@/core/api/values'
import { getAccountCells, type AccountCell } from '@/core/api/account'
import { viewerText, VIEWER_TAPS } from './storage-viewer'

export const CELL_ROUTE_PREFIX = '/orderPackages/pages/'

export const SETTINGS_ROUTES = {
  privacy: '/orderPackages/pages/common/privacy/privacy',
  signout: '/orderPackages/pages/common/signout/signout',
} as const satisfies Record<string, RoutePath>

/** The form a cell leads to, with `phone` and `aliName`; null for a path that names no page. */
export function cellUrl(cell: AccountCell): string | null {
  const route = CELL_ROUTE_PREFIX + cell.path
  if (!cell.path || !findRoute(route)) return null
  return pageUrl(route as RoutePath, { phone: cell.value, aliName: cell.aliName })
}

export function createSettingsPage(s: PageServices) {
  const state = reactive({
    cells: [] as AccountCell[],
    version: '',
    taps: 0,
    keys: [] as string[],
    value: '',
    keyListOpen: false,
    valueOpen: false,
  })

  function onShow(): void {
    state.taps = 0
    state.keyListOpen = false
    void getinfo()
    state.version = toText(s.store.state.app_version)
  }

  async function getinfo(): Promise<void> {
    const r = await getAccountCells(s.http, signInToken(s.store))
    if (r.ok) state.cells = r.data
  }

  function openPage(cell: AccountCell): void {
    const url = cellUrl(cell)
    if (url) s.nav.push(url).catch(() => undefined)
  }

  function openPage2(route: RoutePath): void {
    s.nav.push(route).catch(() => undefined)
  }

  /** Local only: nothing is sent, and every other stored key stays. */
  function logout(): void {
    s.store.$uStore({ name: 'vuex_user', value: {} })
    s.store.$uStore({ name: 'vuex_user.hasLogin', value: false })
    s.store.$uStore({ name: 'vuex_token', value: {} })
    s.ui.toast({ title: '退出成功', icon: 'none' })
    s.storage.remove(LOGIN_DATA_KEY)
    s.nav.back().catch(() => undefined)
  }

  function openStorge(): void {
    state.taps += 1
    if (state.taps < VIEWER_TAPS) return
    state.keys = s.storage.keys()
    state.keyListOpen = true
  }

  function openDetail(key: string): void {
    state.value = viewerText(s.storage.get(key))
    state.valueOpen = true
  }

  return { state, onShow, getinfo, openPage, openPage2, logout, openStorge, openDetail }
}
