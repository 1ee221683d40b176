/*
 * Checks the demo device-id plugin on a fake platform whose storage and console are handed to the
 * service. The mode reaches it through the settings or a storage key, and the answer comes back
 * through a callback that ask() turns into a promise. The cases cover a repeated id, a refused
 * write and the modes without a normal answer.
 */
import { describe, it, expect } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { makeTestSettings } from '@/test-support/settings'
import { createDeviceIdService, DEVICE_ID_MODE_KEY } from './device-id'

function service(mode?: string, storedMode?: string) {
  const fake = createFakePlatform()
  if (storedMode) fake.platform.storage.set(DEVICE_ID_MODE_KEY, storedMode)
  const ctx = {
    settings: makeTestSettings({ demo_device_id_mode: mode }),
    storage: fake.platform.storage,
    console: fake.platform.console,
  }
  return createDeviceIdService(ctx)
}

/**
 * The non-null assertion rules out 'missing' mode, where getPlugin() gives undefined.
 */
const ask = (svc: ReturnType<typeof createDeviceIdService>) =>
  new Promise<unknown>((resolve) => svc.getPlugin()!.getDevicesIdNew(resolve))

describe('demo device-id plugin', () => {
  it('answers through its callback with one stable id', async () => {
    const svc = service()
    const first = (await ask(svc)) as { deviceID: string }
    // 16 random bytes, each written as two hex digits, make 32 characters.
    expect(first.deviceID).toMatch(/^[0-9a-f]{32}$/)
    expect(await ask(svc)).toEqual(first)
  })

  it('answers with an id when its storage refuses the write, and logs it', async () => {
    const fake = createFakePlatform()
    fake.control.storage.failWrites(true)
    const ctx = {
      settings: makeTestSettings(),
      storage: fake.platform.storage,
      console: fake.platform.console,
    }
    const answer = (await ask(createDeviceIdService(ctx))) as { deviceID: string }
    expect(answer.deviceID).toMatch(/^[0-9a-f]{32}$/)
    expect(fake.control.console.text()).toContain('演示设备号未能保存')
  })

  it('can answer without an id, throw, or be missing; a stored mode wins over the setting', async () => {
    expect(await ask(service('no-id'))).toEqual({})
    expect(() =>
      service('throw')
        .getPlugin()!
        .getDevicesIdNew(() => undefined),
    ).toThrow()
    expect(service('missing').getPlugin()).toBeUndefined()
    // The setting alone would provide a plugin, so undefined proves that the stored mode took
    // precedence.
    expect(service('id', 'missing').getPlugin()).toBeUndefined()
  })
})
