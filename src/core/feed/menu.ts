// The home menu rows: loaded per user key, the sign-in gate, the once-a-day rotation of an entry's
// target, and what each kind of entry opens.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import type { MenuEntry } from '../api/lookups'
import { isRecord, toText } from '../api/values'
import { lookupsOf } from '../lookups'
import { getMiniProgramOriginalId } from '../content/links'
import { dateToStr, rotationKey } from '../detail/daily-launch'
import { inAppUrl, isHttpLink } from './promo-links'
import { writeOrLog } from '../storage-writes'
import type { StorageService } from '@/platform/types'

export const TAOBAO_PAGE_KEY = 'temp_page_taobao'

/** The field of `event_info` that the rotation replaces, by `event_type`. */
const TARGET_FIELD: Readonly<Record<string, string>> = Object.freeze({
  wxmini: 'path',
  nav: 'url',
  url: 'url',
  app: 'url',
  image: 'image',
})

/** Sign-in needed first: true, 1, or the text 1 or true. */
export function needsLogin(info: Record<string, unknown>): boolean {
  const v = info.is_login
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The rotation start stored for today: a whole number of at least 0, else 0. */
export function rotationStart(stored: unknown, date: string): number {
  let v = stored
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return 0
    }
  }
  if (!isRecord(v) || v.date !== date) return 0
  const n = v.nextIndex
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0
}

export type StorageLike = Pick<StorageService, 'get' | 'set'>

/**
 * The entry's `event_info` for this tap: with a list of `paths`, today's target swapped in and the
 * next index stored before anything opens.
 */
export function rotateTarget(entry: MenuEntry, storage: StorageLike, date: string): Record<string, unknown> {
  const info = entry.event_info
  const field = TARGET_FIELD[entry.event_type]
  const paths = Array.isArray(info.paths) ? info.paths : []
  if (!field || paths.length === 0) return info
  const key = rotationKey(entry as unknown as Record<string, unknown>)
  const index = rotationStart(storage.get(key), date) % paths.length
  // A refused write only costs the rotation its next step.
  writeOrLog(storage, key, { date, nextIndex: (index + 1) % paths.length })
  return { ...info, [field]: paths[index] }
}

/** The mini program's page path: the `path` of a record, else the text. */
function miniPath(v: unknown): string {
  return isRecord(v) ? toText(v.path) : toText(v)
}

export interface MenuRowsPage {
  signedIn: () => boolean
  /** Opens the login prompt popup for a guest. */
  openLoginPrompt: () => void
  programId: (id: string, path: string) => Promise<void>
}

export function createMenuRows(
  services: Pick<PageServices, 'http' | 'nav' | 'platform' | 'storage' | 'clock' | 'store'>,
  page: MenuRowsPage,
) {
  const state = reactive({
    menuList: [] as MenuEntry[],
    menuList2: [] as MenuEntry[],
    /** The user key the rows were loaded for. */
    menuAuthKey: null as string | null,
    qun_detail_show: false,
    qunDetailImage: '',
  })
  const lookups = lookupsOf(services)
  const { storage } = services
  const go = (p: Promise<void>) => void p.catch(() => undefined)
  const log = (...a: unknown[]) => services.platform.console.log('[menu]', ...a)

  function userKey(): string {
    const u = services.store.state.vuex_user
    if (u?.hasLogin !== true) return 'guest'
    return 'user_' + (toText(u.id) || toText(u.userId) || 'login')
  }

  /** False when the rows could not be loaded; the show sequence goes on either way. */
  async function getMenuList(reload = false): Promise<boolean> {
    const key = userKey()
    if (!reload && state.menuList.length > 0 && key === state.menuAuthKey) return true
    const bypass = reload || (state.menuAuthKey !== null && state.menuAuthKey !== key)
    try {
      const config = await lookups.initMenu(bypass ? 'reload' : undefined)
      state.menuList = [...config.menu]
      state.menuList2 = [...config.menu2]
      state.menuAuthKey = key
      return true
    } catch {
      return false
    }
  }

  async function openApp(info: Record<string, unknown>) {
    try {
      await services.platform.apps.openURL(toText(info.url))
    } catch (e) {
      log('app link refused', e)
      writeOrLog(storage, TAOBAO_PAGE_KEY, JSON.stringify(info), services.platform.console)
      go(
        services.nav.push(
          pageUrl('/orderPackages/pages/article/tempPageTaobao', { secret: toText(info.secret) }),
        ),
      )
    }
  }

  async function openMini(info: Record<string, unknown>) {
    const appid = toText(info.appid)
    const id = toText(info.ghid) || getMiniProgramOriginalId(appid) || appid
    const path = miniPath(info.path)
    const appPath = toText(info.app_path)
    if (appPath !== '') {
      try {
        await services.platform.apps.openURL(appPath)
        return
      } catch (e) {
        log('app path refused', e)
      }
    }
    await page.programId(id, path)
  }

  async function openMenu(entry: MenuEntry | null | undefined): Promise<void> {
    if (!entry) return
    if (needsLogin(entry.event_info) && !page.signedIn()) return page.openLoginPrompt()
    const info = rotateTarget(entry, storage, dateToStr(services.clock.now()))
    switch (entry.event_type) {
      case 'wxmini':
        return openMini(info)
      case 'nav': {
        const url = inAppUrl(toText(info.url))
        if (url) go(services.nav.push(url))
        return
      }
      case 'url': {
        const url = toText(info.url)
        // Only web addresses go into the web view.
        if (isHttpLink(url)) go(services.nav.push(pageUrl('/orderPackages/pages/article/tempPage', { url })))
        return
      }
      case 'image':
        state.qunDetailImage = toText(info.image)
        state.qun_detail_show = true
        return
      case 'app':
        return openApp(info)
    }
  }

  function closeMenuPicture() {
    state.qun_detail_show = false
  }

  return { state, getMenuList, openMenu, closeMenuPicture, userKey }
}

export type MenuRows = ReturnType<typeof createMenuRows>
