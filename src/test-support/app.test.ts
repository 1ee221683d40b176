// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { getAppContext, showToast, useStore } from '@/framework'
import { createTestApp, TEST_ACCESS_TOKEN } from './app'
import { TEST_API_ORIGIN } from './settings'

describe('createTestApp', () => {
  it('scripts replies per path: queued in order, the last one stays', async () => {
    const app = createTestApp()
    app.server.reply('/wxapi/a', { code: 1, n: 1 })
    app.server.reply('/wxapi/a', (req) => ({ code: 1, n: 2, q: req.query.page }))
    // Two replies are queued, so this request removes the first. The second is then the only one
    // left and answers both later requests.
    expect(await app.http.get('/wxapi/a')).toEqual({ code: 1, n: 1 })
    // The fake server reads the query from the address, so the number 3 arrives as the text '3'.
    expect(await app.http.get('/wxapi/a', { page: 3 })).toEqual({ code: 1, n: 2, q: '3' })
    expect(await app.http.get('/wxapi/a', { page: 4 })).toEqual({ code: 1, n: 2, q: '4' })
    // The refusal has status 200, so the client hands its body back instead of rejecting.
    expect(await app.http.post('/wxapi/other', { x: 1 })).toEqual({ code: 0, info: 'unscripted' })
    expect(app.server.requestsOf('/wxapi/a')).toHaveLength(3)
    expect(app.server.requests.at(-1)).toMatchObject({ method: 'POST', url: `${TEST_API_ORIGIN}/wxapi/other`, body: { x: 1 } })
  })

  it('scripts faults: status, transport failure, rejection of unscripted paths', async () => {
    const app = createTestApp({ unscripted: 'reject' })
    app.server.reply('/wxapi/err', { code: 1 }, { status: 500 })
    app.server.fail('/wxapi/down')
    await expect(app.http.get('/wxapi/err')).rejects.toThrow()
    await expect(app.http.get('/wxapi/down')).rejects.toThrow()
    await expect(app.http.get('/wxapi/none')).rejects.toThrow()
    // Three requests were rejected, but only the status 500 raised a toast; transport failures,
    // scripted or not, stay silent.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['访问失败'])
  })

  it('signs in on request, with the saved login, and the fake ui answers modals', async () => {
    // The empty phone replaces the default one, while the id stays 1001 and is copied to userId.
    const app = createTestApp({ user: { phone: '' } })
    expect(app.store.state.vuex_user).toMatchObject({ hasLogin: true, phone: '', userId: 1001 })
    expect(app.platform.storage.get('loginData')).toMatchObject({ accessToken: TEST_ACCESS_TOKEN, hasLogin: true })
    await app.http.get('/wxapi/a')
    expect(app.server.requests[0].headers.token).toBe(TEST_ACCESS_TOKEN)
    // Only confirm is given, so cancel is derived as its opposite. The queue is then empty and the
    // second modal falls back to confirmed.
    app.ui.answerModal({ confirm: false })
    expect(await app.ui.modal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await app.ui.modal({ content: 'b' })).toEqual({ confirm: true, cancel: false })
    expect(app.ui.modals.map((m) => m.content)).toEqual(['a', 'b'])
  })

  it('loads the store from the given storage and installs itself as the app context', () => {
    const app = createTestApp({ storage: { lifeData: { location: { city: '杭州市' } } } })
    expect(app.store.state.location.city).toBe('杭州市')
    // Unless install is false, createTestApp replaces the app context, so the app made last is the
    // one that useStore and showToast reach.
    expect(getAppContext()).toBe(app.context)
    expect(useStore()).toBe(app.store)
    showToast('已复制')
    expect(app.ui.toasts).toEqual([{ title: '已复制', icon: 'none' }])
  })
})
