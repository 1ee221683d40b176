// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeNavigation, createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { deferred } from '@/platform/fake/deferred'
import Page from './wallet.vue'

/**
 * The tests tell the two paths apart by counting requests: INFO is asked when the page opens and
 * again after an accepted withdrawal, SET only once a channel has been tapped.
 */
const INFO = '/wxapi/uapi/get_withdrawalV3'
const SET = '/wxapi/uapi/set_withdrawalV3'
/**
 * The amount is a string with one decimal, so a page that reformatted it to 88.50 would fail the
 * first test. The two history rows differ in status: 2 gets the label 提现成功, while 4 is expected to
 * give an empty label.
 */
const WALLET = {
  code: 200,
  data: {
    money: '88.5',
    withdrawal_type: [
      { type: 'wxhongbao', name: '微信红包' },
      { type: 'alipay', name: '支付宝' },
    ],
    txlist: [
      { create_at: '2027-01-01 10:00:00', with_price: '10.00', status: 2 },
      { create_at: '2027-01-01 09:00:00', with_price: '5.00', status: 4 },
    ],
    today_with_count: 0,
    today_with_money: '0',
  },
}

/**
 * The navigation fake and the INFO reply are in place before page.open(), because opening sends
 * the first request. The flush then lets that reply reach the page, so callers start from a loaded
 * wallet. SET has no reply yet; each test that sends a withdrawal registers its own.
 */
async function open() {
  const app = createTestApp({ user: true })
  const nav = createFakeNavigation()
  app.services.nav = nav
  app.server.reply(INFO, WALLET)
  const page = createTestPage('/orderPackages/pages/user/wallet/wallet')
  // The page is attached to the real body because the popups are looked up through document, not
  // through the wrapper. Each test unmounts at its end so that its popups cannot answer the
  // lookups of the next one.
  const wrapper = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  return { app, nav, wrapper }
}

/**
 * A missing element and one with inline display none both count as hidden. Only the element's own
 * inline style is read, so a hidden parent or a stylesheet rule would go unnoticed.
 */
const shown = (sel: string) => {
  const el = document.querySelector(sel) as HTMLElement | null
  return el !== null && el.style.display !== 'none'
}
/**
 * The cast hides a possible null: a click throws if the channel popup has not rendered. That is
 * why the tests tap withdraw and flush first.
 */
const channel = (type: string) => document.querySelector(`[data-channel="${type}"]`) as HTMLElement

describe('wallet', () => {
  it('shows the amount as given, copies it with "全部" and labels the history', async () => {
    const { wrapper, app } = await open()
    expect(wrapper.find('[data-wallet-money]').text()).toBe('88.5')
    await wrapper.find('[data-all]').trigger('click')
    expect((wrapper.find('[data-amount-input]').element as HTMLInputElement).value).toBe('88.5')
    expect(wrapper.findAll('[data-status]').map((s) => s.text())).toEqual(['提现成功', ''])
    // Code 0 stands for a refusal here; the server's info text must reach the user as it is.
    app.server.reply(SET, { code: 0, info: '单日限额200元' })
    await wrapper.find('[data-withdraw]').trigger('click')
    await flushPromises()
    channel('alipay').click()
    await flushPromises()
    expect(app.server.requestsOf(SET)[0].body).toMatchObject({ money: '88.5', w_type: 'alipay' })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '单日限额200元', icon: 'error', duration: 3000 })
    wrapper.unmount()
  })

  it('sends one request for two fast taps on a channel', async () => {
    const { wrapper, app } = await open()
    // The answer is held back so that the second tap falls while the first request is still
    // running. With an immediate reply the test could not show that the taps are guarded.
    const answer = deferred<unknown>()
    app.server.reply(SET, () => answer.promise)
    await wrapper.find('[data-amount-input]').setValue('5')
    await wrapper.find('[data-withdraw]').trigger('click')
    await flushPromises()
    channel('alipay').click()
    // There is no await between the taps, so a guard raised only after an awaited step would let
    // the second one through.
    channel('alipay').click()
    await flushPromises()
    expect(app.server.requestsOf(SET)).toHaveLength(1)
    answer.resolve({ code: 200, info: '提现成功' })
    await flushPromises()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '提现成功', icon: 'success' })
    expect((wrapper.find('[data-amount-input]').element as HTMLInputElement).value).toBe('')
    // One request comes from opening the page, the other from the reload after the accepted
    // withdrawal.
    expect(app.server.requestsOf(INFO)).toHaveLength(2)
    // This waits in real time, since the popup may get its display none only when its closing
    // transition has ended.
    await new Promise((r) => setTimeout(r, 400))
    expect(shown('[data-channel-popup]')).toBe(false)
    wrapper.unmount()
  })

  it('opens the Alipay tip on 4142, keeping the popup and the amount, and its button opens the binding', async () => {
    const { wrapper, app, nav } = await open()
    // Unlike the refusal with code 0, this code must produce no toast. The popup and the amount
    // stay, so the user can go on after binding an account.
    app.server.reply(SET, { code: 4142, info: '请先绑定支付宝账号' })
    await wrapper.find('[data-amount-input]').setValue('20')
    await wrapper.find('[data-withdraw]').trigger('click')
    await flushPromises()
    channel('alipay').click()
    await flushPromises()
    const tip = document.querySelector('[data-tip="alipay"]') as HTMLElement
    expect(shown('[data-tip="alipay"]')).toBe(true)
    expect(tip.textContent).toContain('请先绑定支付宝账号')
    expect(shown('[data-channel-popup]')).toBe(true)
    expect((wrapper.find('[data-amount-input]').element as HTMLInputElement).value).toBe('20')
    expect(app.ui.toasts).toHaveLength(0)
    ;(tip.querySelector('[data-tip-button]') as HTMLElement).click()
    // The source parameter is this page's route without its leading slash, percent-encoded so that
    // each slash becomes %2F.
    expect(nav.calls.at(-1)?.url).toBe(
      '/orderPackages/pages/user/account/bindAlipay/bindAlipay?source=orderPackages%2Fpages%2Fuser%2Fwallet%2Fwallet',
    )
    wrapper.unmount()
  })

  it('asks before a red packet that reaches the review rule, and cancelling sends nothing', async () => {
    const { wrapper, app } = await open()
    // The answer is set before the channel tap, because the question is asked during that tap.
    app.ui.answerModal({ cancel: true })
    // 60 is exactly the total named in the message, so reaching the limit is enough to be asked;
    // it need not be exceeded.
    await wrapper.find('[data-amount-input]').setValue('60')
    await wrapper.find('[data-withdraw]').trigger('click')
    await flushPromises()
    channel('wxhongbao').click()
    await flushPromises()
    expect(app.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '单日最多提现3次，合计不能超过60元，进入人工审核',
    })
    expect(app.server.requestsOf(SET)).toHaveLength(0)
    wrapper.unmount()
  })
})
