// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import type { PromotionField, PromotionMediaItem } from '@/core/promotion'
import PromotionFields from './promotion-fields.vue'

/**
 * One field of each type, two required and two optional. Tests refer to them by position,
 * `fields[2]` for the images and `fields[3]` for the video, so the order matters.
 */
const fields: PromotionField[] = [
  { key: 'copy', type: 'text', label: '推广文案', required: true },
  { key: 'link', type: 'link', label: '作品链接', required: false },
  { key: 'shots', type: 'image', label: '作品截图', required: true, max_count: 3 },
  { key: 'clip', type: 'video', label: '推广视频', required: false },
]
/**
 * A finished upload by default; `more` is spread last and so overrides any of these values. The
 * addresses are plain http on purpose for the preview check, which expects https.
 */
const item = (n: number, more: Partial<PromotionMediaItem> = {}): PromotionMediaItem => ({
  id: `item-${n}`,
  path: `http://m.test/${n}.jpg`,
  url: `http://m.test/${n}.jpg`,
  status: 'done',
  progress: 100,
  error: '',
  ...more,
})

/**
 * `props` is spread over the defaults and not merged deeply: a test that passes `values` replaces
 * the whole object and must list each key it needs.
 */
function setup(props: Record<string, unknown> = {}) {
  const app = createTestApp()
  const wrapper = mount(PromotionFields, {
    props: { fields, values: { copy: '', link: '', shots: [], clip: [] }, ...props },
    attachTo: document.body,
  })
  return { app, wrapper }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('PromotionFields', () => {
  it('shows titles, placeholders and hints of an editable stage', () => {
    const { wrapper } = setup()
    const text = wrapper.text()
    expect(wrapper.findAll('.pf__mark')).toHaveLength(2)
    expect(wrapper.findAll('.pf__tag').map((t) => t.text())).toEqual(['选填', '选填'])
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请输入推广文案')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请粘贴链接（http/https）')
    // The image limit comes from `max_count: 3`. The video field sets none, and its hint in the
    // next check shows a limit of 1.
    expect(text).toContain('请上传清晰完整的截图 · 最多 3 个')
    expect(text).toContain('MP4 格式，单个不超过 50MB · 最多 1 个')
    expect(wrapper.findAll('[data-test="add"]').map((b) => b.text())).toEqual(['＋添加截图', '＋添加视频'])
  })

  it('sends input with the whole text, cut to the limit in code points', async () => {
    const { wrapper } = setup()
    await wrapper.find('textarea').setValue('好吃')
    expect(wrapper.emitted('input')![0]).toEqual([{ key: 'copy', value: '好吃' }])
    // An emoji takes two UTF-16 units, so this text has 2001 code points but a length of 4002.
    // Cutting by length would keep only 1000 emoji, where 2000 are expected.
    await wrapper.find('textarea').setValue('😀'.repeat(2001))
    expect((wrapper.emitted('input')!.at(-1)![0] as { value: string }).value).toBe('😀'.repeat(2000))
    // The link has 10 + 2100 = 2110 characters and is cut to 2048, a limit of its own. Spreading
    // the string into an array counts code points, not UTF-16 units.
    await wrapper.find('input').setValue(`https://a/${'x'.repeat(2100)}`)
    expect([...(wrapper.emitted('input')!.at(-1)![0] as { value: string }).value]).toHaveLength(2048)
  })

  it('sends no input while disabled and locks the boxes and the add buttons', async () => {
    const { wrapper } = setup({
      disabled: true,
      values: { shots: [item(1, { status: 'error', error: '' })] },
    })
    expect(wrapper.find('textarea').attributes('disabled')).toBeDefined()
    await wrapper.find('textarea').trigger('input')
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.findAll('[data-test="add"]').every((b) => b.attributes('disabled') !== undefined)).toBe(
      true,
    )
    expect(wrapper.find('[data-test="remove"]').exists()).toBe(false)
    // A locked field still reports the failed upload with the general text, but offers neither
    // removal nor a retry.
    expect(wrapper.text()).toContain('上传失败')
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(false)
  })

  it('shows item states and sends choose, remove and retry; the remove tap opens no preview', async () => {
    // Three items reach the image field's `max_count` of 3, which is why its add button is
    // expected to be gone below. Unfinished and failed items count towards the limit as well.
    const shots = [
      item(1, { status: 'uploading', progress: 40 }),
      item(2, { status: 'error', error: '网络断了' }),
      item(3, { status: 'ready' }),
    ]
    const { app, wrapper } = setup({ values: { shots, clip: [] } })
    const states = wrapper.findAll('[data-test="field-shots"] .pf__state').map((s) => s.text())
    expect(states).toEqual(['上传中 40%', '网络断了 重新上传', '待上传'])
    expect(wrapper.find('[data-test="field-shots"] [data-test="add"]').exists()).toBe(false)
    // Only the second item has failed, so the first retry button found belongs to index 1, which
    // the event must carry.
    await wrapper.find('[data-test="retry"]').trigger('click')
    expect(wrapper.emitted('retry')![0]).toEqual([{ field: fields[2], index: 1 }])
    await wrapper.findAll('[data-test="remove"]')[2].trigger('click')
    expect(wrapper.emitted('remove')![0]).toEqual([{ field: fields[2], index: 2 }])
    // The remove button belongs to an item whose picture opens a preview when tapped, so an empty
    // list shows that the tap did not reach the picture.
    expect(app.control.media.previews).toEqual([])
    await wrapper.find('[data-test="field-clip"] [data-test="add"]').trigger('click')
    expect(wrapper.emitted('choose')![0]).toEqual([fields[3]])
    // A tap on the second picture opens all three, whatever their upload state, with `current` at
    // 1. The http addresses of the items arrive as https.
    await wrapper.findAll('.pf__image')[1].trigger('click')
    expect(app.control.media.previews).toEqual([
      { urls: ['https://m.test/1.jpg', 'https://m.test/2.jpg', 'https://m.test/3.jpg'], current: 1 },
    ])
  })

  it('read-only shows values, empty marks and copies a link', async () => {
    const { app, wrapper } = setup({
      readonly: true,
      values: { copy: '', link: 'https://v.test/1', shots: [], clip: [] },
    })
    expect(wrapper.find('.pf__mark').exists()).toBe(false)
    expect(wrapper.find('textarea').exists()).toBe(false)
    // The values follow the field order. An empty text field and an empty media field have
    // different marks, 未填写 and 未上传.
    expect(wrapper.findAll('.pf__value').map((v) => v.text())).toEqual([
      '未填写',
      'https://v.test/1',
      '未上传',
      '未上传',
    ])
    expect(wrapper.find('[data-test="add"]').exists()).toBe(false)
    await wrapper.find('[data-test="copy-link"]').trigger('click')
    expect(app.control.clipboard.board.text).toBe('https://v.test/1')
    ;(wrapper.vm as unknown as { preview: (f: PromotionField, i: number) => void }).preview(fields[2], 0)
    // With no pictures there is nothing to tap, so the exposed `preview` is called directly; an
    // empty field must not open a viewer.
    expect(app.control.media.previews).toEqual([])
  })
})
