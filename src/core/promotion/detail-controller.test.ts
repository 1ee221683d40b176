/*
 * Drives the promotion detail controller through its lifecycle calls and user actions against a
 * fake server, storage and dialogs. Much of it follows the submission protocol: the record is
 * stored before the request goes out, and the kind of answer decides whether it is removed or kept
 * for a resend. setup gives a signed-in controller with nothing loaded; filled goes on to a loaded
 * stage 1 whose draft passes validation. Loads started by onShow are not returned to the caller,
 * so tests wait for them with flush, and answers that must come late are held back with deferred
 * promises.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices, TEST_ACCESS_TOKEN } from '@/test-support/app'
import { fakeFile } from '@/platform/fake'
import { fakeSizedFile } from '@/platform/fake/media'
import type { HttpResponse } from '@/platform/types'
import { deferred as createDeferred } from '@/platform/fake/deferred'
import {
  createPromotionDetail,
  promotionPendingKey,
  type PromotionDetail,
  type PromotionField,
  type PromotionReview,
} from './index'
import { sampleDouyin, samplePromotion, sampleReview } from './testing'

const DETAIL = '/wxapi/userPromotion/detail'
const SUBMIT = '/wxapi/userPromotion/submit'
const TOKEN = '/index/qiniu/token'

/**
 * Both fields are required, so an action gets past validation only with a text and a picture.
 * max_count 4 sets the free slots that the upload test counts.
 */
const fields: PromotionField[] = [
  { key: 'copy', type: 'text', label: '文案', required: true },
  { key: 'shots', type: 'image', label: '截图', required: true, max_count: 4 },
]
const stage = (n: number, more: Partial<PromotionReview> = {}) => sampleReview(n, fields, more)
const detail = (more: Partial<PromotionDetail> = {}) => samplePromotion([sampleDouyin(fields)], more)

const receipt = (more = {}) => ({
  code: 1,
  data: { record_id: 1, platform_key: 'douyin', stage: 1, submit_version: 1, ...more },
})

function setup(opts: { detail?: unknown } = {}) {
  const app = createTestServices({ user: { id: 42 } })
  app.server.reply(DETAIL, opts.detail ?? { code: 1, data: detail() })
  app.server.reply(TOKEN, { code: 200, data: { qiniuToken: 'qt' } })
  app.control.transfer.actAsStore()
  const stops: number[] = []
  // Each call adds one element, so the length of stops is the number of times the pull-down
  // indicator was told to stop.
  const c = createPromotionDetail(app.services, { stopPullDownRefresh: () => stops.push(1) })
  return { app, c, s: c.state, stops }
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so one
 * flush lets a load with immediate fake answers finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const texts = (app: ReturnType<typeof setup>['app']) => app.ui.toasts.map((t) => t.title)

/** A loaded screen with a filled, uploaded stage 1. */
async function filled() {
  const t = setup()
  t.c.onLoad({ id: '7' })
  t.c.onShow()
  await flush()
  // The drafts exist only once the detail has loaded; before the flush this call and the next
  // would change nothing.
  t.c.updateAccount('dy-1')
  // The spaces are there to be trimmed: the submitted value is expected to be 好吃.
  t.c.updateField(1, { key: 'copy', value: ' 好吃 ' })
  // The picture is put in as already uploaded, without the picker, so submission tests can send
  // its url directly.
  t.s.drafts.douyin.reviews[1].values.shots = [
    {
      id: 'a',
      path: 'https://m.test/a.jpg',
      url: 'https://m.test/a.jpg',
      status: 'done',
      progress: 100,
      error: '',
    },
  ]
  return t
}

/** Replaces what a path answers (the test server keeps its last answer for every later request). */
function answer(app: ReturnType<typeof setup>['app'], path: string, body: unknown) {
  // The reset drops the token answer as well, so it is registered again for tests that upload
  // afterwards. Requests already recorded survive a reset, which the resend test relies on.
  app.server.reset()
  app.server.reply(TOKEN, { code: 200, data: { qiniuToken: 'qt' } })
  app.server.reply(path, body)
}

/**
 * Reads storage and not the controller's state, because the two part ways: a sign-out empties
 * pendingRequest while the stored record stays.
 */
const pendingOf = (app: ReturnType<typeof setup>['app']) =>
  app.platform.storage.get(promotionPendingKey(42, 7))

describe('promotion detail controller', () => {
  it('loads on show with the id and answers the screen cases', async () => {
    const { app, c, s } = setup()
    // The id "07" is not accepted, so showing the screen requests nothing; the same controller
    // loads once it has been given a valid id.
    c.onLoad({ id: '07' })
    c.onShow()
    expect(app.server.requestsOf(DETAIL)).toHaveLength(0)
    c.onLoad({ id: '7' })
    c.onShow()
    await flush()
    expect(app.server.requestsOf(DETAIL)[0].query).toEqual({ id: '7' })
    expect(app.server.requestsOf(DETAIL)[0].headers.token).toBe(TEST_ACCESS_TOKEN)
    expect([s.selectedKey, s.activeStage, s.loading]).toEqual(['douyin', 1, false])
  })

  it('submits after the confirmation, stores the record first and reloads after acceptance', async () => {
    const { app, c, s } = await filled()
    app.server.reply(SUBMIT, (req) => {
      // Checked inside the server's answer, at the moment the request arrives: the record must
      // already be in storage, with a payload equal to the body.
      expect(pendingOf(app)).toMatchObject({ userId: '42', payload: req.body })
      return receipt()
    })
    // Has to be registered before the action, because an accepted submission reloads the detail
    // within the same call.
    app.server.reply(DETAIL, {
      code: 1,
      data: detail({ participated: true, selected_platform: 'douyin', account_value: 'dy-1' }),
    })
    await c.handleAction()
    expect(app.ui.modals[0]).toEqual({
      title: '确认参与平台',
      content: '本次参与：抖音\n参与账号：dy-1\n提交成功后不可更换平台和账号。',
      confirmText: '确认提交',
    })
    const body = app.server.requestsOf(SUBMIT)[0].body as Record<string, unknown>
    // Object.keys gives insertion order, so the order is checked too. account comes last because
    // it is added after the rest of the payload has been built.
    expect(Object.keys(body)).toEqual([
      'promotion_id',
      'platform_key',
      'stage',
      'request_id',
      'expected_version',
      'values',
      'account',
    ])
    // The text is trimmed and each picture is reduced to its url; version 0 stands for a stage
    // without an earlier submission.
    expect(body).toMatchObject({
      promotion_id: 7,
      expected_version: 0,
      values: { copy: '好吃', shots: ['https://m.test/a.jpg'] },
      account: 'dy-1',
    })
    expect(app.server.requestsOf(SUBMIT)[0].headers['content-type']).toBe('application/json')
    expect(pendingOf(app)).toBeUndefined()
    expect(texts(app)).toEqual(['提交成功，等待审核'])
    expect([s.submitting, s.needsRefresh, s.pendingRequest]).toEqual([false, false, null])
  })

  it('a cancelled confirmation stores and sends nothing', async () => {
    const { app, c, s } = await filled()
    app.ui.answerModal({ cancel: true })
    await c.handleAction()
    // The cancel returns before a payload exists. confirming must be false again, or loadDetail
    // would go on refusing to load.
    expect([app.server.requestsOf(SUBMIT).length, pendingOf(app), s.confirming]).toEqual([
      0,
      undefined,
      false,
    ])
  })

  it('a failed write of the record sends nothing', async () => {
    const { app, c, s } = await filled()
    app.control.storage.failWrites(true)
    await c.handleAction()
    expect(app.server.requestsOf(SUBMIT)).toHaveLength(0)
    // pendingRequest is set after the write, so a failed write leaves no record in the state that
    // the main button would try to resend.
    expect(s.pendingRequest).toBeNull()
    expect(texts(app)).toEqual(['无法保存提交信息，请检查存储空间后重试'])
  })

  it('an unconfirmed answer keeps the record and the main button resends it unchanged', async () => {
    const { app, c, s } = await filled()
    // A status of 500 does not tell whether the submission was taken, so the record must not be
    // removed.
    app.server.reply(SUBMIT, { code: 500, info: 'x' }, { status: 500 })
    await c.handleAction()
    // The second text is the controller's own; the first comes from the layer below it.
    expect(texts(app)).toEqual(['访问失败', '提交结果暂未确认，请点击“确认提交结果”重试'])
    expect(pendingOf(app)).toBeDefined()
    expect(s.pendingRequest).not.toBeNull()
    app.server.reset()
    app.server.reply(SUBMIT, receipt({ replayed: true }))
    app.server.reply(DETAIL, { code: 1, data: detail() })
    // With a pending record the button goes straight to sending, past validation and the dialog.
    // The body must equal the first one, request id included, and the modal count stays at 1.
    await c.handleAction()
    const [first, second] = app.server.requestsOf(SUBMIT)
    expect(second.body).toEqual(first.body)
    expect(app.ui.modals).toHaveLength(1)
    expect(texts(app).at(-1)).toBe('提交状态已确认')
    expect(pendingOf(app)).toBeUndefined()
  })

  it('a refusal with code 0 removes the record and toasts the text after the reload', async () => {
    const { app, c } = await filled()
    const reload = createDeferred<unknown>()
    answer(app, DETAIL, () => reload.promise)
    app.server.reply(SUBMIT, { code: 0, info: '材料已更新' })
    const done = c.handleAction()
    await flush()
    // The reload is still held open here, which shows the order: the record is removed before the
    // reload, and the server's text is shown after it.
    expect(pendingOf(app)).toBeUndefined()
    expect(texts(app)).toEqual([])
    reload.resolve({ code: 1, data: detail() })
    await done
    expect(texts(app)).toEqual(['材料已更新'])
  })

  it('code 999 keeps the record and shows no own toast', async () => {
    const { app, c, s } = await filled()
    app.server.reply(SUBMIT, { code: 999, info: '登录失效' })
    await c.handleAction()
    expect(texts(app)).toEqual(['登录已失效，请重新登陆'])
    expect(pendingOf(app)).toBeDefined()
    // The sign-out empties the user in the store, and the controller's synchronous watcher carries
    // that into viewerKey before the action ends.
    expect(s.viewerKey).toBe('')
  })

  it('an answer after sign-out is dropped and the record kept; it returns with its user only', async () => {
    const { app, c, s } = await filled()
    // Hides the helper of the same name within this test.
    const answer = createDeferred<unknown>()
    app.server.reply(SUBMIT, () => answer.promise)
    const done = c.handleAction()
    await flush()
    app.store.$uStore({ name: 'vuex_user', value: { hasLogin: false } })
    // The watcher runs synchronously, so the state is already reset here although the request is
    // still open.
    expect([s.owner, s.submitting, s.pendingRequest]).toEqual(['', false, null])
    // The receipt now belongs to an earlier session, so sendPending returns before it removes the
    // record or shows a text.
    answer.resolve(receipt())
    await done
    expect(texts(app)).toEqual([])
    expect(pendingOf(app)).toBeDefined()
    // Records are stored under the user's id, so user 43 finds none and user 42 gets the kept one
    // back.
    app.signIn({ id: 43 })
    expect(s.pendingRequest).toBeNull()
    app.signIn({ id: 42 })
    expect(s.pendingRequest?.userId).toBe('42')
  })

  it('four free slots take four of twelve pictures; the first failing still uploads the second', async () => {
    const { app, c, s } = await filled()
    s.drafts.douyin.reviews[1].values.shots = []
    app.control.media.script.images = (opts) => {
      // The picker is asked for 4 - 0 = 4 pictures but hands over twelve, so the surplus has to be
      // cut after it returns.
      expect(opts.count).toBe(4)
      return Array.from({ length: 12 }, (_, i) => fakeFile(`p${i}.PNG`))
    }
    let n = 0
    // The working upload is kept and called from the second picture on, so only the first one
    // fails.
    const store = app.control.transfer.script.upload
    app.control.transfer.script.upload = (opts) => {
      if (++n === 1) throw new Error('boom')
      return (store as (o: typeof opts) => HttpResponse)(opts)
    }
    await c.chooseMedia(1, s.detail!.platforms[0].reviews![0].fields![1])
    const shots = s.drafts.douyin.reviews[1].values.shots as Array<{ status: string; url: string }>
    expect(shots.map((i) => i.status)).toEqual(['error', 'done', 'done', 'done'])
    // The name carries promotion 7, user 42, the platform, stage 1 and the field key. The
    // extension keeps the case of the picked file, PNG.
    expect(shots[1].url).toMatch(
      /^https:\/\/media\.hedolan\.test\/upload\/user_promotion\/\d{4}\/\d\d\/\d\d\/7_42_douyin_1_shots_promotion_[0-9a-z]+_[0-9a-z]{10}\.PNG$/,
    )
    // One token serves the whole batch, not one for each picture.
    expect(app.server.requestsOf(TOKEN)).toHaveLength(1)
    expect([s.mediaBusy, s.mediaMessage, s.drafts.douyin.reviews[1].dirty]).toEqual([false, '', true])
    // The counter n is past 1 by now, so the replacement lets this upload through.
    await c.retryMedia(1, { field: s.detail!.platforms[0].reviews![0].fields![1], index: 0 })
    expect(shots[0].status).toBe('done')
  })

  it('a cancelled picker shows nothing; failed credentials mark every item', async () => {
    const { app, c, s } = await filled()
    const field = s.detail!.platforms[0].reviews![0].fields![1]
    // A cancelled picker arrives as an error and is told apart by its text, so the user sees no
    // failure message for their own choice.
    app.control.media.script.images = new Error('chooseImage:fail cancel')
    await c.chooseMedia(1, field)
    expect(texts(app)).toEqual([])
    app.server.reset()
    app.server.reply(TOKEN, { code: 0, info: '凭证服务维护中' })
    app.control.media.script.images = [fakeFile(), fakeFile()]
    await c.chooseMedia(1, field)
    const shots = s.drafts.douyin.reviews[1].values.shots as Array<{ status: string; error: string }>
    // The first item is the uploaded picture from filled, so slice(1) leaves the two new ones. A
    // single refused token marks both with the server's text.
    expect(shots.slice(1).map((i) => [i.status, i.error])).toEqual([
      ['error', '凭证服务维护中'],
      ['error', '凭证服务维护中'],
    ])
  })

  it('a changed account rule rebuilds the drafts with the toast; a moved version rebuilds one stage silently', async () => {
    const { app, c, s } = await filled()
    const changed = detail()
    // A change of the account rule alone is enough to rebuild the drafts, so the account typed in
    // filled is lost.
    changed.platforms[0].account = { show: true, required: false, label: '抖音号' }
    answer(app, DETAIL, { code: 1, data: changed })
    await c.loadDetail()
    expect(texts(app)).toEqual(['活动配置已更新，请重新核对材料'])
    expect(s.drafts.douyin.account).toBe('')
    c.updateAccount('typed')
    c.updateField(1, { key: 'copy', value: '新' })
    // The detail lists its stages by position, so index 1 is stage 2, whereas the drafts are keyed
    // by stage number and reviews[1] there is stage 1.
    changed.platforms[0].reviews![1] = stage(2, {
      can_submit: false,
      review_status: 'locked',
      submit_version: 3,
    })
    answer(app, DETAIL, { code: 1, data: changed })
    await c.loadDetail()
    // The count is still 1 from the first change. Only stage 2 moved to version 3, so the account
    // and the text of stage 1 stay as typed.
    expect(texts(app)).toHaveLength(1)
    expect([s.drafts.douyin.account, s.drafts.douyin.reviews[1].values.copy]).toEqual(['typed', '新'])
  })

  it('a load failure keeps the detail and locks the form; a late load answer is dropped', async () => {
    const { app, c, s, stops } = await filled()
    answer(app, DETAIL, { code: 0, info: '活动维护中' })
    await c.onPullDownRefresh()
    // The indicator is stopped although the load failed, and the name from the earlier load is
    // still there.
    expect([s.loadError, s.detail?.name, stops.length]).toEqual(['活动维护中', '探店推广', 1])
    expect(c.canEdit(1)).toBe(false)
    const late = createDeferred<unknown>()
    answer(app, DETAIL, () => late.promise)
    const loading = c.loadDetail()
    c.onUnload()
    late.resolve({ code: 1, data: detail({ name: '新名字' }) })
    await loading
    // loading stays true because a load that has been overtaken writes nothing, not even its
    // closing flag.
    expect([s.detail?.name, s.loading]).toEqual(['探店推广', true])
  })

  it('a guest is sent to the sign-in page and the screen loads after signing in', async () => {
    const app = createTestServices()
    app.server.reply(DETAIL, { code: 1, data: detail() })
    const c = createPromotionDetail(app.services)
    c.onLoad({ id: '7' })
    c.onShow()
    await c.goLogin()
    expect(app.nav.calls).toEqual([
      { kind: 'push', url: '/orderPackages/pages/common/login/index?form=userPromotion' },
    ])
    expect(app.server.requestsOf(DETAIL)).toHaveLength(0)
    // Signing in is enough to start the load: the screen is visible and has a valid id, so no
    // second onShow is needed.
    app.signIn({ id: 42 })
    await flush()
    expect(app.server.requestsOf(DETAIL)).toHaveLength(1)
    expect(c.state.detail?.name).toBe('探店推广')
  })

  it('a video is inspected, compressed and sent in parts; one too large after compression is not taken', async () => {
    const { app, c, s } = await filled()
    const video = { key: 'clip', type: 'video', label: '视频', required: false, max_count: 1 }
    s.detail!.platforms[0].reviews![0].fields!.push(video)
    // The drafts were built before this field was added, so its list has to be put in by hand.
    s.drafts.douyin.reviews[1].values.clip = []
    app.control.media.script.video = fakeSizedFile('clip.mp4', 5_000_000)
    app.control.media.script.compressVideo = () => fakeSizedFile('small.mp4', 4_500_000)
    await c.chooseMedia(1, video)
    const clip = s.drafts.douyin.reviews[1].values.clip as Array<{
      status: string
      url: string
      size?: number
    }>
    // The size is that of the compressed file, 4,500,000 bytes, not the 5,000,000 that were
    // picked.
    expect(clip).toEqual([expect.objectContaining({ status: 'done', size: 4_500_000, extension: 'mp4' })])
    expect(clip[0].url).toMatch(/_douyin_1_clip_promotion_[0-9a-z_]+\.mp4$/)
    const parts = app.fake.calls.filter((x) => x.service === 'transfer' && x.method === 'sendBytes')
    expect(parts.length).toBe(4)
    const picker = app.fake.calls.find((x) => x.service === 'media' && x.method === 'chooseVideo')!
    expect(picker.args[0]).toEqual({ maxDuration: 60, sourceType: ['album'] })

    // Emptying the array in place frees the single slot and keeps clip pointing at the draft's own
    // list.
    clip.length = 0
    // 50 MB is 50 × 1024 × 1024 = 52,428,800 bytes, so this is one byte too many. The picked file
    // is still small, so the limit has to be applied to the compressed result.
    app.control.media.script.compressVideo = () => fakeSizedFile('big.mp4', 52_428_801)
    await c.chooseMedia(1, video)
    expect(clip).toEqual([])
    expect(texts(app).at(-1)).toBe('视频大小不能超过 50MB')
  })

  it('a stage 2 after participating goes without the confirmation and without an account', async () => {
    const d = detail({ participated: true, selected_platform: 'douyin', account_value: 'dy-1' })
    d.platforms[0].reviews = [
      stage(1, { can_submit: false, review_status: 'passed' }),
      stage(2, { values: { copy: '第二阶段', shots: ['https://m.test/b.jpg'] } }),
    ]
    const { app, c, s } = setup({ detail: { code: 1, data: d } })
    c.onLoad({ id: '7' })
    c.onShow()
    await flush()
    // Stage 1 can no longer be submitted, so the load opens stage 2, and the account is filled
    // from the detail.
    expect([s.activeStage, s.drafts.douyin.account]).toEqual([2, 'dy-1'])
    app.server.reply(SUBMIT, receipt({ stage: 2 }))
    await c.handleAction()
    expect(app.ui.modals).toEqual([])
    const body = app.server.requestsOf(SUBMIT)[0].body as Record<string, unknown>
    expect(body).toMatchObject({ stage: 2, values: { copy: '第二阶段', shots: ['https://m.test/b.jpg'] } })
    // Tests for the key itself, since a comparison with undefined would also pass if account were
    // present without a value.
    expect('account' in body).toBe(false)
  })
})
