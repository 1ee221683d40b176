// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, type TestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { router } from '@/framework'
import { getActiveStack, setActiveStack } from '@/framework/hooks'
import { PageStack } from '@/framework/stack'
import LoginPage from './index.vue'

/**
 * Checks when the sign-in route shows its sheet and where it goes afterwards. Each test starts
 * with an empty page stack and a new app, held here so that tests can add replies or sign in
 * before opening the page. The stack decides the way out: with an opener below it the route goes
 * back, as the only page it relaunches.
 */
let app: TestApp

/**
 * The opener, when given, is pushed before the sign-in page, which makes the stack two deep. The
 * router's exits are replaced before mounting, because a signed-in user leaves as soon as the page
 * opens.
 */
async function openPage(url = '/orderPackages/pages/common/login/index', opener?: string) {
  if (opener) await getActiveStack().push(opener)
  await getActiveStack().push(url)
  vi.spyOn(router, 'back').mockResolvedValue()
  vi.spyOn(router, 'relaunch').mockResolvedValue()
  const page = createTestPage(url)
  const w = mount(LoginPage, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
  // A function, so the sheet is looked up at the moment of the check.
  const sheet = () => w.findComponent({ name: 'login-popup' }).vm as unknown as { visible: boolean }
  return { w, sheet }
}

beforeEach(() => {
  setActiveStack(new PageStack())
  app = createTestApp()
  app.control.carrier.script.present = false
})
afterEach(() => vi.restoreAllMocks())

describe('sign-in route', () => {
  it('opens the sheet on show and goes back to its opener once signed in', async () => {
    app.server.reply('/wxapi/login/appLogin', { code: 1, data: { id: 5, phone: '13900000000', token: { token: 't5' } } })
    const { w, sheet } = await openPage(undefined, '/pages/search/search')
    expect(sheet().visible).toBe(true)
    // The agreement box is ticked before the sign-in button is used.
    await w.get('[data-test="agree-box"]').trigger('click')
    await w.get('[data-test="wechat"]').trigger('click')
    await flushPromises()
    expect(app.store.state.vuex_user.hasLogin).toBe(true)
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(router.relaunch).not.toHaveBeenCalled()
  })

  // An encoded page path in form becomes the target. 'userPromotion' is not a path, so it leads to
  // the home page, as a missing form does.
  it.each([
    ['?form=%2Fpages%2Forder%2Forder', '/pages/order/order'],
    ['?form=userPromotion', '/pages/index/index'],
    ['', '/pages/index/index'],
  ])('opened as the only page (%s), closing the sheet relaunches at %s', async (query, target) => {
    const { w } = await openPage('/orderPackages/pages/common/login/index' + query)
    await w.get('[aria-label="关闭登录"]').trigger('click')
    await flushPromises()
    expect(router.relaunch).toHaveBeenCalledWith(target)
  })

  it('a signed-in user leaves at once, without the sheet', async () => {
    // Must come before the page opens, since the sign-in state is what makes it leave without
    // showing the sheet.
    app.signIn()
    const { sheet } = await openPage(undefined, '/pages/search/search')
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(sheet().visible).toBe(false)
  })
})
