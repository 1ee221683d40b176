// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import UCollapse from '../u-collapse/u-collapse.vue'
import UCollapseItem from './u-collapse-item.vue'
import { collapseBodyStyle, COLLAPSE_TRANSITION } from '../collapse'

/**
 * Exercises the collapse body style as a plain function, then the item component alone and inside
 * a group. The component tests replace the element measurement, because happy-dom does no layout
 * and would report zero heights. Results are read from the body's inline style, from emitted
 * events, or from the component instance, which is cast to this shape because the wrapper's own
 * type does not carry these members.
 */
type ItemVm = { queryRect(): Promise<void>; headClick(): void; isShow: boolean; height: number }

describe('collapse body style', () => {
  // The transition depends on autoHeight alone, and the height on isShow first. A closed body is
  // '0' even while a height of 120 is still stored, as in the third row. An open one is 'auto'
  // with autoHeight, otherwise the stored number with px, so 120 gives '120px'.
  it.each([
    [{ isShow: true, autoHeight: true, height: 120 }, { height: 'auto', transition: 'none' }],
    [{ isShow: true, autoHeight: false, height: 120 }, { height: '120px', transition: COLLAPSE_TRANSITION }],
    [{ isShow: false, autoHeight: true, height: 120 }, { height: '0', transition: 'none' }],
    [{ isShow: false, autoHeight: false, height: 0 }, { height: '0', transition: COLLAPSE_TRANSITION }],
  ])('%j gives %j', (state, style) => {
    expect(collapseBodyStyle(state)).toEqual(style)
  })
})

/**
 * The stub sits on the prototype, so whichever element the component measures reports this height.
 * It takes a function rather than a number: px() runs at each measurement, and a test can change
 * the height later by assigning its own variable.
 */
function stubHeight(px: () => number) {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height: px() }) as DOMRect)
}

const body = (w: { find(s: string): { element: Element } }) => (w.find('.u-collapse-body').element as HTMLElement).style

describe('u-collapse-item', () => {
  it('with autoHeight an open body follows its content; without it keeps the placement height until queryRect()', async () => {
    let contentHeight = 100
    stubHeight(() => contentHeight)
    const pictures = ref(1)
    // Both items render from the same ref, so one change to pictures grows the two slots together
    // and the difference left between them is autoHeight.
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h(UCollapseItem, { open: true, autoHeight: true, class: 'auto' }, () => Array.from({ length: pictures.value }, (_, i) => h('img', { key: i }))),
          h(UCollapseItem, { open: true, ref: 'fixed', class: 'fixed' }, () => Array.from({ length: pictures.value }, (_, i) => h('img', { key: i }))),
        ]),
    })
    const w = mount(Host)
    // The height is measured asynchronously after mounting, so the 100px below can be read only
    // once pending promises have settled.
    await flushPromises()
    expect(body(w.find('.auto'))).toMatchObject({ height: 'auto', transition: 'none' })
    expect(body(w.find('.fixed')).height).toBe('100px')

    // The content now measures 300, yet the fixed body stays at 100px after the re-render, because
    // new slot content alone does not trigger a measurement. The explicit queryRect() call picks
    // up the 300.
    pictures.value = 3
    contentHeight = 300
    await nextTick()
    expect(w.find('.auto').findAll('img')).toHaveLength(3)
    expect(body(w.find('.auto')).height).toBe('auto')
    expect(body(w.find('.fixed')).height).toBe('100px')
    await (w.findComponent({ ref: 'fixed' }).vm as unknown as ItemVm).queryRect()
    await nextTick()
    expect(body(w.find('.fixed')).height).toBe('300px')
  })

  it('a disabled item ignores taps but follows its open prop; a tap emits change with index and state', async () => {
    const w = mount(UCollapseItem, { props: { disabled: true, index: 2, title: '第二步' } })
    await w.find('.u-collapse-head').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    // Accepts '0' and '0px', since a DOM may write a zero length back either way.
    expect(body(w).height).toMatch(/^0(px)?$/)
    await w.setProps({ open: true, autoHeight: true })
    expect(body(w).height).toBe('auto')
    expect(w.emitted('change')).toBeUndefined()

    await w.setProps({ disabled: false })
    await w.find('.u-collapse-head').trigger('click')
    // One emission with one argument. The item was open through its prop, so the tap closes it and
    // reports the new state, show: false.
    expect(w.emitted('change')).toEqual([[{ index: 2, show: false }]])
    expect(body(w).height).toMatch(/^0(px)?$/)
    expect(w.find('.u-collapse-title').text()).toBe('第二步')
  })

  it('in an accordion group opening one item closes the others and tells the group', async () => {
    stubHeight(() => 40)
    const w = mount(UCollapse, {
      props: { headStyle: { color: 'red' } },
      slots: {
        // The second item has a name and the first has none. The group's change event is expected
        // to carry that name, 'second'.
        default: () => [
          h(UCollapseItem, { title: 'a', open: true, autoHeight: true }),
          h(UCollapseItem, { title: 'b', name: 'second', autoHeight: true }, { title: () => h('b', { class: 'own-title' }, '自定义') }),
        ],
      },
    })
    await flushPromises()
    const items = w.findAllComponents(UCollapseItem)
    // headStyle was given to the group, not to the item, so this shows it being handed down.
    expect((items[1].find('.u-collapse-head').element as HTMLElement).style.color).toBe('red')
    expect(items[1].find('.own-title').exists()).toBe(true)
    await items[1].find('.u-collapse-head').trigger('click')
    expect((items[0].vm as unknown as ItemVm).isShow).toBe(false)
    expect((items[1].vm as unknown as ItemVm).isShow).toBe(true)
    expect(w.emitted('change')).toEqual([['second']])
    // Closing by a tap does not tell the group.
    await items[1].find('.u-collapse-head').trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })
})
