/*
 * Runs the phone-change form against a test server with canned replies, under fake timers. Each
 * case builds its own form through setup, acts on it as the page would, then reads the caption,
 * the fields, the last toast and the requests that went out. Time matters in two places: the
 * count-down of the code button and the delayed close after a successful change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '@/test-support/app'
import { changeAccountPhone } from '../api/activity'
import { createPhoneChange } from './phone-change'

// Has to come before setup, so that the count-down and the delayed close are scheduled on timers
// the test can move.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(replies: Record<string, unknown> = {}) {
  const app = createTestServices()
  for (const [path, body] of Object.entries(replies)) app.server.reply(path, body)
  const onChanged = vi.fn()
  const form = createPhoneChange(app.services, { change: changeAccountPhone, onChanged })
  /** Time passes on the platform's clock, then the timers due by then fire. */
  const later = async (ms: number) => {
    // The count-down reads its time from the services' clock but is woken by timers, so both must
    // move. The clock goes first, so that a tick finds the new time when it fires.
    app.control.system.advance(ms)
    await vi.advanceTimersByTimeAsync(ms)
  }
  return { app, form, onChanged, later }
}

describe('the phone-change form', () => {
  it('counts the code button down over the clock, then offers a new code', async () => {
    const { app, form, later } = setup({ '/wxapi/uapi/getSmsCode': { code: 1 } })
    form.open('13800138000')
    await form.getCode()
    expect(form.state.codeTips).toBe('60秒重新获取')
    expect(app.ui.toasts.at(-1)?.title).toBe('验证码已发送')
    await later(1000)
    expect(form.state.codeTips).toBe('59秒重新获取')
    // One second in, the ticker is still running, so this call ends in a toast before any request.
    await form.getCode()
    expect(app.ui.toasts.at(-1)?.title).toBe('请在倒计时结束后再发送')
    await later(59_000)
    expect(form.state.codeTips).toBe('重新获取')
    await form.getCode()
    // Two requests from three calls: the one made at 59 seconds was turned away.
    expect(app.server.requestsOf('/wxapi/uapi/getSmsCode')).toHaveLength(2)
  })

  // A reply with code 0 is a refusal with a text, not a transport failure, so its info is shown
  // and the ticker is not started.
  it('shows a refused code request and starts no count-down', async () => {
    const { app, form } = setup({ '/wxapi/uapi/getSmsCode': { code: 0, info: '发送太频繁' } })
    form.open('13800138000')
    await form.getCode()
    expect(app.ui.toasts.at(-1)?.title).toBe('发送太频繁')
    expect(form.state.codeTips).toBe('获取验证码')
  })

  it('ends a running count-down and a pending close at hide', async () => {
    const { app, form } = setup({
      '/wxapi/uapi/getSmsCode': { code: 1 },
      '/wxapi/uapi/update_userinfo': { code: 1, info: '修改成功' },
    })
    form.open('13800138000')
    await form.getCode()
    form.state.model.code = '123456'
    await form.confirm()
    // Runs after the change succeeded but within the 1000 ms before the form closes, with the
    // count-down still going. The caption returns to its first text, not to the one for a
    // count-down that ran out.
    form.clearTimers()
    expect(form.state.codeTips).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(2000)
    // The close was dropped with the hide: the form is still open with its fields.
    expect([form.state.bindmobile, form.state.model.mobile]).toEqual([true, '13800138000'])
    expect(app.ui.toasts.at(-1)?.title).toBe('修改成功')
  })

  // The empty checks come before the pattern, so an empty phone gets its own message although it
  // would fail the pattern too. The third number has ten digits where the pattern wants eleven.
  it.each([
    ['', '1', '请输入手机号'],
    ['13800138000', '', '请输入验证码'],
    ['1380013800', '1', '请输入正确的手机号'],
  ])('refuses %j / %j with "%s" before asking the server', async (mobile, code, text) => {
    const { app, form, onChanged } = setup()
    // The form is not opened first: confirm looks only at the two fields.
    Object.assign(form.state.model, { mobile, code })
    await form.confirm()
    expect(app.ui.toasts.at(-1)?.title).toBe(text)
    expect(app.server.requestsOf('/wxapi/uapi/update_userinfo')).toHaveLength(0)
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('keeps the form open and reads nothing again after a refused change', async () => {
    const { app, form, onChanged } = setup({ '/wxapi/uapi/update_userinfo': { code: 0, info: '验证码错误' } })
    form.open('13800138000')
    form.state.model.code = '000000'
    await form.confirm()
    // Waits twice the close delay, so a close scheduled by mistake would have shown.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.ui.toasts.at(-1)?.title).toBe('验证码错误')
    expect([form.state.bindmobile, onChanged.mock.calls.length]).toEqual([true, 0])
  })
})
