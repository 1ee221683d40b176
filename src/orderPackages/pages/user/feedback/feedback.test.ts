// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestServices } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { fakeFile } from '@/platform/fake/media'
import { feedbackCounterKey } from '@/core/account/feedback'
import Page from './feedback.vue'

/**
 * Drives the complaint form from picking pictures to the final request, with scripted image,
 * upload and permission fakes. A submit passes the text check, then the daily count kept in
 * storage, then the uploads, and only then posts the complaint. The tests stop it at each of these
 * stages and check that the later ones did not run. They also check what a failed attempt leaves
 * in the form.
 */
const ADD = '/index/feedback/add'

/**
 * `before` runs ahead of the mount, so a test can set permissions the page will meet. Each pick
 * returns one new file, p1.jpg, p2.jpg and so on, which lets an upload script single one out.
 * `key` is built from the app's own clock, so it names the counter of the same day the page uses.
 */
async function open(before: (app: ReturnType<typeof createTestServices>) => void = () => undefined) {
  const app = createTestServices()
  before(app)
  let n = 0
  app.control.media.script.images = () => [fakeFile(`p${++n}.jpg`)]
  const page = createTestPage('/orderPackages/pages/user/feedback/feedback')
  const w = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  return { app, w, page, key: feedbackCounterKey(app.services.clock.now()) }
}

/**
 * Flushes after every click so that the picture is in the form before the next pick. The add tile
 * is gone after three pictures, and `get` would then throw.
 */
async function pick(w: Awaited<ReturnType<typeof open>>['w'], times: number) {
  for (let i = 0; i < times; i++) {
    await w.get('[data-add]').trigger('click')
    await flushPromises()
  }
}

describe('complaint page', () => {
  it('adds one picture a pick until three, and the second of three failing names number 2 and sends nothing', async () => {
    const { app, w } = await open()
    await pick(w, 3)
    expect(w.findAll('[data-thumb]')).toHaveLength(3)
    expect(w.find('[data-add]').exists()).toBe(false)
    // Only p2.jpg is answered with 500, so the message must give its position among the three
    // pictures.
    app.control.transfer.script.upload = (opts) => ({
      status: opts.file.name === 'p2.jpg' ? 500 : 200,
      headers: {},
      body: { url: `https://api.test/u/${opts.file.name}` },
    })
    await w.get('[data-field="content"]').setValue('菜凉了')
    await w.get('[data-submit]').trigger('click')
    await flushPromises()
    expect(app.ui.toasts.map((t) => t.title)).toContain('第2张图片上传失败请重试')
    // One failed upload holds back the whole complaint, and the pictures stay in the form for
    // another try.
    expect(app.server.requestsOf(ADD)).toHaveLength(0)
    expect(w.findAll('[data-thumb]')).toHaveLength(3)
    // The next tap uploads all three again.
    app.control.transfer.script.upload = (opts) => ({
      status: 200,
      headers: {},
      body: { url: `https://api.test/u/${opts.file.name}` },
    })
    // Forgets the uploads of the failed submit, so the count of 3 below belongs to the second one
    // alone.
    app.fake.clearCalls()
    app.server.reply(ADD, { code: 1, info: '投诉成功' })
    await w.get('[data-submit]').trigger('click')
    await flushPromises()
    expect(app.fake.callsOf('transfer', 'uploadFile')).toHaveLength(3)
    expect(app.server.requestsOf(ADD)).toHaveLength(1)
  })

  it('a refused complaint keeps the form and the count; an accepted one counts and goes back', async () => {
    const { app, w, key } = await open()
    app.services.storage.set(key, 2)
    await w.get('[data-field="content"]').setValue('等了两小时')
    await w.get('[data-field="account"]').setValue('wx_9')
    // The two replies for one path are used in turn: the first submit is refused, the second
    // accepted.
    app.server.reply(ADD, { code: 0, info: '内容含有敏感词' })
    app.server.reply(ADD, { code: 1, info: '投诉成功' })
    await w.get('[data-submit]').trigger('click')
    await flushPromises()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '内容含有敏感词', icon: 'error' })
    // The counter was set to 2 and moves only on acceptance: still 2 here, 3 after the second
    // submit.
    expect(app.services.storage.get(key)).toBe(2)
    expect((w.get('[data-field="content"]').element as HTMLTextAreaElement).value).toBe('等了两小时')
    expect(app.server.requestsOf(ADD)[0].body).toMatchObject({ account: 'wx_9', images: '' })
    await w.get('[data-submit]').trigger('click')
    await flushPromises()
    expect(app.services.storage.get(key)).toBe(3)
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '投诉成功', icon: 'success' })
  })

  it('the fourth of a day is refused before any upload; empty text is refused first', async () => {
    const { app, w, key } = await open()
    await pick(w, 1)
    await w.get('[data-submit]').trigger('click')
    expect(app.ui.toasts.at(-1)?.title).toBe('请填写投诉内容')
    // Three complaints are already counted, so this submit would be the fourth. The picture picked
    // earlier matters: without it, the absence of uploads would say nothing about the order of the
    // checks.
    app.services.storage.set(key, 3)
    await w.get('[data-field="content"]').setValue('又来了')
    await w.get('[data-submit]').trigger('click')
    await flushPromises()
    expect(app.ui.toasts.at(-1)?.title).toBe('每日只能投诉三次，请次日在投诉哦~')
    expect(app.fake.callsOf('transfer', 'uploadFile')).toHaveLength(0)
    expect(app.server.requestsOf(ADD)).toHaveLength(0)
  })

  it('with the album refused the add tile opens the modal, and "拒绝" toasts', async () => {
    const { app, w } = await open((a) => (a.control.permissions.states.photoLibrary = -1))
    await w.get('[data-add]').trigger('click')
    await flushPromises()
    // The modal's text and its button are looked up in the whole document, not within the wrapper.
    // A native click returns no promise to wait for, hence the flush after it.
    expect(document.body.textContent).toContain('APP需要获取您的媒体权限')
    expect(app.fake.callsOf('media', 'chooseImages')).toHaveLength(0)
    const refuse = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('拒绝'))!
    refuse.click()
    await flushPromises()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '未获取到相册权限', duration: 3000 })
  })
})
