// Stand-in for the "YT-uniqueID-module" plugin: answers through its callback with a stable id
// kept in its own storage key. The demo mode (setting, or a storage key set by a test) can
// make it answer without an id, throw, or be missing.
import type { DeviceIdService, DeviceIdPlugin } from '../types'
import type { ServiceContext } from '../context'

export type DeviceIdMode = 'id' | 'no-id' | 'throw' | 'missing'
export const DEVICE_ID_KEY = '__demo_device_id'
export const DEVICE_ID_MODE_KEY = '__demo_device_id_mode'

function isMode(v: unknown): v is DeviceIdMode {
  return v === 'id' || v === 'no-id' || v === 'throw' || v === 'missing'
}

function newId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createDeviceIdService(ctx: ServiceContext): DeviceIdService {
  const mode = (): DeviceIdMode => {
    const fromStorage = ctx.storage.get(DEVICE_ID_MODE_KEY)
    if (isMode(fromStorage)) return fromStorage
    return isMode(ctx.settings.demo_device_id_mode) ? ctx.settings.demo_device_id_mode : 'id'
  }
  const plugin: DeviceIdPlugin = {
    getDevicesIdNew(cb) {
      const m = mode()
      if (m === 'throw') throw new Error('YT-uniqueID-module failed')
      // The plugin answers asynchronously, as the native one does.
      queueMicrotask(() => {
        if (m === 'no-id') return cb({})
        let id = ctx.storage.get(DEVICE_ID_KEY)
        if (typeof id !== 'string' || id === '') {
          id = newId()
          try {
            ctx.storage.set(DEVICE_ID_KEY, id)
          } catch {
            // A storage that keeps nothing still gets this launch's id; the next launch draws anew.
            ctx.console.error('演示设备号未能保存')
          }
        }
        cb({ deviceID: id as string })
      })
    },
  }
  return { getPlugin: () => (mode() === 'missing' ? undefined : plugin) }
}
