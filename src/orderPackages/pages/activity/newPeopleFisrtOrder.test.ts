// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import * as framework from '@/framework'
import { router } from '@/framework'
import Page from './newPeopleFisrtOrder.vue'

/**
 * Checks the first-order page: its rule list, the join button and its own back bar. Each test
 * passes the reply for the rules request to this helper, which registers it before mounting, opens
 * the page and waits for the answer. Navigation is watched through spies on the shared router,
 * which a test must install before it clicks.
 */
async function open(reply: unknown) {
  const app = createTestApp()
  app.server.reply('/wxapi/agreement/getList', reply)
  const page = createTestPage('/orderPackages/pages/activity/newPeopleFisrtOrder')
  const wrapper = mount(Page, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
  return { app, wrapper }
}

// The spies sit on the shared router and framework module, so they are undone here; otherwise
// calls and fake stacks would carry over into the next test.
afterEach(() => vi.restoreAllMocks())

describe('first-order page', () => {
  it('shows the rules in order and joins through the home tab', async () => {
    const switchTab = vi.spyOn(router, 'switchTab').mockResolvedValue()
    const { app, wrapper } = await open({
      code: 1,
      data: { firstOrderList: ['新用户首单全额返', '仅限首单'] },
    })
    expect(wrapper.findAll('[data-rule]').map((r) => r.text())).toEqual(['新用户首单全额返', '仅限首单'])
    await wrapper.find('[data-join]').trigger('click')
    // Joining leaves this mark in storage besides switching to the home tab, since switchTab is
    // called with a bare path and no query.
    expect(app.platform.storage.get('is_check_business')).toBe('yes')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // A refusal and an accepted reply without firstOrderList end the same way: no rules, and the
  // heading stays.
  it.each([
    ['a refused look-up', { code: 0, info: '失败' }],
    ['no rule list', { code: 1, data: {} }],
  ])('with %s only the heading shows', async (_n, reply) => {
    const { wrapper } = await open(reply)
    expect(wrapper.findAll('[data-rule]')).toHaveLength(0)
    expect(wrapper.text()).toContain('>>> 活动规则 <<<')
  })

  it.each([
    ['goes back over the stack', 2, 'back'],
    ['goes home when it is the only page', 1, 'switchTab'],
  ] as const)('its own bar %s', async (_n, depth, move) => {
    const back = vi.spyOn(router, 'back').mockResolvedValue()
    const switchTab = vi.spyOn(router, 'switchTab').mockResolvedValue()
    // The stack depth is faked through its length. With two entries there is a page to return to,
    // with one the bar has to switch to the home tab.
    vi.spyOn(framework, 'getCurrentPages').mockReturnValue(
      Array.from({ length: depth }, () => ({ route: '/pages/index/index', query: {} })),
    )
    const { wrapper } = await open({ code: 1, data: {} })
    await wrapper.find('[data-back]').trigger('click')
    // Picks the spy that should have run; the next line requires the other one to be untouched.
    expect(move === 'back' ? back : switchTab).toHaveBeenCalledTimes(1)
    expect(move === 'back' ? switchTab : back).not.toHaveBeenCalled()
  })
})
