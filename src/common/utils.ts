// The app's `common/utils`: the rebate rules, the cached look-ups and the small utilities, bound
// to the app's store, HTTP client, storage and platform, so that callers pass only their own values.
import { appClock, getAppContext } from '@/framework'
import { lookupsOf, type Lookups } from '@/core/lookups'
import { removeLoginData as signOutLocally } from '@/core/store'
import { compressImageWith } from '@/core/content/image-compress'
import { formattedTime as clockText } from '@/core/clock'
import type { MediaService } from '@/platform/types'
import type { Clock } from '@/core/services'

export {
  fullReturn,
  fullReturnTip,
  maxReturn,
  maxReturnTip,
  getOptimalOptionInfo,
  isNewUser,
  emptyChoice,
} from '@/core/rebate'
export type { PacketChoice, RebateActivity, RebatePlan } from '@/core/rebate'
export { roundCents, moneyText, numberText, amountWithPacket, wholeYuanGap } from '@/core/money'
export { toHttpsImageUrl, getMiniProgramOriginalId, MINI_PROGRAM_IDS } from '@/core/content/links'
export { getFirstLetter } from '@/core/feed/provider-badge'
export { readMenuEventInfo } from '@/core/api/lookups'
export type {
  RegionInfo,
  MenuConfig,
  MenuEntry,
  MenuEventInfo,
  MapKeyInfo,
  AgreementInfo,
  VipSevenInfo,
  UserSummary,
  KefuInfo,
  PacketListInfo,
  Packet,
} from '@/core/api/lookups'

// Bound at call time, so the look-ups always use the context start-up (or a test) has set.
const lookups = (): Lookups => {
  const ctx = getAppContext()
  return lookupsOf({ ...ctx, storage: ctx.platform.storage, clock: { now: () => ctx.platform.system.now() } })
}

export const initHome: Lookups['initHome'] = () => lookups().initHome()
export const initMenu: Lookups['initMenu'] = (mode) => lookups().initMenu(mode)
export const initMapKey: Lookups['initMapKey'] = () => lookups().initMapKey()
export const initAgreement: Lookups['initAgreement'] = () => lookups().initAgreement()
export const initRegisterVipSeven: Lookups['initRegisterVipSeven'] = () => lookups().initRegisterVipSeven()
export const initUserInfo: Lookups['initUserInfo'] = () => lookups().initUserInfo()
export const initQyWeiXinKefu: Lookups['initQyWeiXinKefu'] = () => lookups().initQyWeiXinKefu()
export const initTicketCouponList: Lookups['initTicketCouponList'] = () => lookups().initTicketCouponList()

export const getMenuType: Lookups['getMenuType'] = (code) => lookups().getMenuType(code)
export const isSwitchAddress: Lookups['isSwitchAddress'] = () => lookups().isSwitchAddress()
export const isRegion: Lookups['isRegion'] = () => lookups().isRegion()
export const getMapKey: Lookups['getMapKey'] = () => lookups().getMapKey()
export const getAgreementFirstOrder: Lookups['getAgreementFirstOrder'] = () =>
  lookups().getAgreementFirstOrder()
export const openKefu: Lookups['openKefu'] = () => lookups().openKefu()

/** The local time as "HH:MM" (09:05, 23:30); the app's clock, or the system's before start-up. */
export function formattedTime(clock: Clock = appClock): string {
  return clockText(new Date(clock.now()))
}

/**
 * The path of a compressed JPEG copy of a local picture, written beside it; fails with the
 * platform's error. The path reads back through the platform's file service like a picked picture.
 */
export async function compressImage(
  path: string,
  media: Pick<MediaService, 'getFileSize' | 'compressImage'> = getAppContext().platform.media,
): Promise<string> {
  return (await compressImageWith(media, path)).path
}

/** The local sign-out: guest state in the store and the saved login removed. */
export function removeLoginData(): void {
  const ctx = getAppContext()
  signOutLocally(ctx.store, ctx.platform.storage)
}
