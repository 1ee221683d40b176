// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { Messages } from '@/core/ui'
import { getAppContext, setAppContext, type AppContext } from './context'
import { kitMessages, showModal, showToast, ui } from './messages'

/**
 * Two waits are needed: modal() opens its dialog from a then on its queue, so promise callbacks
 * must run first, and only after the next tick has Vue put the result into the document.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}
/**
 * An element hidden by inline display none may still be in the document, so it must not count as
 * an open dialog.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')

describe('messages over the kit', () => {
  it('a modal answers confirm or cancel, and a second one waits for the first', async () => {
    const first = kitMessages.modal({ title: '提示', content: '第一\n第二行', confirmText: '好的' })
    // Called while the first is unanswered: its showDialog is chained on modalQueue and runs once
    // the first promise settles.
    const second = kitMessages.modal({ content: '再来', showCancel: false })
    await settle()
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0].textContent).toContain('第一\n第二行')
    // No cancelText and no showCancel were given: undefined !== false keeps the button, and its
    // label falls back to the default.
    expect(dialogs()[0].querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    // The kit rejects on cancel; modal() maps that to a resolved result, so the await does not
    // throw and the queue moves on.
    expect(await first).toEqual({ confirm: false, cancel: true })
    await settle()
    expect(dialogs()[0].textContent).toContain('再来')
    expect(dialogs()[0].querySelector('.van-dialog__cancel')).toBeNull()
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('a toast shows its text; loading shows until hidden and a toast is not closed by hideLoading', async () => {
    // 5000 ms keeps the toast from closing on its own before the checks below; the default would
    // be 1500.
    kitMessages.toast({ title: '复制成功', icon: 'none', duration: 5000 })
    await settle()
    const toast = () => document.querySelector<HTMLElement>('.van-toast')
    expect(toast()?.textContent).toBe('复制成功')
    expect(toast()?.className).toContain('van-toast--text')
    kitMessages.hideLoading()
    await settle()
    expect(toast()?.style.display).not.toBe('none')
    kitMessages.showLoading({ title: '上传中', mask: true })
    await settle()
    expect(toast()?.textContent).toContain('上传中')
    kitMessages.hideLoading()
    await settle()
    // The element gets display none at the end of its leave transition, not at the call, hence the
    // real timer.
    await new Promise((r) => setTimeout(r, 400))
    expect(toast()?.style.display).toBe('none')
  })

  it('hideToast leaves a loading indicator up, and hideLoading still closes it afterwards', async () => {
    const toast = () => document.querySelector<HTMLElement>('.van-toast')
    kitMessages.showLoading({ title: '加载中', mask: true })
    await settle()
    // With showing at 'loading', hideToast returns before closeToast and leaves showing as it is,
    // which is what lets the later hideLoading close the indicator.
    kitMessages.hideToast()
    await settle()
    await new Promise((r) => setTimeout(r, 400))
    expect(toast()?.style.display).not.toBe('none')
    expect(toast()?.textContent).toContain('加载中')
    kitMessages.hideLoading()
    await settle()
    await new Promise((r) => setTimeout(r, 400))
    expect(toast()?.style.display).toBe('none')
  })

  it('goes through the app context messages once set, so tests can record them', async () => {
    // Must come before the first setAppContext below, as the getter throws only while no context
    // is set.
    expect(() => getAppContext()).toThrow(/app context is not set/)
    const seen: unknown[] = []
    const fake: Messages = {
      toast: (o) => seen.push(['toast', o]),
      hideToast: () => {},
      modal: async (o) => (seen.push(['modal', o]), { confirm: true, cancel: false }),
      showLoading: () => {},
      hideLoading: () => {},
    }
    setAppContext({ ui: fake } as unknown as AppContext)
    showToast('已保存')
    expect(await showModal({ content: '确定吗' })).toEqual({ confirm: true, cancel: false })
    // A context that holds the delegating object itself falls back to the kit (no loop).
    setAppContext({ ui } as unknown as AppContext)
    // Picking ctx.ui here would make ui.hideToast call itself without end.
    ui.hideToast()
    expect(seen).toEqual([
      ['toast', { title: '已保存', icon: 'none' }],
      ['modal', { content: '确定吗' }],
    ])
  })
})
