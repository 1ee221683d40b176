/*
 * Checks that a user record is vetted before a sign-in is saved, and that one save brings the
 * `loginData` record, the store's user and token, and the refresh flag into agreement. The cases
 * call `validateLoginUser` and `saveLogin` directly, without a sheet. Each `saveLogin` case builds
 * its own test app, so no store or storage content passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/test-support/app'
import { saveLogin, validateLoginUser } from './saved-login'

describe('validateLoginUser', () => {
  // Each row spoils one part of an otherwise usable user. The object id is refused whatever text
  // it converts to, because the validator also demands that an id be a string or a number.
  it.each<[string, unknown]>([
    ['no record', null],
    ['no id', { token: { token: 't' } }],
    ['id 0', { id: 0, token: { token: 't' } }],
    ['id "0"', { id: '0', token: { token: 't' } }],
    ['empty id', { id: '', token: { token: 't' } }],
    ['id of the wrong kind', { id: { n: 1 }, token: { token: 't' } }],
    ['no token record', { id: 5 }],
    ['empty token', { id: 5, token: { token: '' } }],
    ['token not a record', { id: 5, token: 'abc' }],
  ])('refuses %s', (_name, user) => {
    expect(() => validateLoginUser(user)).toThrow('登录信息不完整，请重新登录')
  })

  it.each([
    { id: 5, token: { token: 't' } },
    { id: '12', token: { token: 't', expire: 1 } },
  ])('accepts %o', (user) => {
    expect(() => validateLoginUser(user)).not.toThrow()
  })
})

describe('saveLogin', () => {
  it('writes the saved login, the store and the refresh flag, keeping the referral fields', () => {
    const app = createTestApp({ install: false })
    // The old `accessToken` sits beside the referral fields to show that the save overwrites the
    // one and keeps the others.
    app.store.$uStore({
      name: 'vuex_token',
      value: { chief_id: 3, salesman_id: 9, do_remark: 'poster', accessToken: 'old' },
    })
    const user = {
      id: 42,
      phone: '13800000000',
      nickname: '小禾',
      token: { token: 'tk-42', expire: 1893456000 },
    }
    saveLogin({ store: app.store, storage: app.platform.storage }, user)

    const record = { ...user, userId: 42, hasLogin: true }
    // `refreshToken` is filled from the user's `token.expire`, so 1893456000 appears under both
    // names.
    expect(app.platform.storage.get('loginData')).toEqual({
      vuex_user: record,
      userId: 42,
      hasLogin: true,
      accessToken: 'tk-42',
      refreshToken: 1893456000,
    })
    expect(app.store.state.vuex_user).toEqual(record)
    expect(app.store.state.vuex_token).toEqual({
      chief_id: 3,
      salesman_id: 9,
      do_remark: 'poster',
      accessToken: 'tk-42',
      refreshToken: 1893456000,
    })
    expect(app.platform.storage.get('refresh')).toBe(true)
  })

  it('starts a token record when the store holds the empty one, and saves nothing for an incomplete user', () => {
    const app = createTestApp({ install: false })
    app.store.$uStore({ name: 'vuex_token', value: '' })
    // Validation runs before the first write, which is why `loginData` is still undefined
    // afterwards. `toThrow` with a string matches part of the message, so the shortened text is
    // enough.
    expect(() =>
      saveLogin({ store: app.store, storage: app.platform.storage }, { id: 1, token: {} }),
    ).toThrow('登录信息不完整')
    expect(app.platform.storage.get('loginData')).toBeUndefined()
    saveLogin({ store: app.store, storage: app.platform.storage }, { id: 1, token: { token: 'a' } })
    // This token has no `expire`. `toEqual` treats an undefined property like an absent one, so
    // the line doesn't prove that the key exists.
    expect(app.store.state.vuex_token).toEqual({ accessToken: 'a', refreshToken: undefined })
  })

  it('signs the user in for this launch when the storage refuses the writes', () => {
    const app = createTestApp({ install: false })
    app.control.storage.failWrites(true)
    // The refused writes are reported through `console.error`; the spy keeps them out of the test
    // output and records them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    saveLogin({ store: app.store, storage: app.platform.storage }, { id: 7, token: { token: 'tk-7' } })
    expect(app.store.state.vuex_user).toMatchObject({ id: 7, hasLogin: true })
    expect(app.store.state.vuex_token).toMatchObject({ accessToken: 'tk-7' })
    expect(app.platform.storage.get('loginData')).toBeUndefined()
    // The second argument of each report is the storage key. Seeing both keys in this order shows
    // that the failed `loginData` write stopped neither the store updates nor the later `refresh`
    // write.
    expect(errors.mock.calls.map((c) => c[1])).toEqual(['loginData', 'refresh'])
    errors.mockRestore()
  })
})
