/*
 * Keeps permission states in tables a test can edit at any time: `check` reads `states`, and
 * `request` first overwrites the entry from `onRequest`.
 */
import type { PermissionService, PermissionName } from '../types'

export function createFakePermissions() {
  const states: Record<PermissionName, 1 | 0 | -1> = { location: 1, photoLibrary: 1, camera: 1 }
  /** What a request turns a state into (default: granted). */
  const onRequest: Record<PermissionName, 1 | 0 | -1> = { location: 1, photoLibrary: 1, camera: 1 }
  const sw = { locationServiceOn: true }
  const service: PermissionService = {
    check: async (name) => states[name],
    async request(name) {
      // -1 is final: with `states.camera` at -1 and `onRequest.camera` at 1, a request still
      // answers -1.
      if (states[name] !== -1) states[name] = onRequest[name]
      return states[name]
    },
    isLocationServiceOn: async () => sw.locationServiceOn,
    openAppSettings: async () => undefined,
  }
  return { service, control: { states, onRequest, switches: sw } }
}
