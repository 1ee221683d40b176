// Permissions in the browser. Only location is a browser permission here; the album and the camera
// are reached through file pickers, which need no grant. A browser has no app settings page to
// open, so the user is told where the switch is instead.
import type { PermissionService } from '../types'
import type { ServiceContext } from '../context'
import { showNotice } from './notice'

type State = 1 | 0 | -1

function fromBrowserState(s: PermissionState | undefined): State {
  if (s === 'granted') return 1
  if (s === 'denied') return -1
  return 0
}

async function geolocationState(): Promise<State> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return fromBrowserState(status?.state)
  } catch {
    return 0
  }
}

/** Asks for the position once, which makes the browser prompt when it has not decided yet. */
function promptForPosition(timeoutMs: number): Promise<State> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(-1)
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (err) => {
        if (err.code === err.PERMISSION_DENIED) void geolocationState().then((s) => resolve(s === 1 ? 1 : s === 0 ? 0 : -1))
        // Granted, but no position could be had now.
        else resolve(1)
      },
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
    )
  })
}

export function createPermissionService(_ctx: ServiceContext): PermissionService {
  return {
    async check(name) {
      if (name === 'location') return geolocationState()
      return 1
    },
    async request(name) {
      if (name !== 'location') return 1
      const now = await geolocationState()
      if (now !== 0) return now
      return promptForPosition(15_000)
    },
    async isLocationServiceOn() {
      return !!navigator.geolocation
    },
    async openAppSettings() {
      showNotice('请在浏览器的网站设置中允许本站使用位置信息，然后重新打开页面')
    },
  }
}
