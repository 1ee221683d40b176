// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPermissionService, DEMO_ALBUM_KEY } from './permissions'
import type { ServiceContext } from '../context'

/** A browser permission API whose status object the test can change, as the browser does. */
function fakePermissions(initial: PermissionState, opts: { failFirst?: boolean } = {}) {
  // The service holds on to this one object, so a test that assigns its state plays a change made
  // in the browser.
  const status = { state: initial } as { state: PermissionState }
  let calls = 0
  const query = vi.fn(async () => {
    calls += 1
    // Only the first query fails, which leaves the second to show whether the service tries again.
    if (opts.failFirst && calls === 1) throw new Error('not now')
    return status
  })
  // Configurable, so that later tests and the afterEach can define the property again.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  return { status, query }
}

/**
 * Has no storage, so the album check finds no refusal and answers 1.
 */
const ctx = {} as ServiceContext

describe('web permissions', () => {
  afterEach(() => {
    Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true })
  })

  it('reads the location state once, then answers from the live status object', async () => {
    const { status, query } = fakePermissions('prompt')
    const service = createPermissionService(ctx)
    // Before the first read there is no status, and peek does not wait for one, so it answers
    // undefined and not 0.
    expect(service.peek!('location')).toBeUndefined()
    await service.prepare!()
    expect(service.peek!('location')).toBe(0)
    expect(await service.check('location')).toBe(0)
    // No new query follows: peek and check map the kept object's present state, here from 0 to 1.
    status.state = 'granted'
    expect(service.peek!('location')).toBe(1)
    expect(await service.check('location')).toBe(1)
    status.state = 'denied'
    expect(await service.check('location')).toBe(-1)
    // One query served prepare and all the location checks and peeks above.
    expect(query).toHaveBeenCalledTimes(1)
    // The album needs no browser grant.
    expect(await service.check('photoLibrary')).toBe(1)
  })

  it('reads again after a failed read, and settles prepare without throwing', async () => {
    const { query } = fakePermissions('granted', { failFirst: true })
    const service = createPermissionService(ctx)
    await expect(service.prepare!()).resolves.toBeUndefined()
    expect(await service.check('location')).toBe(1)
    // The first query was the failed one in prepare; it left no status, so the pending read was
    // dropped and check queried anew.
    expect(query).toHaveBeenCalledTimes(2)
  })

  // With navigator.permissions undefined the read yields no status, and a missing status maps to
  // 0.
  it('counts a browser without the permission API as undecided', async () => {
    const service = createPermissionService(ctx)
    await service.prepare!()
    expect(await service.check('location')).toBe(0)
  })
})

describe('web album permission', () => {
  it('answers granted unless the demo key refuses it', async () => {
    // Shared with the service through storage.get, so a value set midway in the test shows at the
    // next call.
    const store = new Map<string, unknown>()
    const storage = {
      get: (k: string) => store.get(k),
      set: () => undefined,
      remove: () => undefined,
      keys: () => [],
    }
    const service = createPermissionService({ storage } as unknown as ServiceContext)
    expect(await service.request('photoLibrary')).toBe(1)
    store.set(DEMO_ALBUM_KEY, 'refused')
    // The key is looked up on each call, not kept from the request above, so the refusal takes
    // effect at once.
    expect(await service.check('photoLibrary')).toBe(-1)
    expect(service.peek!('photoLibrary')).toBe(-1)
  })
})
