/*
 * Offers a device id plugin whose behaviour follows script.mode, read at each call, so a test can
 * change it midway.
 */
import type { DeviceIdService, DeviceIdPlugin } from '../types'
import type { FakeCall } from './record'

export type FakeDeviceIdMode = 'id' | 'no-id' | 'throw' | 'missing' | 'silent'

/** 'silent' never calls back, like a plugin that hangs. */
export function createFakeDeviceId(calls: FakeCall[]) {
  const script: { mode: FakeDeviceIdMode; id: string } = { mode: 'id', id: 'fake-device-id' }
  const plugin: DeviceIdPlugin = {
    getDevicesIdNew(cb) {
      // Logged before the mode is looked at, so calls that throw or stay silent are counted too.
      calls.push({ service: 'deviceId.plugin', method: 'getDevicesIdNew', args: [] })
      if (script.mode === 'throw') throw new Error('device id plugin failed')
      if (script.mode === 'silent') return
      const answer = script.mode === 'no-id' ? {} : { deviceID: script.id }
      // The answer is fixed now but delivered in a microtask, so the callback runs only after this
      // method has returned.
      queueMicrotask(() => cb(answer))
    },
  }
  const service: DeviceIdService = { getPlugin: () => (script.mode === 'missing' ? undefined : plugin) }
  return { service, control: { script } }
}
