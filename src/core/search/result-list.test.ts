/*
 * Tests the two legacy store lists, first the plain rules of the result list and then both lists
 * against a fake server. The result list is followed through paging, a new search and taps on a
 * card; the keyword list through its single request and its guard on repeated taps. Requests,
 * toasts, modals and navigation are read back from the test services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, type ServerRequest } from '@/test-support/app'
import { readResultItem, type ResultActivity } from '../api/legacy'
import { HISTORY_KEY } from './history'
import { createKeywordList, ruleTag } from './keyword-list'
import { createResultList, ljbmOutcome, RESULT_NEXT_PAGE_MS, resultProgress } from './result-list'

const V4 = '/wxapi/publics/bwc_listV4'
/**
 * One store row as the fake server sends it; `hours` varies because opening periods may come as a
 * list or as text.
 */
const own = (id: number, hours: unknown = [{ start_time: '10:00', end_time: '21:00' }]) => ({
  id,
  is_guanfancan: 0,
  is_fake: 1,
  is_start: 1,
  business: { name: `店${id}` },
  config: { starttime: '10:00', business_hours: hours },
  limit: 10,
  has: 2,
})

afterEach(() => vi.useRealTimers())

describe('legacy result list rules', () => {
  it.each([
    [3, 2, 'ended'],
    [3, 1, 'ended'],
    [1, 2, 'sold-out'],
    [2, 1, 'open'],
  ] as const)('is_start %s with is_fake %s → %s', (is_start, is_fake, want) => {
    expect(ljbmOutcome({ is_start, is_fake })).toBe(want)
  })

  // The bar shows what is left, not what is taken: 10 slots with 4 taken give 60, and 3 with 1
  // taken give 66.67. More taken than offered stops at 0, and 0 slots count as full while none is
  // taken.
  it.each([
    [10, 0, 100],
    [10, 4, 60],
    [3, 1, 66.67],
    [0, 0, 100],
    [0, 3, 0],
    [2, 5, 0],
  ])('bar of %s slots with %s taken is %s', (limit, has, want) => {
    expect(resultProgress({ limit, has })).toBe(want)
  })

  it('reads opening periods from a list or JSON text, and none from other text, card by card', () => {
    const items = [
      own(1),
      own(2, JSON.stringify([{ start_time: '09:00', end_time: '12:00' }])),
      own(3, '10:00-21:00'),
    ].map(readResultItem)
    // A -1 would mark an item that was not read as an own store, apart from one that has no
    // periods.
    expect(items.map((i) => (i?.kind === 'own' ? i.business_hours.length : -1))).toEqual([1, 1, 0])
  })
})

describe('legacy result list', () => {
  function setup(storage: Record<string, unknown> = {}) {
    const app = createTestServices({ storage })
    app.server.reply(V4, (req: ServerRequest) => {
      const b = req.body as { page: number; keyword: string }
      return {
        code: 1,
        data: { at_list: [own(b.page), own(b.page + 100, 'not json')], page: b.page, total_page: 3 },
      }
    })
    return { app, list: createResultList(app.services) }
  }

  it('keeps the whole stored history, starts a new keyword at page 1, and stops at the last page', async () => {
    vi.useFakeTimers()
    const stored = Array.from({ length: 11 }, (_, i) => `k${i}`)
    const { app, list } = setup({ [HISTORY_KEY]: stored })
    list.onLoad({ keyword: '', need_praise: 'no' })
    await vi.runAllTimersAsync()
    // The third reach comes after page 3 of 3 and must send nothing.
    for (let i = 0; i < 3; i++) {
      list.onReachBottom()
      await vi.advanceTimersByTimeAsync(RESULT_NEXT_PAGE_MS)
    }
    expect(app.server.requestsOf(V4).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])
    expect(list.pager.state.items).toHaveLength(6)
    list.state.keyword = 'k5'
    await list.searchResult()
    // `k5` moves to the front and all 11 entries stay, although the search panel lists just 10.
    expect(app.platform.storage.get(HISTORY_KEY)).toEqual(['k5', ...stored.filter((k) => k !== 'k5')])
    const last = app.server.requestsOf(V4).at(-1)?.body
    expect(last).toMatchObject({ page: 1, keyword: 'k5', need_praise: 'no', sort: 3 })
    expect(last).not.toHaveProperty('token')
    // Two rows, not eight: the new search replaces the six already loaded.
    expect(list.pager.state.items).toHaveLength(2)
  })

  it('a sold-out tap asks nothing but the modal; an ended one only toasts', async () => {
    const { app, list } = setup()
    list.ljbm({ ...(readResultItem(own(1)) as ResultActivity), is_start: 3, is_fake: 2 })
    expect(app.ui.toasts.at(-1)?.title).toBe('活动已结束，请明天再来')
    expect(app.ui.modals).toHaveLength(0)
    list.ljbm({ ...(readResultItem(own(1)) as ResultActivity), is_start: 1, is_fake: 2 })
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '已经售罄', showCancel: false })
    expect(app.nav.calls).toHaveLength(0)
  })
})

describe('legacy keyword list', () => {
  it('asks one page for the query keyword and opens a store once', async () => {
    const app = createTestServices()
    app.server.reply('/wxapi/publics/bwc_list', {
      code: 1,
      data: { at_list: [{ id: 9, platform_type: 'ele', rule: [{ vip: 0, standard: 20, cut: 5 }] }] },
    })
    const list = createKeywordList(app.services)
    list.onLoad({ keyword: '串串' })
    // `onLoad` starts the request without returning its promise, so the test polls for the row.
    await vi.waitFor(() => expect(list.state.listData).toHaveLength(1))
    expect(app.server.requestsOf('/wxapi/publics/bwc_list')[0].body).toEqual({
      lng: '',
      lat: '',
      keyword: '串串',
      page: 0,
      limit: 12,
      goodType: 'all',
    })
    list.open(list.state.listData[0])
    // Ignored, as the first tap keeps the guard up until the page shows again or the push fails.
    list.open(list.state.listData[0])
    expect(app.nav.calls).toEqual([
      { kind: 'push', url: '/orderPackages/pages/common/newbwcinfo/newbwcinfo?id=9&type=ele' },
    ])
    expect(ruleTag({ vip: 1, standard: 20, cut: 5 })).toBe('会员满20减5')
    expect(list.state.status).toBe('nomore')
  })
})
