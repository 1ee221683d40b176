// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { deferred } from '@/platform/fake/deferred'
import Page from './exchange.vue'

/**
 * Runs the exchange page against a fake server, partly by clicking its elements and partly through
 * the `centre` object the component exposes. Each test creates the app first and registers its
 * replies before the action that sends a request. The checks then read the recorded requests and
 * the state in `centre`. Redeeming a code and paging through the records are both covered here.
 */
const REDEEM = '/wxapi/redeemCode/exchange'
const LIST = '/wxapi/redeemCode/getList'
/**
 * Numbers the codes from `from`, so rows(10, 11) gives C11 to C20 and the pages can be told apart.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    code: `C${from + i}`,
    create_at: '2027-01-01 10:00:00',
    info_res: '[]',
  }))

/**
 * Call it after createTestApp, as every test here does. The cast is needed because the type of
 * `wrapper.vm` does not show `centre`.
 */
function open() {
  const page = createTestPage('/orderPackages/pages/exchange/exchange')
  const wrapper = mount(Page, { global: { provide: page.provide } })
  page.open()
  type Centre = ReturnType<typeof import('@/core/campaigns/exchange').createExchangeCentre>
  return { page, wrapper, centre: (wrapper.vm as unknown as { centre: Centre }).centre }
}

describe('exchange centre', () => {
  it('sends nothing for a second tap while a redemption runs', async () => {
    const app = createTestApp({ user: true })
    const answer = deferred<unknown>()
    // The open promise keeps the first redemption running while the second click arrives. With an
    // immediate reply the first could be over by then, and a second request would prove nothing.
    app.server.reply(REDEEM, () => answer.promise)
    const { wrapper, centre } = open()
    await flushPromises()
    expect(app.server.requests).toHaveLength(0)
    await wrapper.find('[data-code]').setValue('HEDUO2027')
    await wrapper.find('[data-redeem]').trigger('click')
    await wrapper.find('[data-redeem]').trigger('click')
    await flushPromises()
    expect(app.server.requestsOf(REDEEM)).toHaveLength(1)
    expect(app.server.requestsOf(REDEEM)[0].body).toEqual({ code: 'HEDUO2027' })
    answer.resolve({ code: 1, data: [{ body: '5元红包' }, { body: '饭票' }] })
    await flushPromises()
    expect(centre.state).toMatchObject({ show: true, title: '兑换成功！', error: false })
    expect(centre.state.content.map((c) => c.body)).toEqual(['5元红包', '饭票'])
    expect(centre.state.exchange).toBe('HEDUO2027')
    wrapper.unmount()
  })

  it('sends an empty code too, and a refusal without info says "请求失败，请稍后重试"', async () => {
    const app = createTestApp({ user: true })
    app.server.reply(REDEEM, { code: 0, info: '' })
    const { wrapper, centre } = open()
    // The code field was never filled, so the body carries an empty string: the page leaves the
    // refusal to the server.
    await centre.sureexchange()
    expect(app.server.requestsOf(REDEEM)[0].body).toEqual({ code: '' })
    expect(centre.state).toMatchObject({
      title: '兑换失败',
      error: true,
      errorMessage: '请求失败，请稍后重试',
    })
    wrapper.unmount()
  })

  it('ends the records at a page under 10 rows, or at an empty page, and starts from page 1 on each switch', async () => {
    const app = createTestApp({ user: true })
    app.server.reply(LIST, (req) => {
      // Pages 1 and 2 are both full, so their length cannot end the list. Page 3 is empty and has
      // to do it.
      const page = Number((req.body as { page: number }).page)
      return { code: 1, data: page === 1 ? rows(10) : page === 2 ? rows(10, 11) : [] }
    })
    const { wrapper, centre, page } = open()
    centre.change(1)
    await flushPromises()
    expect(centre.records.status).toBe('loadmore')
    page.reachBottom()
    // Real timers run here, so the load started by reaching the bottom gets 250 ms before the
    // promises are flushed.
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    expect(centre.records.items).toHaveLength(20)
    page.reachBottom()
    await new Promise((r) => setTimeout(r, 250))
    await flushPromises()
    expect(centre.records.status).toBe('nomore')
    // Coming back must replace the 20 loaded rows with C1 to C10. A kept page number would show up
    // in the last request.
    centre.change(0)
    centre.change(1)
    await flushPromises()
    expect(centre.records.items.map((r) => r.code)).toEqual(rows(10).map((r) => r.code))
    expect(app.server.requestsOf(LIST).at(-1)?.body).toEqual({ page: 1, limit: 10 })

    app.server.reset()
    // Seven rows are fewer than the limit of 10, so the first page already ends the list.
    app.server.reply(LIST, { code: 1, data: rows(7) })
    centre.change(1)
    await flushPromises()
    expect(centre.records.status).toBe('nomore')
    // Text that does not parse as JSON must still open the detail, with an empty list, and not
    // throw.
    centre.exchagedetail('not json')
    expect(centre.state).toMatchObject({ title: '兑换详情', show: true, content: [] })
    wrapper.unmount()
  })
})
