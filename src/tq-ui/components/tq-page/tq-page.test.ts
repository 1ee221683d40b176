// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TqPage from './tq-page.vue'

describe('tq-page', () => {
  it('fills one screen on the default background around its content, or takes the given ones', () => {
    const w = mount(TqPage, { slots: { default: '<p>内容</p>' } })
    const style = (w.element as HTMLElement).style
    // The test DOM keeps the colour as written, so hex text is compared; a real browser would
    // report an rgb() value.
    expect(style.backgroundColor).toBe('#fafafc')
    expect(style.minHeight).toBe('100vh')
    expect(w.html()).toContain('<p>内容</p>')
    const other = mount(TqPage, { props: { bgColor: '#F5F4F2', minHeight: '50vh' } })
    // Both props must replace their defaults, and the colour must keep its capital letters.
    expect((other.element as HTMLElement).style).toMatchObject({ backgroundColor: '#F5F4F2', minHeight: '50vh' })
  })
})
