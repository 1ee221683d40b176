// The launch of the application object: version, device id, the once-per-launch update check
// and the two configuration fetches.
import type { Platform, LocalFile } from '@/platform/types'
import type { Messages } from '@/core/ui'
import { DEVICE_ID_KEY } from '@/core/http'
import { isRecord, toText } from '@/core/api/values'
import type { UpdateOffer } from '@/core/api/app-update'
import type { ApiResult } from '@/core/api/endpoint'
import { getClientPictures, getShareInfo, getUpdateOffer } from '@/core/api/startup'
import type { PageServices } from '@/core/services'

export const APP_VERSION = '1.1.51'
export const WGT_VERSION = '251'
/** The id of the current invitation campaign, installed app-wide as `$activity_id`. */
export const ACTIVITY_ID = 4
export const FULL_PACKAGE_PATH = '_downloads/hedolan.apk'
/** The network time-out of the app, downloads included. */
export const DOWNLOAD_TIMEOUT_MS = 60_000

export const UPDATE_STARTED_TEXT =
  '禾朵有新的版本发布，程序已启动自动更新。新版本下载完成后将自动弹出安装程序，请及时安装新版本。'

/** What the launch takes of the page services. */
export interface StartupDeps extends Pick<PageServices, 'store' | 'http'> {
  platform: Pick<Platform, 'storage' | 'system' | 'deviceId' | 'download' | 'installer' | 'console'>
  ui: Pick<Messages, 'toast'>
  settings: { update_download_hosts: readonly string[] }
}

/** An address without its query and fragment, for the console. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0]
}

/** Update packages are code: only https addresses on a listed host are downloaded. */
export function isAllowedDownload(url: string, hosts: readonly string[]): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return false
  const wanted = hosts.map((h) => h.trim().toLowerCase()).filter((h) => h !== '')
  return wanted.includes(parsed.hostname.toLowerCase()) || wanted.includes(parsed.host.toLowerCase())
}

export function createStartup(deps: StartupDeps) {
  const { platform, store, http, ui, settings } = deps
  const log = platform.console

  function allowed(url: string): boolean {
    if (isAllowedDownload(url, settings.update_download_hosts)) return true
    log.error(`更新包地址不在允许的下载范围内，已忽略: ${withoutQuery(url) || '(空)'}`)
    return false
  }

  /** A redirect may not lead the download off the listed hosts. */
  const downloadOptions = (dest?: string) => ({
    ...(dest ? { dest } : {}),
    timeoutMs: DOWNLOAD_TIMEOUT_MS,
    allowUrl: allowed,
  })

  async function downLoad(offer: UpdateOffer): Promise<void> {
    if (!allowed(offer.appDownload)) return
    ui.toast({ title: UPDATE_STARTED_TEXT, icon: 'none', duration: 8000, mask: false })
    let result: { status: number; file?: LocalFile }
    try {
      result = await platform.download.download(offer.appDownload, downloadOptions(FULL_PACKAGE_PATH))
    } catch {
      result = { status: 0 }
    }
    if (result.status !== 200 || !result.file) {
      ui.toast({ title: '更新失败', icon: 'none', duration: 1500 })
      return
    }
    try {
      await platform.installer.installPackage(result.file)
    } catch {
      ui.toast({ title: '安装失败', icon: 'none', duration: 1500 })
    }
  }

  async function install(offer: UpdateOffer): Promise<void> {
    if (!allowed(offer.wgtDownload)) return
    const where = withoutQuery(offer.wgtDownload)
    let result: { status: number; file?: LocalFile }
    try {
      result = await platform.download.download(offer.wgtDownload, downloadOptions())
    } catch (e) {
      log.error(`资源包下载失败: ${where}`, e instanceof Error ? e.message : String(e))
      return
    }
    if (result.status !== 200 || !result.file) {
      log.error(`资源包下载失败: ${where} (${result.status})`)
      return
    }
    try {
      await platform.installer.installResource(result.file, { force: true })
    } catch (e) {
      log.error('资源包安装失败', e instanceof Error ? e.message : String(e))
      return
    }
    platform.installer.restart()
  }

  async function checkUpdate(): Promise<void> {
    let result: ApiResult<UpdateOffer>
    try {
      const props = await platform.system.getAppProperties()
      const info = platform.system.getSystemInfo()
      const type = info.platform === 'android' ? 1 : 2
      result = await getUpdateOffer(
        http,
        { time: platform.system.now(), type, version: props.version },
        WGT_VERSION,
      )
    } catch {
      return
    }
    if (!result.ok) return
    const offer = result.data
    if (offer.kind === 'full') await downLoad(offer)
    else if (offer.kind === 'resource') await install(offer)
  }

  async function getconfig(): Promise<void> {
    const result = await getClientPictures(http)
    // Screens read tq_config.images without a guard: only a record replaces the kept one; a
    // refusal leaves the persisted configuration.
    if (result.ok && result.data) store.$uStore({ name: 'tq_config', value: result.data })
  }

  async function getHomeActivityImages(): Promise<void> {
    const result = await getShareInfo(http)
    if (!result.ok) {
      if (result.cause) log.log('首页活动图片配置获取失败')
      return
    }
    const info = result.data
    if (!info) return
    store.$uStore({
      name: 'homeActivityImages',
      value: { newcomer: info.new_user_all_image, redpacket: info.ex_user_image },
    })
  }

  /** Asks the device-id plugin, then runs the update check exactly once, whatever the plugin does. */
  function askDeviceIdThenCheck(): Promise<void> {
    return new Promise((done) => {
      let ran = false
      const runCheck = () => {
        if (ran) return
        ran = true
        checkUpdate().then(done, done)
      }
      try {
        const plugin = platform.deviceId.getPlugin()
        if (!plugin) return runCheck()
        plugin.getDevicesIdNew((result) => {
          try {
            const id = toText(isRecord(result) ? result.deviceID : undefined).trim()
            if (id !== '') platform.storage.set(DEVICE_ID_KEY, id)
          } catch {
            /* an unstorable id leaves the stored one */
          }
          runCheck()
        })
      } catch {
        runCheck()
      }
    })
  }

  /** The launch handler. Resolves when the update check and both fetches have settled (for tests). */
  function onLaunch(): Promise<void> {
    store.$uStore({ name: 'app_version', value: APP_VERSION })
    const update = askDeviceIdThenCheck()
    const config = getconfig()
    const images = getHomeActivityImages()
    return Promise.all([update, config, images]).then(() => undefined)
  }

  return { onLaunch, checkUpdate, downLoad, install, getconfig, getHomeActivityImages }
}

export type Startup = ReturnType<typeof createStartup>
