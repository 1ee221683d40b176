/*
 * Checks how the wallet log is paged and how its entries are written. The fake server answers by
 * the page number in the request, and fake timers let the tests step through the 200 ms wait
 * before a further page is fetched. Each paging test first awaits onShow, which loads page 1;
 * onReachBottom then asks for the page after the last one that loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, TEST_ACCESS_TOKEN } from '@/test-support/app'
import { readFinanceLogEntry } from '@/core/api/account'
import { createFinanceLog, financeLine } from './finance-log'

const LOG = '/wxapi/uapi/new_price_log'
/**
 * The price carries the page number, so the prices in the pager tell which pages were loaded and
 * in what order: page 2 gives "-2.00".
 */
const entry = (n: number) => ({
  type: 14,
  create_at: `2027-01-0${n} 10:00:00`,
  reason: null,
  price: `-${n}.00`,
})
/**
 * One entry per page with a fixed page total; the pager shows "nomore" once it has loaded that
 * many pages.
 */
const pageOf = (total: number) => (req: { query: Record<string, string> }) => ({
  code: 1,
  data: { total_page: total, data: [entry(Number(req.query.page))] },
})

afterEach(() => vi.useRealTimers())

/**
 * The async form also lets promise callbacks run between timers, so a reply requested by a timer
 * is handled before this returns.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('finance log', () => {
  it('with one page, reaching the bottom shows "nomore" and sends nothing', async () => {
    vi.useFakeTimers()
    const app = createTestServices({ user: true })
    app.server.reply(LOG, pageOf(1))
    const log = createFinanceLog(app.services)
    await log.onShow()
    log.onReachBottom()
    // Well beyond the 200 ms wait, so a request sent by mistake would have been recorded by now.
    await settle(500)
    expect(log.pager.status).toBe('nomore')
    expect(app.server.requestsOf(LOG)).toHaveLength(1)
  })

  it('with three pages, appends pages 2 and 3 after the wait, then shows "nomore"', async () => {
    vi.useFakeTimers()
    const app = createTestServices({ user: true })
    app.server.reply(LOG, pageOf(3))
    const log = createFinanceLog(app.services)
    await log.onShow()
    log.onReachBottom()
    expect(log.pager.status).toBe('loading')
    // Reaching the bottom again while loading asks for nothing.
    log.onReachBottom()
    // Nothing is sent at 199 ms; the single millisecond that follows completes the 200 and brings
    // page 2.
    await settle(199)
    expect(app.server.requestsOf(LOG)).toHaveLength(1)
    await settle(1)
    expect(log.pager.status).toBe('loadmore')
    log.onReachBottom()
    await settle(200)
    log.onReachBottom()
    await settle(200)
    // Page 2 appears once although the bottom was reached twice while it was loading.
    expect(app.server.requestsOf(LOG).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(log.pager.items.map((e) => e.price)).toEqual(['-1.00', '-2.00', '-3.00'])
    expect(log.pager.status).toBe('nomore')
    expect(app.server.requestsOf(LOG)[0].query.token).toBe(TEST_ACCESS_TOKEN)
  })

  it('asks for a refused or failed next page again instead of skipping it', async () => {
    vi.useFakeTimers()
    const app = createTestServices({ user: true })
    app.server.reply(LOG, pageOf(3))
    const log = createFinanceLog(app.services)
    await log.onShow()
    // Clears the replies but not the record of requests: page 1 is still counted at the end. The
    // two replies that follow are used in turn, first the refusal and then the pages.
    app.server.reset()
    app.server.reply(LOG, { code: 0, info: '稍后再试' })
    app.server.reply(LOG, pageOf(3))
    log.onReachBottom()
    await settle(200)
    // The refusal puts the status back to "loadmore"; if it stayed at "loading", reaching the
    // bottom again would be ignored.
    expect(log.pager.status).toBe('loadmore')
    log.onReachBottom()
    await settle(200)
    expect(app.server.requestsOf(LOG).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    // The entries of pages 1 and 2; the refused attempt added none.
    expect(log.pager.items).toHaveLength(2)
  })

  it('starts again from page 1 at every show', async () => {
    vi.useFakeTimers()
    const app = createTestServices({ user: true })
    app.server.reply(LOG, pageOf(3))
    const log = createFinanceLog(app.services)
    await log.onShow()
    log.onReachBottom()
    await settle(200)
    await log.onShow()
    // The second show replaces the entries of pages 1 and 2 with page 1 alone and does not append
    // to them.
    expect(log.pager.items.map((e) => e.price)).toEqual(['-1.00'])
  })

  it.each([
    [
      { type: '14', create_at: 't', reason: null, price: '-20.00' },
      { label: '提现 ', reason: null, price: '-20.00' },
    ],
    [
      { type: 1, create_at: 't', reason: '超时', price: 3 },
      { label: '订单返现', reason: '扣款理由：超时', price: '3' },
    ],
    [
      { type: 20, create_at: 't', price: '1' },
      { label: '管理员增加', reason: '增加理由：', price: '1' },
    ],
    [
      { type: 'x', reason: 5 },
      { label: '', reason: '5', price: '' },
    ],
  ])('writes the entry %j', (raw, line) => {
    // The raw entry passes through the reader first, so the type "14" finds its label and the
    // price 3 becomes "3". A null reason gives no line, whereas a missing one on kind 20 still
    // shows the bare prefix. Kind "x" has no label but keeps its reason.
    expect(financeLine(readFinanceLogEntry(raw))).toMatchObject(line)
  })
})
