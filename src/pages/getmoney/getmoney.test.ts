// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeNavigation, createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import Page from './getmoney.vue'
import SharePage from '../newrevenue/newrevenue.vue'

const USERDATA = '/wxapi/uapi/getuserdata'
const RANK = '/wxapi/uapi/rankList'
const POSTERS = '/wxapi/uapi/getWxSmallCodeV3'

/**
 * Both older pages are opened through this helper. Replies and a replaced navigation must be set
 * before the call, since opening may send requests at once. The page is not attached to the body
 * because the lookups all go through the wrapper.
 */
function open(route: string, component: typeof Page | typeof SharePage) {
  const page = createTestPage(route)
  const wrapper = mount(component, { global: { provide: page.provide } })
  page.open()
  return wrapper
}

describe('older welfare page', () => {
  it('sends nothing for a guest and offers the sign-in route', async () => {
    const app = createTestApp()
    const nav = createFakeNavigation()
    app.services.nav = nav
    const wrapper = open('/pages/getmoney/getmoney', Page)
    await flushPromises()
    // The whole request log is checked, not one path, so any call made for a guest fails the test.
    expect(app.server.requests).toHaveLength(0)
    expect(wrapper.find('[data-guest]').text()).toContain('您还没有登录!')
    await wrapper.find('[data-login]').trigger('click')
    expect(nav.calls.at(-1)).toMatchObject({ url: '/orderPackages/pages/common/login/index' })
  })

  // The flag can come as a number or as a string, and 1 and '1' must give the same variant with
  // three rewards. Both 0 and a missing flag give the other variant with five.
  it.each([
    [1, '活动时间：6月21日开始', 3],
    ['1', '活动时间：6月21日开始', 3],
    [0, '活动时间：5月1日 - 8月1日', 5],
    [undefined, '活动时间：5月1日 - 8月1日', 5],
  ])('shows the variant of is_sleader %j', async (leader, period, count) => {
    const app = createTestApp({ user: true })
    app.server.reply(USERDATA, { code: 200, data: { is_sleader: leader, distribution_money: 3 } })
    const wrapper = open('/pages/getmoney/getmoney', Page)
    await flushPromises()
    expect(wrapper.find('[data-rewards]').text()).toContain(period)
    expect(wrapper.findAll('[data-reward]')).toHaveLength(count)
    // The loose comparison puts '1' together with 1, as the table does. The names bg2.png and
    // bg.png do not contain each other, so each check fits only its own picture.
    expect(wrapper.find('[data-head]').attributes('style')).toContain(leader == 1 ? 'bg2.png' : 'bg.png')
  })

  it('lists every board entry whose rank is not 1 to 3, and closes the posters only after a save', async () => {
    const app = createTestApp({ user: true })
    // Rank 5 stands first and rank 1 last on purpose. A page that took the first three entries for
    // the podium would list 丁 as the row instead of 甲.
    app.server.reply(RANK, {
      code: 1,
      data: {
        distribution_rank: [
          { rank_num: 5, nickname: '甲', distribution_money: 9 },
          { rank_num: 2, nickname: '乙', distribution_money: 8 },
          { rank_num: 3, nickname: '丙', distribution_money: 7 },
          { rank_num: 1, nickname: '丁', distribution_money: 6 },
        ],
      },
    })
    app.server.reply(POSTERS, { code: 200, data: ['https://cdn/a.png'] })
    const wrapper = open('/pages/getmoney/getmoney', Page)
    await flushPromises()
    expect(wrapper.findAll('[data-place]')).toHaveLength(3)
    expect(wrapper.findAll('[data-row]').map((r) => r.text())).toEqual(['5甲￥9'])
    type P = ReturnType<typeof import('@/core/campaigns/older-welfare').createOlderWelfare>
    const page = (wrapper.vm as unknown as { page: P }).page
    page.openPosters()
    // A tap on a poster only asks for consent; the save starts with saveImage2.
    page.tapPoster(0)
    expect(page.state.consentShow).toBe(true)
    const media = app.platform.media as { saveImageToAlbum: (url: string) => Promise<void> }
    // The fake's own method is kept so that the second half of the test can put it back after the
    // forced refusal.
    const save = media.saveImageToAlbum
    media.saveImageToAlbum = () => Promise.reject(new Error('refused'))
    await page.saveImage2()
    expect(app.ui.toasts.at(-1)?.title).toBe('保存失败')
    // After a failed save the posters stay open, so the user can try again without finding them
    // anew.
    expect(page.state.posterShow).toBe(true)
    media.saveImageToAlbum = save
    page.tapPoster(0)
    await page.saveImage2()
    expect(app.ui.toasts.at(-1)?.title).toBe('保存成功')
    expect(page.state.posterShow).toBe(false)
  })
})

describe('older share page', () => {
  // Unlike the page above, this one sends its requests without a signed-in user. No replies are
  // registered, so the test says nothing about the pictures themselves, only that each was asked
  // for once.
  it('asks for both code pictures on load, also for a guest', async () => {
    const app = createTestApp()
    const wrapper = open('/pages/newrevenue/newrevenue', SharePage)
    await flushPromises()
    expect(app.server.requestsOf('/wxapi/uapi/getWxSmallCode')).toHaveLength(1)
    expect(app.server.requestsOf('/wxapi/uapi/getacode')).toHaveLength(1)
    expect(wrapper.find('[data-guest]').exists()).toBe(true)
  })
})
