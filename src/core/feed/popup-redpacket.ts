// The red-packet picture's tap: it launches the Meituan red-packet mini program.
import type { ComputedRef } from 'vue'
import type { PageServices } from '../services'
import { isRecord, toText } from '../api/values'
import { getMiniProgramOriginalId } from '../content/links'
import { markKey } from '../detail/daily-launch'
import { writeOrLog } from '../storage-writes'
import type { ActivityType } from './popup-activity'

export const POPUP_TEXT = {
  packetUnavailable: '红包活动暂不可用，请稍后重试',
  packetFailed: '红包活动打开失败，请稍后重试',
} as const

export interface RedPacketTapDeps {
  state: { readonly homeActivityType: ActivityType | ''; readonly homePopupDisposed: boolean }
  visible: ComputedRef<boolean>
  authKey: ComputedRef<string>
  close: () => void
  getMenuType: (code: string) => Promise<unknown>
  programId: (id: string, path: string) => Promise<void>
  today: () => string
  log: (...a: unknown[]) => void
}

/**
 * The tap closes the popup, asks for the 'mt' menu entry, then either launches the program that
 * entry names or shows a toast.
 */
export function createRedPacketTap(
  services: Pick<PageServices, 'storage' | 'platform' | 'ui'>,
  deps: RedPacketTapDeps,
) {
  const { state, visible, authKey: currentAuthKey } = deps
  return async function handleOpenExUserHongbao(): Promise<void> {
    if (!visible.value || state.homeActivityType !== 'redpacket') return
    // Closing comes before the lookup, so the popup does not wait for the answer.
    deps.close()
    // The key is taken before the wait and compared after it. A changed user or token, or a
    // disposed popup, ends the tap silently.
    const authKey = currentAuthKey.value
    try {
      // A rejected lookup becomes false, which yields no path, so it ends in the "unavailable"
      // toast rather than in the catch below.
      const entry = await deps.getMenuType('mt').catch(() => false)
      if (state.homePopupDisposed || authKey !== currentAuthKey.value) return
      const info = isRecord(entry) && isRecord(entry.event_info) ? entry.event_info : {}
      const appid = toText(info.appid)
      const id = getMiniProgramOriginalId(appid, info.ghid)
      // The entry may hold its path as plain text or one level down, as in { path: 'pages/a' };
      // both give 'pages/a'.
      const path = isRecord(info.path) ? info.path.path : info.path
      if (id === '' || typeof path !== 'string' || path === '') {
        services.ui.toast({ title: POPUP_TEXT.packetUnavailable, icon: 'none' })
        return
      }
      void deps.programId(id, path)
      writeOrLog(services.storage, markKey(appid, deps.today()), 'success', services.platform.console)
    } catch (e) {
      deps.log('red packet failed', e)
      services.ui.toast({ title: POPUP_TEXT.packetFailed, icon: 'none' })
    }
  }
}
