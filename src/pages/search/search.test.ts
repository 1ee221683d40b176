// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, type ServerRequest } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import Page from './search.vue'

const FEED = '/wxapi/publics/bwc_listV10'
/**
 * Builds one ordinary store entry; the id also goes into the name, which keeps the entries
 * distinct.
 */
const own = (id: number) => ({
  id,
  is_guanfancan: 0,
  platform_type: 'mt',
  business: { logo: '', name: `店铺${id}` },
  is_fake: 1,
  is_start: 1,
  config: { starttime: '10:00', optimal_starttime: '10:00', optimal_endtime: '21:00' },
  standard: 20,
  vip_cut: 5,
  limit: 10,
  has: 4,
  percent: 40,
  distance: '1.2',
  distance_unit: 'km',
})
/**
 * An official entry carries its data under guanfancan and has its distance as ready text, unlike
 * the separate number and unit of own().
 */
const official = {
  is_guanfancan: 1,
  guanfancan: {
    name: '官方店',
    picture: '',
    deliveryDistance: '800m',
    planActivityInfoList: [
      { planActivityType: 2, ratio: 1000, maxCommission: 500, inventory: 3, totalInventory: 5 },
    ],
  },
}
/**
 * Page 1 holds 12 entries, the official one plus 11 stores. Each later page holds a single store
 * with id 100 + page, so page 2 gives 102. With total_page at 3, there is more to load after page
 * 1.
 */
const feed = (req: ServerRequest) => {
  const b = req.body as { page: number }
  const list =
    b.page === 1 ? [official, ...Array.from({ length: 11 }, (_, i) => own(i + 1))] : [own(100 + b.page)]
  return { code: 1, data: { at_list: list, page: b.page, total_page: 3, pagePvId: `pv${b.page}` } }
}

async function open(storage: Record<string, unknown> = {}) {
  // History is seeded before the page mounts; a history_search passed by the caller replaces the
  // default because it is spread last.
  const app = createTestApp({ storage: { history_search: ['旧词'], ...storage } })
  app.server.reply('/wxapi/food/getCate', { code: 1, data: { list: ['烧烤', '奶茶'] } })
  app.server.reply('/wxapi/uapi/getUseTicket', { code: 1, data: { list: [] } })
  app.server.reply(FEED, feed)
  const page = createTestPage('/pages/search/search')
  const wrapper = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  return { app, page, wrapper }
}

/**
 * A search needs the click on the action. Setting the input alone only changes the box, which the
 * paging test relies on.
 */
async function type(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
  await wrapper.find('[data-search-box] input').setValue(text)
  await wrapper.find('[data-search-action]').trigger('click')
  await flushPromises()
}

// These tests leave their pages attached, so the body is emptied here. Real timers are restored
// even if a test fails halfway.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('search page', () => {
  it('shows history and discovery chips; an empty box sends nothing, a blank one is searched as typed', async () => {
    const { app, wrapper } = await open()
    expect(wrapper.find('[data-chips="history"]').text()).toBe('旧词')
    expect(wrapper.find('[data-chips="discover"]').text()).toContain('烧烤')
    await type(wrapper, '')
    expect(app.server.requestsOf(FEED)).toHaveLength(0)
    expect(wrapper.find('[data-panel="history"]').exists()).toBe(true)
    // A single space is not trimmed away: it counts as a keyword and reaches the server unchanged.
    await type(wrapper, ' ')
    expect(app.server.requestsOf(FEED)[0].body as { keyword: string; source: number }).toMatchObject({
      keyword: ' ',
      source: 0,
    })
    expect(wrapper.findAll('.feed-card')).toHaveLength(12)
    // The official head reads its distance with a full-width colon and only asks for a plan.
    expect(wrapper.find('[data-kind="official"] .feed-card__distance').text()).toBe('距离：800m')
    await wrapper.find('[data-kind="official"] [data-tap="store"]').trigger('click')
    expect(app.ui.toasts.at(-1)?.title).toBe('您需要先选择一个活动')
    // Clearing the history hides its row, the discovery row stays.
    await type(wrapper, '')
    await wrapper.find('[data-delete-history]').trigger('click')
    expect(wrapper.find('[data-chips="history"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('搜索发现')
  })

  it('asks a failed page 2 again with the searched keyword, while the box holds new text', async () => {
    // Faked before the page opens, so that timers the page creates are under the test's control
    // from the start.
    vi.useFakeTimers()
    const { app, page, wrapper } = await open()
    await type(wrapper, '店铺')
    app.server.reset()
    // Replies to one path are used in order: the first request after the reset fails, the next
    // gets the normal feed.
    app.server.reply(FEED, { code: 0, info: '系统繁忙' })
    app.server.reply(FEED, feed)
    // Text is entered without pressing search, so the box and the searched keyword now differ.
    await wrapper.find('[data-search-box] input').setValue('还没搜')
    page.reachBottom()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    // Reaching the bottom again is the retry. It must ask for page 2, since a failure may not
    // advance the page count.
    page.reachBottom()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    // The request log survives server.reset(), which is why the page 1 request is still the first
    // entry.
    const asked = app.server.requestsOf(FEED).map((r) => r.body as { page: number; keyword: string })
    expect(asked.map((b) => [b.page, b.keyword])).toEqual([
      [1, '店铺'],
      [2, '店铺'],
      [2, '店铺'],
    ])
    // 12 cards from page 1 plus the one from page 2; the failed attempt neither added nor removed
    // any.
    expect(wrapper.findAll('.feed-card')).toHaveLength(13)
  })
})
