/*
 * Drives the offer rules, the special-offers screen and the special-price search against a
 * scripted server and fake platform services. Each test builds its own services, scripts the
 * replies, calls page methods as the screen would, and then compares the pager's rows and status
 * with the request bodies the server recorded. That request log outlives server.reset(), which
 * drops only the scripted replies, so positions and counts in it run over the whole test.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices, type ServerRequest } from '@/test-support/app'
import { readCategoryRows } from '../api/offers'
import { distanceKmText, savingYuan, tabRequest } from './rules'
import { createSpecialOffers } from './special-offers'
import { createSpecialSearch } from './special-search'

/**
 * The tab list and the keyword search both ask this path, so only the request body tells them
 * apart.
 */
const CATEGORY = '/wxapi/publics/categoryActivity'
const raw = (sku: string) => ({
  couponPackDetail: {
    skuViewId: sku,
    name: sku,
    sellPrice: 9.9,
    originalPrice: 30,
    platform: 1,
    bizLine: null,
  },
})
/**
 * Ids differ within one call: rows(2) gives s0 and s1.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => raw(`s${from + i}`))

describe('offer rules', () => {
  it.each([
    [9.9, 30, 20],
    [10, 20.5, 11],
    [19.5, 20, 1],
    [30, 9.9, 0],
  ])('saves %s of %s as %s yuan', (sellPrice, originalPrice, want) => {
    // For 10 of 20.5 the gap is 1050 cents, and floor((1050 + 50) / 100) gives 11. For 30 of 9.9
    // the gap is negative, so the badge stops at 0.
    expect(savingYuan({ sellPrice, originalPrice })).toBe(want)
  })

  it('writes metres as km with two decimals and maps the tabs', () => {
    expect(distanceKmText(1500)).toBe('1.50km')
    expect(tabRequest(0, 1)).toEqual({ platform: 1, bizLine: null, listTopiId: 1 })
    // Topic 2 is passed in but 3 comes out: only the first tab lets the chosen topic through.
    expect(tabRequest(3, 2)).toEqual({ platform: 2, bizLine: 3, listTopiId: 3 })
  })

  it('reads the rows from data or data.data alike', () => {
    expect(readCategoryRows(rows(2))).toEqual(readCategoryRows({ data: rows(2) }))
    // Data that is not a list reads as no rows instead of throwing.
    expect(readCategoryRows({ data: 'x' })).toEqual([])
  })
})

/**
 * Stored coordinates let the page load its list at once, without asking the device for a position.
 */
function offersApp() {
  const app = createTestServices({
    storage: { lifeData: { location: { longitude: 104.06, latitude: 30.65, address: 'a' } } },
  })
  app.server.reply('/wxapi/publics/indexActivity', {
    code: 1,
    data: [{ pic_url: 'cdn.test/b.png', mini_wechat: '/p' }],
  })
  let stopped = 0
  const page = createSpecialOffers(app.services, { stopPullDownRefresh: () => void (stopped += 1) })
  return { app, page, stopped: () => stopped }
}

describe('special offers', () => {
  it('sends each tab with bizLine null on the first, keeps 20 rows open and ends on an empty page', async () => {
    const { app, page } = offersApp()
    // The first page is full at 20 rows, so the list stays open; the empty second page closes it.
    app.server.reply(CATEGORY, (req: ServerRequest) => {
      const b = req.body as { pageNo: number }
      return { code: 1, data: b.pageNo === 1 ? rows(20) : [] }
    })
    page.onLoad()
    // onLoad returns no promise, so one timer turn lets the requests it started move on before the
    // explicit reset.
    await new Promise((r) => setTimeout(r, 0))
    await page.pager.reset()
    expect(page.pager.state.status).toBe('loadmore')
    await page.onReachBottom()
    expect(page.pager.state.status).toBe('nomore')
    await page.changebargain(2)
    const bodies = app.server.requestsOf(CATEGORY).map((r) => r.body as Record<string, unknown>)
    // These are the first tab's defaults from tabRequest(0, 2). The pager callback passes neither
    // pageSize nor sortField; both are added further down, in the API call.
    expect(bodies[0]).toEqual({
      platform: 1,
      bizLine: null,
      lng: 104.06,
      lat: 30.65,
      listTopiId: 2,
      pageSize: 20,
      pageNo: 1,
      sortField: 2,
    })
    // Tab 2 turns into platform 2 with bizLine 2, and its topic is fixed at 3.
    expect(bodies.at(-1)).toMatchObject({ platform: 2, bizLine: 2, listTopiId: 3, pageNo: 1 })
    expect(page.state.bargaindata).toHaveLength(1)
  })

  it('keeps the rows of a rejected reload with "轻轻上拉", ignores a tab change while loading and the same tab', async () => {
    const { app, page } = offersApp()
    app.server.reply(CATEGORY, { code: 1, data: { data: rows(20) } })
    await page.initLocation()
    // From here the request gets no answer at all, which the list treats differently from a
    // refusal with a code.
    app.server.reset()
    app.server.fail(CATEGORY)
    await page.changebargain(1)
    expect(app.ui.toasts.at(-1)?.title).toBe('活动加载失败，请稍后重试')
    expect(page.pager.state.items).toHaveLength(20)
    expect(page.pager.state.status).toBe('loadmore')
    const asked = app.server.requestsOf(CATEGORY).length
    // The failed change still moved bargaincurrent to 1, so asking for tab 1 again counts as the
    // same tab and sends nothing.
    await page.changebargain(1)
    app.server.reset()
    app.server.reply(CATEGORY, { code: 1, data: [] })
    // Deliberately not awaited: the pager must still be loading when the next line tries another
    // tab.
    const pending = page.changebargain(0)
    void page.changebargain(3)
    expect(page.state.bargaincurrent).toBe(0)
    await pending
    // One request more than before: neither the repeated tab nor the change made while loading
    // reached the server.
    expect(app.server.requestsOf(CATEGORY).length).toBe(asked + 1)
    // A refusal by the server ends the list.
    app.server.reply(CATEGORY, { code: 0, info: '系统繁忙' })
    await page.changelistTopiId(1)
    expect(page.pager.state.status).toBe('nomore')
  })

  it('asks one position at a time, writes only the coordinates, and stops the pull-down when both settle', async () => {
    // The stored location has an address but no coordinates, so the page has to ask the device.
    const app = createTestServices({
      storage: { lifeData: { location: { address: '某地', city: '成都市' } } },
    })
    app.server.reply(CATEGORY, { code: 1, data: rows(3) })
    let stopped = 0
    const page = createSpecialOffers(app.services, { stopPullDownRefresh: () => void (stopped += 1) })
    app.control.location.setPosition({ longitude: 104.06, latitude: 30.65 })
    await Promise.all([page.requestLocation(false), page.requestLocation(false)])
    expect(app.fake.calls.filter((c) => c.service === 'location' && c.method === 'getPosition')).toHaveLength(
      1,
    )
    expect(app.store.state.location).toMatchObject({ address: '某地', city: '成都市' })
    // The stored longitude is larger than the fix because it is converted to GCJ-02 before it is
    // written.
    expect(Number(app.store.state.location.longitude)).toBeGreaterThan(104.06)
    expect(page.pager.state.items).toHaveLength(3)
    await page.onPullDownRefresh()
    expect(stopped).toBe(1)
  })
})

describe('special-price search', () => {
  it('keeps its own uncut history, sends the cursor on later pages and drops it on a new search', async () => {
    // Twelve entries make a cut at ten or fewer visible.
    const app = createTestServices({
      storage: { history_search_special: Array.from({ length: 12 }, (_, i) => `k${i}`) },
    })
    app.server.reply(CATEGORY, { code: 1, data: { searchId: 'cur1', data: rows(2) } })
    const page = createSpecialSearch(app.services)
    page.onShow()
    expect(page.state.history_list).toHaveLength(12)
    // The second "a" moves to the front, giving a, b and then the older entries.
    for (const k of ['a', 'b', 'a']) await page.searchword(k)
    expect(page.state.history_list.slice(0, 2)).toEqual(['a', 'b'])
    await page.onReachBottom()
    // The new reply carries no searchId, so the earlier cursor has to survive it.
    app.server.reset()
    app.server.reply(CATEGORY, { code: 1, data: { data: [] } })
    await page.onReachBottom()
    expect(page.pager.state.status).toBe('nomore')
    const bodies = app.server.requestsOf(CATEGORY).map((r) => r.body as Record<string, unknown>)
    // Index 2 is the first page of the third search. The earlier searches had already stored cur1,
    // yet it must not be sent here.
    expect(bodies[2]).not.toHaveProperty('searchId')
    // The last body is the empty third page, so the one before it is page 2.
    expect(bodies.at(-2)).toMatchObject({ searchText: 'a', search: true, searchId: 'cur1', pageNo: 2 })
  })
})
