// The photo album, shared by the screens that save pictures (VIP share page, welfare tab, poster
// pages) and the ones that pick from it (complaint form):
//
// - `checkExternal(platform)`: whether the album may be used now (the page's `is_external`).
// - `openPhoto(platform)` / `checkPhoto(platform, ui)`: the permission modal's "同意" and "拒绝".
// - `downloadAndSave(services, url)`: one download, then the downloaded file into the album,
//   answering how it ended; the file is handed over as downloaded, never fetched again.
// - `createPosterSaver(services)`: the single-flight poster save with its bottom toasts
//   ("正在下载中...", "保存成功", "保存失败", "下载失败") and its `downloadStatus`.
// - `savePicture(services, url)`: the unguarded picture save ("保存成功", "保存失败" with the error
//   icon; a failed download says nothing).
//
// On Android the album permission is the storage-write permission
// (android.permission.WRITE_EXTERNAL_STORAGE), asked through the platform as 'photoLibrary'.
import { reactive } from 'vue'
import type { Platform } from '@/platform/types'
import type { PageServices } from '@/core/services'
import type { Messages, ToastOptions } from '@/core/ui'

export const ALBUM_TEXT = {
  downloading: '正在下载中...',
  saved: '保存成功',
  saveFailed: '保存失败',
  downloadFailed: '下载失败',
  noAlbum: '未获取到相册权限',
} as const

type State = 1 | 0 | -1
type AlbumPlatform = Pick<Platform, 'system' | 'permissions'>

function systemOf(p: AlbumPlatform): string {
  try {
    return p.system.getSystemInfo().platform
  } catch {
    return ''
  }
}

async function albumState(p: AlbumPlatform): Promise<State> {
  try {
    return await p.permissions.check('photoLibrary')
  } catch {
    return 0
  }
}

/**
 * Whether the album counts as available for a permission state: Android only when granted; iOS when
 * granted or not yet asked (the picker then brings up the system's prompt). Any other system (a
 * browser, whose file chooser needs no grant) when granted.
 */
export function albumAvailable(system: string, state: State): boolean {
  if (system === 'ios') return state !== -1
  return state === 1
}

/** The album probe behind every page's `is_external`. */
export async function checkExternal(p: AlbumPlatform): Promise<boolean> {
  return albumAvailable(systemOf(p), await albumState(p))
}

/**
 * "同意" of the permission modal: iOS opens the app's settings unless already granted; Android asks
 * the system and opens the settings after a refusal for good. The flag itself is probed again at the
 * next show, so nothing is answered here.
 */
export async function openPhoto(p: AlbumPlatform): Promise<void> {
  const openSettings = () => p.permissions.openAppSettings().catch(() => undefined)
  if (systemOf(p) === 'android') {
    let answer: State = 0
    try {
      answer = await p.permissions.request('photoLibrary')
    } catch {
      answer = 0
    }
    if (answer === -1) await openSettings()
    return
  }
  if ((await albumState(p)) !== 1) await openSettings()
}

/** "拒绝" of the permission modal: probes again and says so when the album is still closed. */
export async function checkPhoto(p: AlbumPlatform, ui: Pick<Messages, 'toast'>): Promise<boolean> {
  const ok = await checkExternal(p)
  if (!ok) ui.toast({ title: ALBUM_TEXT.noAlbum, icon: 'none', duration: 3000 })
  return ok
}

export type SaveOutcome = 'saved' | 'save-failed' | 'other-status' | 'download-failed'

/** Downloads a picture and saves the downloaded file to the album. Never rejects. */
export async function downloadAndSave(s: Pick<PageServices, 'platform'>, url: string): Promise<SaveOutcome> {
  let result
  try {
    if (!url) throw new Error('no address')
    result = await s.platform.download.download(url)
  } catch {
    return 'download-failed'
  }
  if (result.status !== 200 || !result.file) return 'other-status'
  try {
    await s.platform.media.saveImageToAlbum(result.file.path)
    return 'saved'
  } catch {
    return 'save-failed'
  }
}

const bottom = (title: string): ToastOptions => ({ title, icon: 'none', position: 'bottom' })

/** The poster save: one download at a time; answers true when the poster went into the album. */
export function createPosterSaver(s: Pick<PageServices, 'platform' | 'ui'>) {
  const state = reactive({ downloadStatus: false })
  async function save(url: string): Promise<boolean> {
    if (state.downloadStatus) {
      s.ui.toast(bottom(ALBUM_TEXT.downloading))
      return false
    }
    state.downloadStatus = true
    s.ui.toast(bottom(ALBUM_TEXT.downloading))
    try {
      const outcome = await downloadAndSave(s, url)
      if (outcome === 'saved') s.ui.toast(bottom(ALBUM_TEXT.saved))
      else if (outcome === 'save-failed') s.ui.toast(bottom(ALBUM_TEXT.saveFailed))
      else if (outcome === 'download-failed') s.ui.toast(bottom(ALBUM_TEXT.downloadFailed))
      return outcome === 'saved'
    } finally {
      state.downloadStatus = false
    }
  }
  return { state, save }
}

/** The picture save without a guard: only the album's answer is told. */
export async function savePicture(s: Pick<PageServices, 'platform' | 'ui'>, url: string): Promise<boolean> {
  const outcome = await downloadAndSave(s, url)
  if (outcome === 'saved') s.ui.toast({ title: ALBUM_TEXT.saved, icon: 'none' })
  else if (outcome === 'save-failed') s.ui.toast({ title: ALBUM_TEXT.saveFailed, icon: 'error' })
  return outcome === 'saved'
}
