/*
 * Checks the third-order proof screen against scripted services, from the pure view values to
 * whole submissions. The helper open wires the screen to a fake server and a fake uploader that
 * records credential fetches and uploaded keys in one list, so a test can assert their order.
 * Tests then drive the screen as a page would, calling onLoad, then onShow, and waiting for the
 * load before acting. Results are read from the request bodies, toasts, navigation calls and
 * screen state.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '@/test-support/app'
import type { MenuEntry } from '../api/lookups'
import { createThirdProof, thirdProofView, type ThirdUploader } from './third-proof'

/**
 * The default order sits at step 1: status 1 with a relay state that is not transient gives the
 * stage 'order'. Both flags are on, one as a number and one as text, so both forms get read.
 */
const ORDER = {
  id: 9,
  status: 1,
  order_no: '',
  need_after_sale_img: 1,
  need_video: '1',
  guanfancan_info: {
    integration_state: 'WAIT_ORDER_SUBMIT',
    activity_snapshot: { platform_type: 'mt', praise_type: 2 },
  },
}
/**
 * The merge is shallow: passing guanfancan_info replaces the whole record, activity_snapshot
 * included.
 */
const detail = (o: Record<string, unknown>) => ({ code: 1, data: { ...ORDER, ...o } })

/**
 * The reply is registered before the screen exists, but nothing is requested until a test calls
 * onLoad and onShow.
 */
function open(order: Record<string, unknown> = {}, opts: { app_path?: string; failVideo?: number } = {}) {
  const t = createTestServices({ user: true })
  t.server.reply('/wxapi/third/orderDetail', detail(order))
  const calls: string[] = []
  // Counts down the video uploads that are to fail; with failVideo 1 the first upload throws and
  // the second succeeds.
  let videoFailures = opts.failVideo ?? 0
  const uploader: ThirdUploader = {
    getThirdQiniuCredentials: async () => (calls.push('credentials'), { token: 't' }),
    createThirdOrderKey: (o) => `${o.kind}.${o.extension}`,
    uploadThirdImage: async (o) => (calls.push(o.key), `https://m/${o.key}`),
    inspectThirdVideo: async (p) => {
      // Any name but a.mp4 is refused, which stands for the format check of an uploader.
      if (p.name !== 'a.mp4') throw new Error('仅支持上传 MP4 格式的视频')
      return { path: p.path ?? '', file: null, size: 9, extension: 'mp4' }
    },
    compressThirdVideo: async (v) => v,
    uploadThirdVideoMultipart: async (o) => {
      calls.push(o.key)
      if (videoFailures-- > 0) throw new Error('视频分片上传失败')
      return 'https://m/video.mp4'
    },
  }
  // appid and path are both set, so the coupon button has a target and app_path alone decides
  // which way it opens.
  const menu = { event_info: { appid: 'wxde8ac0a21135c07d', path: 'p', app_path: opts.app_path ?? '' } }
  const screen = createThirdProof(t.services, {
    uploader,
    lookups: { getMenuType: async () => menu as unknown as MenuEntry, openKefu: async () => true },
    torvistaStore: () => null,
    stackDepth: () => 2,
  })
  return { t, screen, calls }
}
/**
 * A timer callback runs after the queued promise callbacks, so the load started by onShow has
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const toasts = (t: ReturnType<typeof createTestServices>) => t.ui.toasts.map((x) => x.title)

describe('the third-order proof rules', () => {
  it('reads the stage, texts and rules of its own', () => {
    // Status 5 still offers the finish stage, yet the finish button is limited to statuses 2 and
    // 11.
    const v = thirdProofView({
      status: 5,
      rule_list: [{ vip: 1, standard: 20, cut: 3 }],
      guanfancan_info: { activity_snapshot: { praise_type: 1, praise_name: '好评' } },
    })
    expect(v).toMatchObject({
      stage: 'finish',
      isShowFinshBtn: false,
      tastingRequirement: '需要评价（好评）',
    })
    expect(v.benefitRules).toEqual(['会员返 20 减 3'])
    // The transient relay state outranks status 2, which alone would give the stage 'finish'.
    expect(
      thirdProofView({ status: 2, guanfancan_info: { integration_state: 'FINISH_SUBMITTING' } }),
    ).toMatchObject({
      stage: 'readonly',
      stateText: '提交处理中',
    })
  })
})

describe('the third-order proof screen', () => {
  // A negative id is still an id and loads; zero and text that is no number both end as 0, which
  // blocks the load.
  it.each([
    ['-3', 1],
    ['0', 0],
    ['abc', 0],
  ])('query id %s loads %i times', async (id, n) => {
    const { t, screen } = open()
    screen.onLoad({ id })
    screen.onShow()
    await flush()
    expect(t.server.requestsOf('/wxapi/third/orderDetail')).toHaveLength(n)
  })

  it('an unconfirmed step 1 shows the relay state and reloads', async () => {
    const { t, screen } = open()
    screen.onLoad({ id: '9' })
    screen.onShow()
    await flush()
    t.server.reset()
    t.server.reply('/wxapi/third/submitOrderV2', {
      code: 1,
      data: { order_id: 9, state: 'ORDER_SUBMIT_UNKNOWN' },
    })
    t.server.reply(
      '/wxapi/third/orderDetail',
      detail({ guanfancan_info: { integration_state: 'ORDER_SUBMIT_UNKNOWN' } }),
    )
    // The inner space is dropped before sending, so '12 3' goes out as '123'.
    screen.state.orderNo = '12 3'
    await screen.submit()
    expect(t.server.requestsOf('/wxapi/third/submitOrderV2')[0].body).toEqual({ id: 9, order_no: '123' })
    expect(toasts(t)).toEqual(['提交处理中'])
    expect(screen.view.value.stateText).toBe('订单提交处理中')
    // One request comes from onShow and one from the reload after step 1.
    expect(t.server.requestsOf('/wxapi/third/orderDetail')).toHaveLength(2)
  })

  it('uploads order, proof, after-sale and video; a video failure keeps the pictures; credentials every time', async () => {
    const { t, screen, calls } = open({ status: 2, order_no: '55' }, { failVideo: 1 })
    screen.onLoad({ id: '9' })
    screen.onShow()
    await flush()
    screen.state.orderFiles = [{ path: 'blob:o', name: 'o.png' }]
    screen.state.proofFiles = [{ path: 'blob:p', name: 'p.png' }]
    screen.state.afterSaleFiles = [{ path: 'blob:s', name: 's.jpg' }]
    t.control.media.script.video = { path: 'blob:v', name: 'a.mp4', size: 9, type: 'video/mp4' }
    // Compression has to finish before submit, since validation turns away a video still being
    // processed.
    await screen.chooseVideo()
    expect(screen.state.uploadPhase).toBe('ready')
    await screen.submit()
    expect(toasts(t)).toEqual(['视频分片上传失败'])
    expect(screen.state.uploadPhase).toBe('error')
    t.server.reply('/wxapi/third/submitFinishV3', {
      code: 1,
      data: { order_id: '9', state: 'FINISH_SUBMITTING' },
    })
    await screen.submit()
    // The first attempt uploads three pictures and fails on the video. The second fetches
    // credentials again but sends the video alone, because the pictures already carry their
    // addresses.
    expect(calls).toEqual([
      'credentials',
      'order.png',
      'proof.png',
      'after_sale.jpg',
      'video.mp4',
      'credentials',
      'video.mp4',
    ])
    expect(t.server.requestsOf('/wxapi/third/submitFinishV3')[0].body).toEqual({
      id: 9,
      order_no: '55',
      order_images: ['https://m/order.png'],
      proof_images: ['https://m/proof.png'],
      after_sale_img: 'https://m/after_sale.jpg',
      video_url: 'https://m/video.mp4',
    })
    expect(toasts(t).at(-1)).toBe('提交成功')
    // The page depth is 2 here, so leaving is a step back rather than a switch to the order tab.
    expect(t.nav.calls.map((c) => c.kind)).toEqual(['back'])
  })

  it('a refused video leaves none', async () => {
    const { t, screen } = open({ status: 2 })
    screen.onLoad({ id: '9' })
    // No order is loaded in this test; picking a video does not depend on one.
    t.control.media.script.video = { path: 'blob:v', name: 'a.mov', size: 9, type: 'video/quicktime' }
    await screen.chooseVideo()
    expect(screen.state.videoFile).toBeNull()
    expect(toasts(t)).toEqual(['仅支持上传 MP4 格式的视频'])
  })

  it('a menu link of another kind launches the mini program', async () => {
    // The link is not of an accepted kind, so it must not be opened and the launch falls to the
    // mini program.
    const { t, screen } = open({}, { app_path: 'intent://x' })
    screen.onLoad({ id: '9' })
    screen.onShow()
    await flush()
    await screen.handleCoupon()
    expect(t.control.apps.opened).toEqual([])
    expect(t.fake.callsOf('wechat', 'launchMiniProgram')).toHaveLength(1)
  })
})
