/*
 * Checks the counter key and request body of a complaint, then runs the form with uploads that the
 * test finishes by hand. Because the uploads stay pending, a test can choose the order in which
 * they end and act while submit is still waiting. The daily counter is looked up in storage under
 * the key for the services' own clock, the same way the form writes it.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '@/test-support/app'
import { deferred } from '@/platform/fake/deferred'
import { fakeFile } from '@/platform/fake/media'
import { createFeedback, feedbackBody, feedbackCounterKey } from './feedback'

const ADD = '/index/feedback/add'

describe('complaint rules', () => {
  it('counts per local date without leading zeros', () => {
    // The two moments are one minute apart across local midnight, so the count starts anew under
    // another key. Month index 0 is January and is written as 1.
    expect(feedbackCounterKey(new Date(2026, 0, 5, 23, 59).getTime())).toBe('feedback_add_num1_2026-1-5')
    expect(feedbackCounterKey(new Date(2026, 0, 6, 0, 0).getTime())).toBe('feedback_add_num1_2026-1-6')
  })

  it.each([
    ['never typed', undefined, false],
    ['typed', 'wx_1', true],
    ['typed and cleared', '', true],
  ])('the WeChat field %s', (_n, account, present) => {
    const body = feedbackBody({ contact: '', content: '  ', action: '', account }, ['b', 'a'])
    // Tests for the key itself: an untouched field is left out of the body, while a cleared one is
    // sent as the empty text.
    expect('account' in body).toBe(present)
    if (present) expect(body.account).toBe(account)
    // Blanks in the content are sent untrimmed, and the addresses are joined in the order given,
    // not sorted.
    expect(body).toMatchObject({ content: '  ', action: '', images: 'b,a', source: 'APP投诉', cate: 'APP' })
    expect(feedbackBody({ contact: '', content: 'x', action: '' }, []).images).toBe('')
  })
})

describe('complaint form', () => {
  function setup() {
    const app = createTestServices()
    const uploads: Array<ReturnType<typeof deferred<unknown>>> = []
    const form = createFeedback(app.services, {
      // Each call adds one pending upload, so the length of uploads is also the number of uploads
      // started.
      upload: () => {
        const d = deferred<unknown>()
        uploads.push(d)
        return d.promise
      },
    })
    form.state.dataForm.content = '菜凉了'
    form.state.upload.push(fakeFile('a.jpg'), fakeFile('b.jpg'))
    return { app, form, uploads }
  }

  it('sends the addresses in the order the uploads finished, and a second tap meanwhile files nothing', async () => {
    const { app, form, uploads } = setup()
    app.server.reply(ADD, { code: 1, info: '投诉成功' })
    // Not awaited, since submit cannot end before the test resolves both uploads.
    const first = form.submit()
    await Promise.resolve()
    expect(uploads).toHaveLength(2)
    // The busy flag refuses this call before any upload, so it returns at once and the number of
    // uploads stays 2.
    await form.submit()
    expect(uploads).toHaveLength(2)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '投诉提交中，请稍后重试！', icon: 'error' })
    // The second picture finishes first, so its address comes first in the images of the body
    // below.
    uploads[1].resolve({ url: 'https://api.test/u/b.jpg' })
    uploads[0].resolve({ url: 'https://api.test/u/a.jpg' })
    await first
    const sent = app.server.requestsOf(ADD)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({
      contact: '',
      content: '菜凉了',
      action: '',
      images: 'https://api.test/u/b.jpg,https://api.test/u/a.jpg',
      source: 'APP投诉',
      cate: 'APP',
    })
    // The accepted complaint raises the day's count from 0 to 1.
    expect(app.services.storage.get(feedbackCounterKey(app.services.clock.now()))).toBe(1)
  })

  it('clears the in-flight mark when the send gets no reply, so the user can send again', async () => {
    const { app, form } = setup()
    // Without pictures submit goes straight to the send; with them it would wait forever on
    // uploads nobody resolves.
    form.state.upload.splice(0)
    app.server.fail(ADD)
    await form.submit()
    expect(form.state.uploadLoading).toBe(false)
    expect(form.state.busy).toBe(false)
    // The counter is written only after an accepted answer, so a failed send does not use up one
    // of the day's three complaints.
    expect(app.services.storage.get(feedbackCounterKey(app.services.clock.now()))).toBeUndefined()
  })
})
