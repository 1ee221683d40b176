/*
 * Runs the order-page opener against a fake storage, with arrays that collect pushed and replaced
 * urls, console lines and modals. Each case chooses how a navigation fails, then checks that the
 * failure stays inside the opener while its text reaches the storage record, the log and the
 * modal. A table pins which part of a failure becomes that text.
 */
import { describe, expect, it } from 'vitest'
import { createOrderNavigation, navigationFailureText, ORDER_NAVIGATION_ERROR_KEY } from './order-navigation'
import { createFakeStorage } from '@/platform/fake/storage'

/**
 * `fail` decides the outcome per url: undefined lets the navigation through and records the url,
 * while anything else is thrown as the failure.
 */
function setup(fail: (url: string) => unknown) {
  const storage = createFakeStorage()
  const pushed: string[] = []
  const replaced: string[] = []
  const errors: unknown[][] = []
  const modals: unknown[] = []
  const nav = (list: string[]) => async (url: string) => {
    const f = fail(url)
    // Compared with undefined rather than tested for truth, so that a case can throw null.
    if (f !== undefined) throw f
    list.push(url)
  }
  const open = createOrderNavigation({
    push: nav(pushed),
    replace: nav(replaced),
    storage: storage.service,
    // Months count from zero in Date.UTC, so 5 is June and the record's time reads
    // 2024-06-01T04:00:00.123Z.
    now: () => Date.UTC(2024, 5, 1, 4, 0, 0, 123),
    console: { error: (...a) => void errors.push(a) },
    ui: { modal: async (o) => (modals.push(o), { confirm: true, cancel: false }) },
  })
  return { open, storage, pushed, replaced, errors, modals }
}

describe('openOrderPage', () => {
  it('pushes, or replaces with redirect', async () => {
    const t = setup(() => undefined)
    await t.open('/orderPackages/pages/new_orderinfo/new_orderinfo_v2?id=5')
    await t.open('/orderPackages/pages/new_orderinfo/new_orderinfo_v2?id=6', true)
    expect(t.pushed).toEqual(['/orderPackages/pages/new_orderinfo/new_orderinfo_v2?id=5'])
    expect(t.replaced).toEqual(['/orderPackages/pages/new_orderinfo/new_orderinfo_v2?id=6'])
    expect(t.modals).toEqual([])
    expect(t.storage.service.get(ORDER_NAVIGATION_ERROR_KEY)).toBeUndefined()
  })

  it('an unknown route is recorded, logged and shown, and does not reach the caller', async () => {
    const t = setup((url) => `navigateTo:fail page "${url.split('?')[0]}" is not found`)
    await expect(t.open('/pages/nowhere/nowhere?id=1')).resolves.toBeUndefined()
    const record = {
      url: '/pages/nowhere/nowhere?id=1',
      reason: 'navigateTo:fail page "/pages/nowhere/nowhere" is not found',
      time: '2024-06-01T04:00:00.123Z',
    }
    expect(t.storage.service.get(ORDER_NAVIGATION_ERROR_KEY)).toEqual(record)
    expect(t.errors).toEqual([['[order-navigation]', record]])
    expect(t.modals).toEqual([
      {
        title: '订单页面打开失败',
        content: '请将以下错误信息反馈给客服：\n' + record.reason,
        showCancel: false,
      },
    ])
  })

  it('keeps only the latest failure', async () => {
    const t = setup(() => new Error('second'))
    // One failure goes through replace and the other through push; both write the same storage
    // key, so '/b' overwrites '/a'.
    await t.open('/a', true)
    await t.open('/b')
    expect(t.storage.service.get(ORDER_NAVIGATION_ERROR_KEY)).toMatchObject({ url: '/b', reason: 'second' })
  })

  // The rows follow the order of choice: `errMsg` beats `message`, and an object with neither
  // becomes JSON. An Error with an empty message skips the JSON step, and a result of '{}' counts
  // as no text.
  it.each([
    [{ errMsg: 'redirectTo:fail', message: 'm' }, 'redirectTo:fail'],
    [new Error('boom'), 'boom'],
    [{ message: 'only message' }, 'only message'],
    ['plain text', 'plain text'],
    [404, '404'],
    [{ code: 3 }, '{"code":3}'],
    [new Error(''), '未知跳转错误'],
    [{}, '未知跳转错误'],
    ['', '未知跳转错误'],
    [null, '未知跳转错误'],
  ])('failure %j reads as %j', (failure, text) => {
    expect(navigationFailureText(failure)).toBe(text)
  })

  it('a failure without any text gives "未知跳转错误"', async () => {
    const t = setup(() => null)
    await t.open('/x')
    expect(t.storage.service.get(ORDER_NAVIGATION_ERROR_KEY)).toMatchObject({
      url: '/x',
      reason: '未知跳转错误',
    })
    expect((t.modals[0] as { content: string }).content).toBe('请将以下错误信息反馈给客服：\n未知跳转错误')
  })

  it('a navigation that throws before it starts is handled the same way', async () => {
    const t = setup(() => undefined)
    // Built by hand because the push from `setup` is async and could only reject, whereas this one
    // throws synchronously. The modal rejects as well, and that must not reach the caller either.
    const open = createOrderNavigation({
      push: () => {
        throw new TypeError('router not ready')
      },
      replace: async () => undefined,
      storage: t.storage.service,
      now: () => 0,
      console: { error: () => undefined },
      ui: { modal: () => Promise.reject(new Error('no kit')) },
    })
    await expect(open('/x')).resolves.toBeUndefined()
    expect(t.storage.service.get(ORDER_NAVIGATION_ERROR_KEY)).toMatchObject({ reason: 'router not ready' })
  })
})
