// Permission steps of the home location: the location and album permissions read (steps A and B),
// the prompts' answers, and after a geocoding whether the page still counts as located (step G).
import type { PermissionService } from '@/platform/types'
import type { Messages } from '../ui'
import { LOCATION_TEXT } from './rules'
import type { HomeLocationState } from './state'

export type PermissionState = 1 | 0 | -1

/**
 * How the page asks for permissions: Android's request, iOS's access tests, or a browser, whose
 * geolocation prompt behaves like iOS's first-use prompt. Any other platform has neither.
 */
export type PermissionKind = 'android' | 'ios' | 'browser' | 'none'

export function permissionKind(platform: string): PermissionKind {
  if (platform === 'android') return 'android'
  if (platform === 'ios') return 'ios'
  if (platform === 'web') return 'browser'
  return 'none'
}

/**
 * Location permission as the page counts it: on Android only a granted state; on iOS (and in a
 * browser) every state but refused, so the first fix brings up the system's own prompt.
 */
export function locationAllowed(platform: string, state: PermissionState): boolean {
  const kind = permissionKind(platform)
  if (kind === 'android') return state === 1
  return kind !== 'none' && state !== -1
}

/** Album permission: on Android granted; on iOS (and in a browser) authorised or not yet determined. */
export function albumAllowed(platform: string, state: PermissionState): boolean {
  return locationAllowed(platform, state)
}

export interface PermissionStepDeps {
  permissions: PermissionService
  ui: Pick<Messages, 'toast'>
  platform: () => string
  /** Step E, for a browser's grant, which no new show of the page follows. */
  locate: () => Promise<void>
}

export function createPermissionSteps(state: HomeLocationState, deps: PermissionStepDeps) {
  async function permissionState(name: 'location' | 'photoLibrary'): Promise<PermissionState> {
    try {
      return await deps.permissions.check(name)
    } catch {
      return 0
    }
  }

  async function requestPermission(name: 'location' | 'photoLibrary'): Promise<PermissionState> {
    try {
      return await deps.permissions.request(name)
    } catch {
      return 0
    }
  }

  function openSettings() {
    deps.permissions.openAppSettings().catch(() => undefined)
  }

  function applyLocationPermission(s: PermissionState) {
    const ok = locationAllowed(deps.platform(), s)
    state.authority = ok
    state.is_location = ok
    state.checked = true
  }

  /** Step A: reads the location permission, never asks for it. */
  async function checkAndRequestLocationPermission(): Promise<void> {
    applyLocationPermission(await permissionState('location'))
  }

  function peek(name: 'location' | 'photoLibrary'): PermissionState | undefined {
    try {
      return deps.permissions.peek?.(name)
    } catch {
      return undefined
    }
  }

  /**
   * Steps B and A at once, when the platform knows both states without a round trip; false when
   * they have to be awaited. The page's first feed request then leaves with its load.
   */
  function readPermissionsNow(): boolean {
    const album = peek('photoLibrary')
    const loc = peek('location')
    if (album === undefined || loc === undefined) return false
    state.is_external = albumAllowed(deps.platform(), album)
    applyLocationPermission(loc)
    return true
  }

  /** Step B: reads the album permission. */
  async function checkExternal(): Promise<void> {
    state.is_external = albumAllowed(deps.platform(), await permissionState('photoLibrary'))
  }

  function showSystemLocation() {
    state.showlocation = true
  }

  /** Location modal "允许". */
  async function openLocation(): Promise<void> {
    state.showlocation = false
    const kind = permissionKind(deps.platform())
    if (kind === 'ios') {
      // A granted permission takes effect at the page's next show.
      if ((await permissionState('location')) !== 1) openSettings()
      return
    }
    if (kind === 'android') {
      if ((await requestPermission('location')) === -1) state.showSetlocation = true
      return
    }
    if (kind !== 'browser') return
    // A browser asks in its own prompt, and no new show of the page follows it: a grant locates at once.
    const answer = await requestPermission('location')
    if (answer === -1) openSettings()
    if (answer !== 1) return
    await checkAndRequestLocationPermission()
    if (state.authority) await deps.locate()
  }

  function refuseLocation() {
    state.showlocation = false
  }

  /** Settings modal "去授权". */
  function setLocation() {
    state.showSetlocation = false
    openSettings()
  }

  function closeSetLocation() {
    state.showSetlocation = false
  }

  /** Album modal "允许". */
  async function openPhoto(): Promise<void> {
    state.showimg = false
    const kind = permissionKind(deps.platform())
    if (kind === 'android') {
      if ((await requestPermission('photoLibrary')) === -1) openSettings()
    } else if (kind !== 'none') {
      if ((await permissionState('photoLibrary')) !== 1) openSettings()
    }
  }

  /** Album modal "拒绝". */
  async function checkPhoto(): Promise<void> {
    state.showimg = false
    await checkExternal()
    if (!state.is_external) deps.ui.toast({ title: LOCATION_TEXT.noAlbum, icon: 'none', duration: 3000 })
  }

  /** Step G: after a reverse geocoding, whether the page still counts as located. */
  async function checkLocation(): Promise<void> {
    const platform = deps.platform()
    if (permissionKind(platform) === 'android')
      state.is_location = (await requestPermission('location')) === 1
    else state.is_location = locationAllowed(platform, await permissionState('location'))
  }

  return {
    checkAndRequestLocationPermission,
    readPermissionsNow,
    checkExternal,
    showSystemLocation,
    openLocation,
    refuseLocation,
    setLocation,
    closeSetLocation,
    openPhoto,
    checkPhoto,
    checkLocation,
  }
}
