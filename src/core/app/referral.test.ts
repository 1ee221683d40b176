/*
 * Checks how launch referral ids are parsed, moved into the user and token records, kept in
 * storage and affected by restoring a saved login. The hand-over cases run the real store over a
 * fake storage, with only the HTTP `get` stubbed. Where both steps occur, `takeOverReferral` runs
 * before `restoreSavedLogin`, because the restore replaces the user record but writes single token
 * fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from '../store'
import { createFakeStorage } from '@/platform/fake/storage'
import { parseScene, restoreSavedLogin, takeOverReferral } from './referral'

function setup(initial: Record<string, unknown> = {}) {
  const storage = createFakeStorage(initial).service
  const store = createStore({
    storage,
    settings: { api_origin: 'https://api.test', share_origin: 'https://share.test' },
  })
  const get = vi.fn(async () => ({ code: 1 }))
  return { storage, store, http: { get }, get }
}

describe('scene', () => {
  it.each([
    ['fromid%3D12%26salesmanId%3D7', { fromid: '12', salesmanId: '7' }],
    ['fromid=12&salesmanId=7', { fromid: '12', salesmanId: '7' }],
    ['fromid=12&bad&a=b=c&chief_id=', { fromid: '12' }],
    ['chief_id%3D5%26x%3D%25', { chief_id: '5', x: '%' }],
    ['%E0%A4%A', {}],
    ['', {}],
  ])('%s gives %o', (scene, pairs) => {
    // In `fromid=12&bad&a=b=c&chief_id=` the pieces split into 2, 1, 3 and 2 parts, and the last
    // has an empty value, so only `fromid` stays. `%E0%A4%A` cannot be decoded; read as it stands
    // it has no "=", which gives an empty record.
    expect(parseScene(scene)).toEqual(pairs)
  })
})

describe('referral hand-over', () => {
  it('takes scene ids into the store and reports a salesman once', () => {
    const t = setup()
    takeOverReferral(t, { scene: encodeURIComponent('fromid=12&salesmanId=7&chief_id=3') })
    expect(t.store.state.vuex_user.fromid).toBe('12')
    expect(t.store.state.vuex_token).toMatchObject({ salesman_id: '7', chief_id: '3' })
    expect(t.get).toHaveBeenCalledTimes(1)
    expect(t.get).toHaveBeenCalledWith('/wxapi/publics/add_see_log', { salesman_id: '7' })
    expect(t.storage.get('fromid')).toBe('12')
  })

  it('takes the query keys; an empty do_remark is skipped', () => {
    const t = setup()
    takeOverReferral(t, { fromid: '40', from_address: 'vip', do_remark: '' })
    expect(t.store.state.vuex_user).toMatchObject({ fromid: '40', from_address: 'vip' })
    expect((t.store.state.vuex_token as Record<string, unknown>).do_remark).toBeUndefined()
    takeOverReferral(t, { do_remark: 'poster' })
    expect(t.store.state.vuex_token).toMatchObject({ do_remark: 'poster' })
  })

  it('keeps an inviter across launches until one is given', () => {
    const t = setup({ fromid: 55 })
    takeOverReferral(t, {})
    // The kept id is still the number 55: it goes from storage into the store without a conversion
    // to text.
    expect(t.store.state.vuex_user.fromid).toBe(55)
    expect(t.get).not.toHaveBeenCalled()
  })

  it('restoring a saved login replaces the user but keeps the token referral fields', () => {
    const t = setup({
      loginData: {
        vuex_user: { id: 9, phone: '138' },
        userId: 9,
        hasLogin: true,
        accessToken: 'tk',
        refreshToken: 1,
      },
    })
    takeOverReferral(t, { fromid: '12', do_remark: 'r', scene: 'chief_id=4' })
    expect(restoreSavedLogin(t)).toBe(true)
    // `toEqual` covers the whole record, so it also proves that the launch's `fromid` is gone.
    // `userId` and `hasLogin` come from the top level of the saved record and are written after
    // the replacement.
    expect(t.store.state.vuex_user).toEqual({ id: 9, phone: '138', userId: 9, hasLogin: true })
    expect(t.store.state.vuex_token).toMatchObject({
      accessToken: 'tk',
      refreshToken: 1,
      do_remark: 'r',
      chief_id: '4',
    })
    // The inviter stays kept for the next sign-in.
    expect(t.storage.get('fromid')).toBe('12')
  })

  it('without a saved login the launch fields stay', () => {
    const t = setup({ loginData: 'garbage' })
    takeOverReferral(t, { fromid: '12' })
    // A text is not a record, so the restore returns before it writes to the store.
    expect(restoreSavedLogin(t)).toBe(false)
    expect(t.store.state.vuex_user.fromid).toBe('12')
  })
})
