// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { promotionPendingKey, type PromotionDetail } from '@/core/promotion'
import Page from './detail.vue'

const DETAIL = '/wxapi/userPromotion/detail'
/**
 * Both platforms and all their stages share this one array, so a test that changed it would change
 * every stage. It holds one text and one image field to cover both kinds of input and both kinds
 * of empty value.
 */
const fields = [
  { key: 'copy', type: 'text', label: '文案', required: true },
  { key: 'shots', type: 'image', label: '截图', required: true, max_count: 2 },
]
/**
 * Overrides are merged at the top level only: passing platforms replaces the whole list instead of
 * merging into it. The first platform has one open and one locked stage, the second a stage that
 * is already passed and paid.
 */
const detail = (more: Partial<PromotionDetail> = {}): PromotionDetail => ({
  id: 7,
  name: '探店推广',
  start_time: '2026-12-01',
  end_time: '2027-02-28',
  rules: '规则一\n规则二',
  is_active: true,
  participated: false,
  can_choose_platform: true,
  platforms: [
    {
      key: 'douyin',
      name: '抖音',
      account: { show: true, required: true, label: '抖音号' },
      reviews: [
        {
          stage: 1,
          fields,
          reward_amount: '5.00',
          submit_version: 2,
          review_status: 'pending_submit',
          can_submit: true,
          values: {},
        },
        {
          stage: 2,
          fields,
          reward_amount: '10.50',
          submit_version: 0,
          review_status: 'locked',
          can_submit: false,
          values: {},
        },
      ],
    },
    {
      key: 'moments',
      name: '朋友圈',
      account: { show: false },
      reviews: [
        {
          stage: 1,
          fields,
          reward_amount: '2',
          submit_version: 0,
          review_status: 'passed',
          payout_status: 'success',
          can_submit: false,
          values: { copy: '', shots: [] },
        },
      ],
    },
  ],
  ...more,
})

/**
 * This returns before the load has finished, so callers flush before they look at the page. Only
 * user: false gives a guest; leaving the option out signs in user 42, the id that the stored
 * record below relies on.
 */
function open(
  url: string,
  opts: { user?: boolean; reply?: unknown; storage?: Record<string, unknown> } = {},
) {
  // Storage is handed over when the app is created, so a pending record is already there when the
  // page first looks for it.
  const app = createTestApp({ user: opts.user === false ? undefined : { id: 42 }, storage: opts.storage })
  app.server.reply(DETAIL, opts.reply ?? { code: 1, data: detail() })
  const page = createTestPage(url)
  const wrapper = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  return { app, page, wrapper }
}

// The tests here do not unmount their pages, so the attached markup is cleared after each one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('promotion detail page', () => {
  // The cases cover a leading zero, a letter, an empty id, eleven digits, and 2147483648, which is
  // one above the largest signed 32-bit number, 2147483647.
  it.each(['07', '7a', '', '12345678901', '2147483648'])(
    'id %j shows the incomplete-link state',
    async (id) => {
      const { app, wrapper } = open(`/orderPackages/pages/userPromotion/detail?id=${id}`)
      await flushPromises()
      expect(wrapper.find('[data-test="invalid"]').text()).toContain('活动链接不完整请从活动入口重新进入')
      expect(wrapper.find('[data-test="bar"]').exists()).toBe(false)
      // A good reply is registered even for these ids, so the zero proves that the id is checked
      // before anything is sent.
      expect(app.server.requestsOf(DETAIL)).toHaveLength(0)
    },
  )

  it('a guest sees the sign-in state', async () => {
    const { wrapper } = open('/orderPackages/pages/userPromotion/detail?id=7', { user: false })
    await flushPromises()
    expect(wrapper.find('[data-test="guest"]').text()).toBe(
      '登录后查看活动查看参与规则、提交材料和审核进度去登录',
    )
  })

  it('shows the platforms with totals, the open stage and the bottom bar', async () => {
    const { wrapper } = open('/orderPackages/pages/userPromotion/detail?id=7')
    await flushPromises()
    expect(wrapper.text()).toContain('活动时间 2026-12-01 至 2027-02-28')
    // The total of a platform is the sum of its stage rewards with two decimals: 5.00 + 10.50
    // gives 15.50, and the single '2' becomes 2.00.
    expect(wrapper.findAll('[data-test="platform"]').map((b) => b.text())).toEqual([
      '抖音15.50 元',
      '朋友圈2.00 元',
    ])
    expect(wrapper.find('[data-test="account"]').text()).toContain('* 抖音号')
    const cards = wrapper.findAll('[data-test="stage-card"]')
    // The labels follow review_status: pending_submit gives 待提交 and locked gives 未解锁.
    expect(cards.map((c) => c.find('[data-test="stage-status"]').text())).toEqual(['待提交', '未解锁'])
    expect(cards[0].find('textarea').exists()).toBe(true)
    expect(wrapper.find('[data-test="action"]').text()).toBe('提交本阶段材料')
    expect(wrapper.find('[data-test="hint"]').text()).toBe('提交成功后将固定所选平台和账号')
    // The cards are looked up again after the switch, since the wrappers found before belong to
    // the first platform.
    await wrapper.findAll('[data-test="platform"]')[1].trigger('click')
    const moments = wrapper.findAll('[data-test="stage-card"]')
    expect(moments).toHaveLength(1)
    expect(moments[0].text()).toContain('提交材料')
    expect(moments[0].text()).toContain('奖励已到账')
    // A stage that cannot be submitted shows its values as text. The empty string and the empty
    // array each get a placeholder of their own, one for the text field and one for the image
    // field.
    expect(moments[0].findAll('.pf__value').map((v) => v.text())).toEqual(['未填写', '未上传'])
    // A disabled attribute may be an empty string, so the test asks whether it is present, not
    // whether it is truthy.
    expect(wrapper.find('[data-test="action"]').attributes('disabled')).toBeDefined()
  })

  it('a stored record of the user shows the notice, its values and the confirm button', async () => {
    // The record has to fit the page in several places: userId '42' is the signed-in user as a
    // string, promotion_id is the id in the link, and expected_version 2 equals the submit_version
    // of the open stage. The platform and stage point at the one stage that can be submitted.
    const record = {
      userId: '42',
      payload: {
        promotion_id: 7,
        platform_key: 'douyin',
        stage: 1,
        request_id: 'promotion_x_0123456789',
        expected_version: 2,
        values: { copy: '待确认的文案', shots: ['https://m.test/a.jpg'] },
        account: 'dy-9',
      },
    }
    const { wrapper } = open('/orderPackages/pages/userPromotion/detail?id=7', {
      storage: { [promotionPendingKey(42, 7)]: record },
    })
    await flushPromises()
    expect(wrapper.find('[data-test="pending-notice"]').text()).toContain('上次提交结果待确认')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('待确认的文案')
    // While the result is open, neither the text nor the platform can be changed, so the content
    // on screen stays the content that was stored.
    expect(wrapper.find('textarea').attributes('disabled')).toBeDefined()
    expect(
      wrapper.findAll('[data-test="platform"]').every((b) => b.attributes('disabled') !== undefined),
    ).toBe(true)
    expect(wrapper.find('[data-test="action"]').text()).toBe('确认提交结果')
    expect(wrapper.find('[data-test="hint"]').text()).toBe('确认期间请保留当前提交内容')
  })

  it('a load failure without a detail offers to load again', async () => {
    const { app, wrapper } = open('/orderPackages/pages/userPromotion/detail?id=7', {
      reply: { code: 0, info: '活动不存在' },
    })
    await flushPromises()
    // The text before the button is the info of the failed reply, not a fixed message of the page.
    expect(wrapper.find('[data-test="load-failed"]').text()).toBe('活动不存在 重新加载')
    // The failing answer is replaced before the tap, because the tap itself sends the new request.
    app.server.reset()
    app.server.reply(DETAIL, { code: 1, data: detail() })
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('探店推广')
  })
})
