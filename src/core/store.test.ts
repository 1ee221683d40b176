/*
 * Checks the store as a pair of copies that must agree: the reactive state and the `lifeData`
 * record in storage. Creating a store reads that record, filters it and tidies old fields;
 * `$uStore` then changes the state and writes persisted keys back; `removeLoginData` undoes a
 * login in both places. The cases seed a fake storage before the store is created, because loading
 * happens at creation, and then compare state, storage and the log of storage calls. Refused
 * writes and removals are simulated with storages that throw.
 */
import { describe, it, expect, vi } from 'vitest'
import { effect } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { createStore, removeLoginData, PERSISTED_KEYS } from './store'

const settings = { api_origin: 'https://api.origin.test', share_origin: 'https://share.origin.test' }

/**
 * `storage` seeds the fake platform before `createStore` runs; values put in afterwards would miss
 * the load. The store and the caller share one storage, so what the store writes can be read back
 * through it.
 */
function setup(storage: Record<string, unknown> = {}) {
  const fake = createFakePlatform({}, { storage })
  const store = createStore({ storage: fake.platform.storage, settings })
  return { fake, storage: fake.platform.storage, store, raw: fake.control.storage }
}

describe('store load', () => {
  it('starts from the initial values without lifeData', () => {
    const { store, storage } = setup()
    expect(store.state).toEqual({
      vuex_user: {},
      vuex_token: {},
      location: {},
      tq_config: {},
      vuex_baseUrl: settings.api_origin,
      vuex_shareUrl: settings.share_origin,
      app_version: '',
      homeActivityImages: {},
    })
    // Loading alone must not create the record: without `lifeData` the storage stays empty.
    expect(storage.get('lifeData')).toBeUndefined()
  })

  // The share address differs from the settings and is still taken, while the base address here
  // equals the configured one. `homeActivityImages` is not a persisted key, so the stored picture
  // is dropped and the initial empty record stays.
  it('takes persisted keys from lifeData, which wins over the settings, and ignores other fields', () => {
    const { store } = setup({
      lifeData: {
        vuex_user: { id: 7, hasLogin: true },
        vuex_baseUrl: 'https://api.origin.test',
        vuex_shareUrl: 'https://share.other.test',
        app_version: '1.1.50',
        homeActivityImages: { newcomer: 'https://x/old.png' },
      },
    })
    expect(store.state.vuex_user).toEqual({ id: 7, hasLogin: true })
    expect(store.state.vuex_baseUrl).toBe('https://api.origin.test')
    expect(store.state.vuex_shareUrl).toBe('https://share.other.test')
    expect(store.state.app_version).toBe('1.1.50')
    expect(store.state.homeActivityImages).toEqual({})
  })

  it.each([
    'http://evil.invalid',
    'https://api.origin.test.evil.invalid',
    'http://api.origin.test',
    'https://api.origin.test:444',
    'https://api.origin.test/proxy',
    'https://user@api.origin.test',
    'not a url',
  ])('takes a stored base %s only when it is the configured origin', (base) => {
    const { store } = setup({ lifeData: { vuex_baseUrl: base, vuex_user: { id: 7 } } })
    expect(store.state.vuex_baseUrl).toBe(settings.api_origin)
    // A refused base costs only that one field; the user from the same record is still loaded.
    expect(store.state.vuex_user).toEqual({ id: 7 })
  })

  it('treats an unreadable lifeData as absent', () => {
    const fake = createFakePlatform()
    // `setRaw` puts the text in as it stands, so the load meets something that is not valid JSON.
    fake.control.storage.setRaw('lifeData', '{broken')
    const store = createStore({ storage: fake.platform.storage, settings })
    expect(store.state.vuex_baseUrl).toBe(settings.api_origin)
    // The broken text is left in place: loading neither removes nor overwrites it.
    expect(fake.control.storage.raw.get('lifeData')).toBe('{broken')
  })

  it('keeps the initial value where a stored value is of the wrong kind', () => {
    // Each key is judged by itself: `null`, a string and a number all fall back where a record is
    // expected, and nothing throws.
    const { store } = setup({ lifeData: { vuex_user: null, location: 'x', vuex_token: 5, vuex_baseUrl: '' } })
    expect(store.state.vuex_user).toEqual({})
    expect(store.state.location).toEqual({})
    expect(store.state.vuex_token).toEqual({})
    expect(store.state.vuex_baseUrl).toBe(settings.api_origin)
  })

  it('cleans the legacy business fields of lifeData and loginData and keeps all others', () => {
    const { store, storage } = setup({
      lifeData: { vuex_user: { id: 1 }, is_business: 1, business_user: { id: 9 }, business_token: 'b' },
      loginData: { userId: 1, accessToken: 'a', is_business: 1, business_token: 'b' },
    })
    expect(storage.get('lifeData')).toEqual({ vuex_user: { id: 1 } })
    expect(storage.get('loginData')).toEqual({ userId: 1, accessToken: 'a' })
    expect(store.state.vuex_user).toEqual({ id: 1 })
  })

  it('writes back a record without legacy fields and leaves a non-record loginData alone', () => {
    // Returns the keys written while the store is created, in order. Seeding does not count as a
    // write, as the empty list below shows.
    const calls = (stored: Record<string, unknown>) => {
      const { fake } = setup(stored)
      return fake.callsOf('storage', 'set').map((c) => c.args[0])
    }
    // Both records are written even though neither has a field to remove, `lifeData` first.
    expect(calls({ lifeData: { app_version: '1' }, loginData: { userId: 1 } })).toEqual([
      'lifeData',
      'loginData',
    ])
    expect(calls({ loginData: 'legacy-text' })).toEqual([])
    const { storage } = setup({ loginData: 'legacy-text' })
    expect(storage.get('loginData')).toBe('legacy-text')
    // An array also has `typeof` 'object', so a check by that alone would take `[1, 2]` for a
    // record and rewrite it.
    const list = setup({ loginData: [1, 2] })
    expect(list.storage.get('loginData')).toEqual([1, 2])
  })
})

describe('$uStore', () => {
  it('sets a dotted field in place and rewrites the whole key in lifeData, keeping other fields', () => {
    const { store, storage } = setup({ lifeData: { vuex_user: { id: 1, phone: '' }, app_version: '1.1.51' } })
    // The first part of the name is the persisted key, the rest a path inside it. The whole
    // `vuex_user` goes to storage, so `id` survives, and `app_version` beside it is untouched.
    store.$uStore({ name: 'vuex_user.phone', value: '13900000000' })
    expect(store.state.vuex_user).toEqual({ id: 1, phone: '13900000000' })
    expect(storage.get('lifeData')).toEqual({
      vuex_user: { id: 1, phone: '13900000000' },
      app_version: '1.1.51',
    })
  })

  it('persists each of the seven keys, and homeActivityImages never', () => {
    // A new store for each key, so `lifeData` must hold exactly the key just set and none from an
    // earlier round.
    for (const key of PERSISTED_KEYS) {
      const { store, storage } = setup()
      store.$uStore({ name: key, value: key === 'vuex_baseUrl' ? 'https://b.test' : { v: key } })
      expect(Object.keys(storage.get('lifeData') as object)).toEqual([key])
    }
    const { store, fake, storage } = setup({ lifeData: { app_version: '1' } })
    // Creating the store over an existing `lifeData` already writes to storage; clearing the log
    // leaves only the calls of the two sets below.
    fake.clearCalls()
    store.$uStore({ name: 'homeActivityImages', value: { newcomer: 'https://x/a.png' } })
    store.$uStore({ name: 'homeActivityImages.redpacket', value: 'https://x/b.png' })
    expect(store.state.homeActivityImages).toEqual({
      newcomer: 'https://x/a.png',
      redpacket: 'https://x/b.png',
    })
    expect(fake.callsOf('storage')).toEqual([])
    expect(storage.get('lifeData')).toEqual({ app_version: '1' })
  })

  it('turns a non-record key into a record for a dotted set (referral fields after code 999)', () => {
    const { store, storage } = setup({ lifeData: { vuex_token: '', vuex_user: {}, app_version: '1.1.51' } })
    expect(store.state.vuex_token).toBe('')
    // Assigning a property on a string throws in strict mode, so the key has to become a record
    // first. The second set must then add to that record: `chief_id` 12 is still there beside
    // `do_remark`.
    expect(() => store.$uStore({ name: 'vuex_token.chief_id', value: 12 })).not.toThrow()
    store.$uStore({ name: 'vuex_token.do_remark', value: 'poster' })
    expect(store.state.vuex_token).toEqual({ chief_id: 12, do_remark: 'poster' })
    expect(storage.get('lifeData')).toEqual({
      vuex_token: { chief_id: 12, do_remark: 'poster' },
      vuex_user: {},
      app_version: '1.1.51',
    })
  })

  it('creates missing middle records instead of throwing', () => {
    const { store } = setup()
    // `tq_config` starts as an empty record, so `images` has to be made on the way to `qdbjt`.
    store.$uStore({ name: 'tq_config.images.qdbjt', value: 'https://x/q.png' })
    expect(store.state.tq_config).toEqual({ images: { qdbjt: 'https://x/q.png' } })
  })

  it('is reactive, and state cannot be changed around $uStore', () => {
    const { store } = setup()
    const seen: unknown[] = []
    // The effect runs once at creation, which records `undefined`, then synchronously after each
    // change. Replacing the whole user and setting one field inside it must both trigger it.
    effect(() => seen.push(store.state.vuex_user.phone))
    store.$uStore({ name: 'vuex_user', value: { phone: '1' } })
    store.$uStore({ name: 'vuex_user.phone', value: '2' })
    expect(seen).toEqual([undefined, '1', '2'])
    // Vue's read-only view ignores a write and warns instead of throwing; the spy keeps that
    // warning out of the output and proves it came.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    ;(store.state.vuex_user as Record<string, unknown>).phone = 'x'
    expect(store.state.vuex_user.phone).toBe('2')
    expect(warn).toHaveBeenCalled()
  })

  it("stores a copy: later changes of the caller's value or a store value passed back do not leak", () => {
    const { store, storage } = setup()
    const user = { id: 1, token: { token: 't' } }
    store.$uStore({ name: 'vuex_user', value: user })
    // Changes the caller's object after it was stored; the state must still say 1.
    user.id = 2
    expect(store.state.vuex_user.id).toBe(1)
    // A value read from the store (a read-only view) can be stored again and still be set into.
    store.$uStore({ name: 'vuex_user', value: { ...store.state.vuex_user } })
    // The spread above copies only the top level, so the inner `token` is still a read-only view.
    // Had the store kept it as given, this set would be ignored and the value would stay `t`.
    store.$uStore({ name: 'vuex_user.token.token', value: 'u' })
    expect(store.state.vuex_user.token).toEqual({ token: 'u' })
    expect(storage.get('lifeData')).toEqual({ vuex_user: { id: 1, token: { token: 'u' } } })
  })

  it('keeps the state when storage refuses the write', () => {
    const fake = createFakePlatform({
      storage: {
        // An empty read lets the store start from its initial values, so the refusal is met only
        // by the write.
        get: () => undefined,
        set: () => {
          throw new Error('quota')
        },
        remove: () => undefined,
        keys: () => [],
      },
    })
    const store = createStore({ storage: fake.platform.storage, settings })
    expect(() => store.$uStore({ name: 'location.city', value: '杭州市' })).not.toThrow()
    // The change holds for the running session even though it could not be saved.
    expect(store.state.location.city).toBe('杭州市')
  })
})

describe('removeLoginData', () => {
  it('signs out locally, and a restart then starts as a guest', () => {
    const login = { vuex_user: { id: 3 }, userId: 3, hasLogin: true, accessToken: 'a', refreshToken: 'r' }
    const { store, storage, fake } = setup({ loginData: login })
    // The state is signed in as well as `loginData`, so the sign-out has something to clear in
    // both.
    store.$uStore({ name: 'vuex_user', value: { id: 3, userId: 3, hasLogin: true } })
    store.$uStore({ name: 'vuex_token', value: { accessToken: 'a', refreshToken: 'r', chief_id: 5 } })
    removeLoginData(store, storage)
    expect(store.state.vuex_user).toEqual({})
    expect(store.state.vuex_token).toBe('')
    expect(storage.get('loginData')).toBeUndefined()

    // A second store over the same storage stands for a restart. It would bring the user back if
    // the sign-out had cleared only the state and left `lifeData` as it was.
    const again = createStore({ storage: fake.platform.storage, settings })
    expect(again.state.vuex_user).toEqual({})
    expect(again.state.vuex_user.hasLogin).toBeUndefined()
    expect(again.state.vuex_token).toBe('')
  })

  it('does not fail without a saved login or when storage refuses', () => {
    const { store, storage } = setup()
    expect(() => removeLoginData(store, storage)).not.toThrow()
    // Only removal fails here. The store still holds the working storage it was created with, so
    // its own writes go through.
    const broken = {
      ...storage,
      remove: () => {
        throw new Error('x')
      },
    }
    expect(() => removeLoginData(store, broken)).not.toThrow()
  })
})
