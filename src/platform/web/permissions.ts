// Permissions in the browser. Only location is a browser permission here; the album and the camera
// are reached through file pickers, which need no grant. A browser has no app settings page to
// open, so the user is told where the switch is instead. A demo storage key lets a test refuse the
// album.
import type { PermissionService } from '../types'
import type { ServiceContext } from '../context'
import { showNotice } from './notice'

type State = 1 | 0 | -1

/** Storage key of the demo: "refused" makes the album answer refused for good. */
export const DEMO_ALBUM_KEY = '__demo_album_mode'

function fromBrowserState(s: PermissionState | undefined): State {
  if (s === 'granted') return 1
  if (s === 'denied') return -1
  return 0
}

/**
 * The geolocation permission, read once and then kept: the browser's status object follows later
 * changes by itself, so only the first read waits for the browser.
 */
function createGeolocationState() {
  let status: PermissionStatus | undefined
  let pending: Promise<void> | undefined
  function read(): Promise<void> {
    pending ??= Promise.resolve()
      .then(() => navigator.permissions?.query({ name: 'geolocation' }))
      .then((s) => void (status = s ?? undefined))
      .catch(() => undefined)
      // A failed read is tried again by the next check.
      .finally(() => {
        if (!status) pending = undefined
      })
    return pending
  }
  return {
    prepare: read,
    known: (): State | undefined => (status ? fromBrowserState(status.state) : undefined),
    async current(): Promise<State> {
      if (!status) await read()
      return fromBrowserState(status?.state)
    },
  }
}

/** Asks for the position once, which makes the browser prompt when it has not decided yet. */
function promptForPosition(geolocation: { current(): Promise<State> }, timeoutMs: number): Promise<State> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(-1)
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (err) => {
        if (err.code === err.PERMISSION_DENIED) void geolocation.current().then(resolve)
        // Granted, but no position could be had now.
        else resolve(1)
      },
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
    )
  })
}

export function createPermissionService(ctx: ServiceContext): PermissionService {
  const geolocation = createGeolocationState()
  const other = (): State => (ctx.storage?.get(DEMO_ALBUM_KEY) === 'refused' ? -1 : 1)
  return {
    async check(name) {
      if (name === 'location') return geolocation.current()
      return other()
    },
    async request(name) {
      if (name !== 'location') return other()
      const now = await geolocation.current()
      if (now !== 0) return now
      return promptForPosition(geolocation, 15_000)
    },
    prepare: () => geolocation.prepare(),
    peek: (name) => (name === 'location' ? geolocation.known() : other()),
    async isLocationServiceOn() {
      return !!navigator.geolocation
    },
    async openAppSettings() {
      if (other() === -1) return showNotice('演示版：相册权限已被拒绝（清除本站数据可恢复）')
      showNotice('请在浏览器的网站设置中允许本站使用位置信息，然后重新打开页面')
    },
  }
}
