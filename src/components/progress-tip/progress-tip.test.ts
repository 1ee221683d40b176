// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import ProgressTip from './progress-tip.vue'
import CountdownTipModel from '../countdown-tip-model/countdown-tip-model.vue'
import NewDetailGfc from '../new-detail-gfc/new-detail-gfc.vue'
import GfcRulesPage from '@/pages/new_gfc_info/new_detail.vue'
import BwcRulesPage from '@/pages/new_bwc_info/new_detail.vue'
import NewDetailBwc from '../new-detail-bwc/new-detail-bwc.vue'

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the detail widgets', () => {
  // For source 1 an unknown platform keeps its middle step but leaves it blank, so the strip still
  // has three places. Source 3 draws no steps at all.
  it.each([
    [1, 'jd', ['抢返利名额', '去京东外卖下单', '回禾朵返利秒到账']],
    [1, 'other', ['抢返利名额', '', '回禾朵返利秒到账']],
    [2, 'mt', ['报名下单一键进店下单', '等待24小时订单完成后', '返利到账返至美团钱包']],
    [3, 'mt', []],
  ])('draws the strip of source %i for %s', (source, platform_type, steps) => {
    createTestApp()
    const w = mount(ProgressTip, { props: { source, platform_type } })
    // Whitespace is removed so that line breaks and indentation in the template do not affect the
    // comparison.
    expect(w.findAll('[data-test="step"]').map((s) => s.text().replace(/\s+/g, ''))).toEqual(steps)
    if (source === 1) expect(w.find('img').attributes('src')).toBe('https://cdn.hedolan.test/static/uniimg/icon/qiangdan.png')
  })

  // The label starts at 10 and drops by one each second: 6 after 4 s. The further 7 s make 11 s in
  // all, one tick more than the ten on the label, and by then the reminder must be closed.
  it('counts the reminder down on its button and closes it on the eleventh tick', async () => {
    vi.useFakeTimers()
    const w = mount(CountdownTipModel, { attachTo: document.body })
    // any: the component's exposed members, read and set as a caller holding its ref does.
    ;(w.vm as any).openModel({})
    await flushPromises()
    // Reads the button afresh, so each check sees the current label.
    const button = () => document.body.querySelector('[data-test="know"]')!
    expect(button().textContent).toBe('已了解(10秒后自动关闭)')
    await vi.advanceTimersByTimeAsync(4000)
    expect(button().textContent).toBe('已了解(6秒后自动关闭)')
    await vi.advanceTimersByTimeAsync(7000)
    // any: the component's exposed members, read and set as a caller holding its ref does.
    expect((w.vm as any).state.showTips).toBe(false)
  })

  it('shows the same rules in the components and the pages, with a working picture preview', async () => {
    const app = createTestApp()
    // The rules appear both as a component and as a page. Comparing their texts makes a change to
    // only one of them fail, although markup and pictures are not compared.
    expect(mount(BwcRulesPage).text()).toBe(mount(NewDetailBwc).text())
    const page = mount(GfcRulesPage)
    expect(page.text()).toBe(mount(NewDetailGfc).text())
    await page.find('[data-test="kefu-picture"]').trigger('click')
    // The preview gets a list with the single picture and the start index 0.
    expect(app.fake.callsOf('media', 'previewImages')[0].args).toEqual([['https://cdn.hedolan.test/static/static/mt_kefu.jpg'], 0])
  })
})
