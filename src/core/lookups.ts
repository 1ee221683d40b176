// Cached server look-ups: each answer is kept in local storage as the JSON text of
// {timestamp, data} and reused while younger than its lifetime. A refused or unanswered request
// fails the look-up with the value false (the order summary alone resolves false instead), and
// leaves any stored entry as it was.
import type { StorageService } from '@/platform/types'
import type { HttpClient } from './http'
import type { PageServices } from './services'
import { isRecord, toText } from './api/values'
import {
  fetchLookup,
  type LookupName,
  readAgreementInfo,
  readKefuInfo,
  readMapKeyInfo,
  readMenuConfig,
  readPacketListInfo,
  readRegionInfo,
  readUserSummary,
  readVipSevenInfo,
  type AgreementInfo,
  type KefuInfo,
  type MapKeyInfo,
  type MenuConfig,
  type MenuEntry,
  type PacketListInfo,
  type RegionInfo,
  type UserSummary,
  type VipSevenInfo,
} from './api/lookups'

export interface LookupEntry {
  name: LookupName
  lifetimeMs: number
}

export const LOOKUPS = {
  home: { name: 'home', lifetimeMs: 1_800_000 },
  menu: { name: 'menu', lifetimeMs: 600_000 },
  mapKey: { name: 'mapKey', lifetimeMs: 600_000 },
  agreement: { name: 'agreement', lifetimeMs: 300_000 },
  vipSeven: { name: 'vipSeven', lifetimeMs: 300_000 },
  userInfo: { name: 'userInfo', lifetimeMs: 5_000 },
  kefu: { name: 'kefu', lifetimeMs: 600_000 },
  packets: { name: 'packets', lifetimeMs: 5_000 },
} as const satisfies Record<LookupName, LookupEntry>

/** Storage keys; the region, menu and summary entries are per user. */
export const LOOKUP_KEYS = {
  mapKey: 'get_map_key_list',
  agreement: 'get_agreement_list',
  vipSeven: 'set_register_vip_seven',
  kefu: 'get_qy_weiixn_kefu',
  packets: 'get_ticket_coupon_list_info',
  home(user: unknown): string {
    return 'get_support_region_info_' + (signedIn(user) ? toText(user.userId) : '')
  },
  menu(user: unknown): string {
    if (!signedIn(user)) return 'get_menu_list_v2_guest'
    return 'get_menu_list_v2_user_' + (toText(user.id) || toText(user.userId) || 'login')
  },
  userInfo(user: unknown): string {
    return 'get_user_info_' + ((isRecord(user) && toText(user.id)) || '000')
  },
}

export const KEFU_LINK_PREFIX = 'weixin://biz/ww/kefu/'

export interface LookupDeps {
  http: Pick<HttpClient, 'post'>
  storage: StorageService
  /** Milliseconds since 1970, the clock of the cache entries. */
  now: () => number
  /** The store's `vuex_user`, read at each call. */
  user: () => unknown
  /** The store's `location`, read at each call. */
  location: () => unknown
  /** Opens a link through the operating system. */
  openURL: (url: string) => Promise<void>
}

export interface Lookups {
  initHome(): Promise<RegionInfo>
  /** "reload" ignores a fresh entry and always asks the server. */
  initMenu(mode?: string): Promise<MenuConfig>
  initMapKey(): Promise<MapKeyInfo>
  initAgreement(): Promise<AgreementInfo>
  initRegisterVipSeven(): Promise<VipSevenInfo>
  /** Never fails: false when no summary can be had. */
  initUserInfo(): Promise<UserSummary | false>
  initQyWeiXinKefu(): Promise<KefuInfo>
  initTicketCouponList(): Promise<PacketListInfo>
  getMenuType(code: string): Promise<MenuEntry | false>
  isSwitchAddress(): Promise<boolean>
  isRegion(): Promise<boolean>
  getMapKey(): Promise<string | false>
  getAgreementFirstOrder(): Promise<string[] | false>
  /** Resolves with nothing once the chat is opened; false when there is no link. */
  openKefu(): Promise<void | false>
}

function signedIn(user: unknown): user is Record<string, unknown> {
  return isRecord(user) && user.hasLogin === true
}

/** `data` counts when it is a record or a list, an empty one too. */
function hasData(v: unknown): v is object {
  return typeof v === 'object' && v !== null
}

function encodable(text: string): boolean {
  try {
    encodeURIComponent(text)
    return true
  } catch {
    return false
  }
}

/** The look-ups over the page services. */
export function lookupsOf(
  services: Pick<PageServices, 'http' | 'storage' | 'clock' | 'store' | 'platform'>,
): Lookups {
  return createLookups({
    http: services.http,
    storage: services.storage,
    now: () => services.clock.now(),
    user: () => services.store.state.vuex_user,
    location: () => services.store.state.location,
    openURL: (url) => services.platform.apps.openURL(url),
  })
}

export function createLookups(deps: LookupDeps): Lookups {
  const { storage } = deps

  function readFresh(key: string, lifetimeMs: number): object | undefined {
    let raw: unknown
    try {
      raw = storage.get(key)
    } catch {
      return undefined
    }
    if (typeof raw !== 'string') return undefined
    let entry: unknown
    try {
      entry = JSON.parse(raw)
    } catch {
      return undefined
    }
    if (!isRecord(entry) || typeof entry.timestamp !== 'number' || !hasData(entry.data)) return undefined
    const age = deps.now() - entry.timestamp
    // An entry from the future (the clock was set back) is not trusted.
    return age >= 0 && age < lifetimeMs ? entry.data : undefined
  }

  function store(key: string, data: object): void {
    try {
      storage.set(key, JSON.stringify({ timestamp: deps.now(), data }))
    } catch {
      /* a full storage only costs the cache */
    }
  }

  async function lookup(
    entry: LookupEntry,
    key: string,
    opts: { reload?: boolean; keep?: (data: object) => boolean } = {},
  ): Promise<object> {
    if (!opts.reload) {
      const cached = readFresh(key, entry.lifetimeMs)
      if (cached !== undefined) return cached
    }
    const result = await fetchLookup(deps.http, entry.name)
    if (!result.ok || !hasData(result.data)) throw false
    const data = result.data
    if (!opts.keep || opts.keep(data)) store(key, data)
    return data
  }

  const lookups: Lookups = {
    initHome: () => lookup(LOOKUPS.home, LOOKUP_KEYS.home(deps.user())).then(readRegionInfo),
    initMenu: (mode) =>
      lookup(LOOKUPS.menu, LOOKUP_KEYS.menu(deps.user()), { reload: mode === 'reload' }).then(readMenuConfig),
    initMapKey: () => lookup(LOOKUPS.mapKey, LOOKUP_KEYS.mapKey).then(readMapKeyInfo),
    initAgreement: () => lookup(LOOKUPS.agreement, LOOKUP_KEYS.agreement).then(readAgreementInfo),
    // A registration reported done is not kept, so the next call asks again.
    initRegisterVipSeven: () =>
      lookup(LOOKUPS.vipSeven, LOOKUP_KEYS.vipSeven, {
        keep: (data) => !(isRecord(data) && data.status === 'success'),
      }).then(readVipSevenInfo),
    initUserInfo: () =>
      lookup(LOOKUPS.userInfo, LOOKUP_KEYS.userInfo(deps.user())).then(readUserSummary, () => false as const),
    initQyWeiXinKefu: () => lookup(LOOKUPS.kefu, LOOKUP_KEYS.kefu).then(readKefuInfo),
    initTicketCouponList: () => lookup(LOOKUPS.packets, LOOKUP_KEYS.packets).then(readPacketListInfo),

    async getMenuType(code) {
      const { menu } = await lookups.initMenu()
      return menu.find((e) => e.type_id === code) ?? false
    },
    async isSwitchAddress() {
      return (await lookups.initHome()).is_check_city
    },
    async isRegion() {
      const { region } = await lookups.initHome()
      // A configuration without a region list cannot say: the test fails, it does not answer no.
      if (!region) throw false
      if (region.length === 0) return true
      const loc = deps.location()
      const city = isRecord(loc) ? toText(loc.city) : ''
      return city !== '' && region.includes(city)
    },
    async getMapKey() {
      const key = (await lookups.initMapKey()).apiKey || false
      // A key no address can carry (a lone surrogate) is as good as no answer.
      if (key !== false && !encodable(key)) throw false
      return key
    },
    async getAgreementFirstOrder() {
      return (await lookups.initAgreement()).firstOrderList ?? false
    },
    async openKefu() {
      const { url } = await lookups.initQyWeiXinKefu()
      if (!url) return false
      try {
        await deps.openURL(KEFU_LINK_PREFIX + url)
      } catch {
        // A refused link is a failure to open, not a silent success.
        throw false
      }
    },
  }
  return lookups
}
