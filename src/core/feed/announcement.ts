// The home tab's daily system announcement: the fetch raced against a time-out, the reply's
// loose shapes read into one record, and the once-a-day mark written only while the card is on
// screen. The component around it (home-announcement) only shows the card.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import type { TimerHandle } from '../timers'
import { getIndexNotice } from '../api/home'
import { isRecord, sameNumber, toText } from '../api/values'
import type { ApiResult } from '../api/endpoint'
import type { ApiReply } from '../http'
import { dateToStr } from '../detail/daily-launch'
import { writeOrLog } from '../storage-writes'

export const ANNOUNCEMENT_SHOWN_KEY = 'home_announcement_last_shown_date'
export const NOTICE_TIMEOUT_MS = 5000

export interface AnnouncementRecord {
  title: string
  content: string
  publisher: string
  publishDate: string
  buttonText: string
}

export const DEFAULT_ANNOUNCEMENT: Readonly<AnnouncementRecord> = Object.freeze({
  title: '系统公告',
  content: '',
  publisher: '',
  publishDate: '',
  buttonText: '我知道了',
})

const ON_TEXTS = ['1', 'true', 'yes', 'show', 'enabled']

/** The on/off flag: true, 1 and a few texts in any letter case; everything else is off. */
export function isEnabled(v: unknown): boolean {
  if (v === true || v === 1) return true
  return typeof v === 'string' && ON_TEXTS.includes(v.trim().toLowerCase())
}

const present = (v: unknown) => v !== undefined && v !== null
const filled = (v: unknown) => present(v) && v !== ''

function firstPresent(r: Record<string, unknown>, keys: string[]): unknown {
  for (const k of keys) if (present(r[k])) return r[k]
  return undefined
}

function firstText(r: Record<string, unknown>, keys: string[], fallback: string): string {
  for (const k of keys) {
    const t = toText(r[k])
    if (t !== '') return t
  }
  return fallback
}

/** The announcement of a reply, or null when it carries none that may be shown. */
export function normalizeResponse(reply: unknown): AnnouncementRecord | null {
  if (!isRecord(reply)) return null
  if (present(reply.code) && !sameNumber(reply.code, 1)) return null
  const data = reply.data
  const record = isRecord(data)
    ? isRecord(data.notice)
      ? data.notice
      : isRecord(data.announcement)
        ? data.announcement
        : data
    : {}
  if (!isEnabled(firstPresent(record, ['is_show', 'isShow', 'show', 'enabled', 'status']))) return null
  const raw = ['content', 'notice_content', 'html', 'description', 'message']
    .map((k) => record[k])
    .find(filled)
  const content = toText(raw)
  if (content.trim() === '') return null
  return {
    title: firstText(record, ['title', 'notice_title'], DEFAULT_ANNOUNCEMENT.title),
    content,
    publisher: firstText(record, ['publisher', 'signature', 'author'], ''),
    publishDate: firstText(record, ['publish_date', 'publishDate', 'date'], ''),
    buttonText: firstText(record, ['button_text', 'buttonText'], DEFAULT_ANNOUNCEMENT.buttonText),
  }
}

export interface AnnouncementState {
  visible: boolean
  requesting: boolean
  /** A fetched announcement waits to be shown. */
  pending: boolean
  requestId: number
  announcement: AnnouncementRecord
}

export function createHomeAnnouncement(
  services: Pick<PageServices, 'http' | 'storage' | 'clock' | 'timers' | 'store' | 'platform'>,
) {
  const { storage, timers } = services
  const state = reactive<AnnouncementState>({
    visible: false,
    requesting: false,
    pending: false,
    requestId: 0,
    announcement: { ...DEFAULT_ANNOUNCEMENT },
  })
  let requestTimer: TimerHandle | null = null
  let requestCancel: (() => void) | null = null
  const signedIn = () => services.store.state.vuex_user?.hasLogin === true
  const getLocalDate = () => dateToStr(services.clock.now())
  const shownToday = () => storage.get(ANNOUNCEMENT_SHOWN_KEY) === getLocalDate()

  function dropTimer() {
    if (requestTimer !== null) timers.clearTimeout(requestTimer)
    requestTimer = null
  }

  /** True when an announcement is showing or waiting to be shown. */
  async function init(defer = false): Promise<boolean> {
    if (!signedIn()) return false
    if (state.visible || state.pending) return true
    if (state.requesting || shownToday()) return false
    const mine = ++state.requestId
    state.requesting = true
    try {
      const reply = await new Promise<ApiResult<ApiReply> | undefined>((resolve) => {
        requestTimer = timers.setTimeout(() => resolve(undefined), NOTICE_TIMEOUT_MS)
        requestCancel = () => resolve(undefined)
        getIndexNotice(services.http).then(resolve, () => resolve(undefined))
      })
      if (mine !== state.requestId || !signedIn() || !reply) return false
      if (!reply.ok) {
        services.platform.console.log('[announcement] request failed')
        return false
      }
      const record = normalizeResponse(reply.data)
      if (!record) return false
      state.announcement = record
      state.pending = true
      return defer ? true : show()
    } finally {
      if (mine === state.requestId) {
        dropTimer()
        requestCancel = null
        state.requesting = false
      }
    }
  }

  /** Shows the waiting announcement if it is still due today. */
  function show(): boolean {
    const due = state.pending && signedIn() && !shownToday()
    state.pending = false
    if (due) state.visible = true
    return due
  }

  /** Drops the running fetch; its reply, when it comes, is ignored. */
  function cancelRequest() {
    if (!state.requesting) return
    state.requestId += 1
    dropTimer()
    const cancel = requestCancel
    requestCancel = null
    state.requesting = false
    cancel?.()
  }

  /** The card is really on screen: one display a day. */
  function markShown() {
    writeOrLog(storage, ANNOUNCEMENT_SHOWN_KEY, getLocalDate(), services.platform.console)
  }

  function close() {
    state.visible = false
  }

  return { state, init, show, cancelRequest, markShown, close, getLocalDate, isEnabled, normalizeResponse }
}

export type HomeAnnouncementController = ReturnType<typeof createHomeAnnouncement>
