// The once-a-day red-packet launch after a sign-up: the delivery platform's red-packet mini
// program named by its menu entry, skipped when the home menu or an earlier grab used it today.
import { isRecord, toText } from '../api/values'
import type { PageServices } from '../services'
import { writeOrLog } from '../storage-writes'

/** A local date as year-month-day with leading zeros ("2024-03-07"). */
export function dateToStr(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The menu entry's launch data as the detail pages keep it. */
export interface LaunchEntry {
  appid: string
  path: string
  /** The whole menu entry. */
  info: Record<string, unknown>
}

/** The launch entry of a menu entry, or null when it has no `event_info`. */
export function readLaunchEntry(entry: unknown): LaunchEntry | null {
  if (!isRecord(entry) || !isRecord(entry.event_info)) return null
  return { appid: toText(entry.event_info.appid), path: toText(entry.event_info.path), info: entry }
}

/** The home menu's rotation key of an entry: home_menu_paths_["mt","wxmini"]. */
export function rotationKey(entry: Record<string, unknown>): string {
  const first =
    [entry.type_id, entry.id, entry.title].find((v) => v !== undefined && v !== null && v !== '') ?? ''
  return 'home_menu_paths_' + JSON.stringify([first, entry.event_type ?? ''])
}

export function markKey(appid: string, date: string): string {
  return 'detail_path_' + appid + '_' + date
}

function rotationDate(stored: unknown): string {
  let v = stored
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return ''
    }
  }
  return isRecord(v) ? toText(v.date) : ''
}

export interface LaunchDeps {
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  now(): number
  /** Opens an app link; rejects when it cannot. */
  openURL(url: string): Promise<void>
  /** The WeChat share service, or null when absent. */
  wechat: { launchMiniProgram(opts: { id: string; path?: string }): Promise<unknown> } | null
  alert(text: string): void
  log?(...args: unknown[]): void
}

export type LaunchOutcome = 'no-entry' | 'used-by-menu' | 'done-today' | 'app' | 'mini' | 'no-wechat'

export const NO_WECHAT_TEXT = '当前环境不支持微信操作!'

export async function dailyRedPacketLaunch(
  deps: LaunchDeps,
  entry: LaunchEntry | null,
): Promise<LaunchOutcome> {
  const date = dateToStr(deps.now())
  if (!entry) return 'no-entry'
  if (rotationDate(deps.storage.get(rotationKey(entry.info))) === date) return 'used-by-menu'
  const mark = markKey(entry.appid, date)
  if (deps.storage.get(mark) === 'success') return 'done-today'

  const eventInfo = entry.info.event_info
  const appPath = isRecord(eventInfo) ? toText(eventInfo.app_path) : ''
  if (appPath !== '') {
    try {
      await deps.openURL(appPath)
      // An opened app marks nothing: the next grab today tries the link again.
      return 'app'
    } catch {
      /* falls back to the mini program */
    }
  }
  let outcome: LaunchOutcome
  if (deps.wechat) {
    outcome = 'mini'
    // The launch result is not examined; a refusal is only logged.
    deps.wechat
      .launchMiniProgram({ id: entry.appid, path: entry.path })
      .catch((e) => deps.log?.('red-packet launch failed', e))
  } else {
    outcome = 'no-wechat'
    deps.alert(NO_WECHAT_TEXT)
  }
  writeOrLog(deps.storage, mark, 'success')
  return outcome
}

/**
 * The launch of a detail page over its services: the system alert without WeChat, failures only
 * logged. `miniOnly` skips the app link (the official-meal detail always launches the mini program).
 */
export function launchFromDetail(
  services: Pick<PageServices, 'storage' | 'clock' | 'platform' | 'ui'>,
  entry: LaunchEntry | null,
  opts: { wechat: LaunchDeps['wechat']; log: (...args: unknown[]) => void; miniOnly?: boolean },
): Promise<LaunchOutcome | void> {
  const launch =
    entry && opts.miniOnly
      ? {
          ...entry,
          info: {
            ...entry.info,
            event_info: { ...(isRecord(entry.info.event_info) ? entry.info.event_info : {}), app_path: '' },
          },
        }
      : entry
  return dailyRedPacketLaunch(
    {
      storage: services.storage,
      now: () => services.clock.now(),
      openURL: (u) => services.platform.apps.openURL(u),
      wechat: opts.wechat,
      alert: (text) => void services.ui.modal({ content: text, showCancel: false }),
      log: opts.log,
    },
    launch,
  ).catch((e) => opts.log('red-packet launch failed', e))
}
