/*
 * Drives the reward strip against a test server and a clock moved by hand, counting requests to
 * tell a dropped refresh from a sent one. Server replies are swapped between calls to separate a
 * refusal, an empty reply and a failed request. The pure helpers for bar widths and reward
 * pictures are checked with worked values.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/test-support/app'
import { barWidths, createOrderProgress, rewardPicture } from './order-progress'

const PROGRESS = '/wxapi/order/userOrderProgress'
const CLAIM = '/wxapi/order/orderProReceive'
/**
 * The first node has status 3 and the last has status 2, the only status that `receive` claims.
 */
const progress = {
  code: 200,
  data: {
    endTime: 3600,
    options: 4,
    section: 3,
    rules: [
      { type: 'xianjin', name: '1元', sub_name: '1单', status: 3, extra: 'k1' },
      { type: 'line', per: 50 },
      { type: 'hongbao', name: '3元', sub_name: '3单', status: 2, extra: 'k2' },
    ],
  },
}

function setup() {
  const app = createTestApp({ user: true, install: false })
  let now = 1_000_000
  // Only the clock is replaced, so time stands still until a case calls `advance`.
  const strip = createOrderProgress({ ...app.services, clock: { now: () => now } })
  return { app, strip, advance: (ms: number) => (now += ms) }
}

describe('reward strip', () => {
  it('drops a guarded refresh within 5,000 ms of the last one, not postponing it', async () => {
    const { app, strip, advance } = setup()
    app.server.reply(PROGRESS, progress)
    await strip.openRules()
    // At 4,999 ms the call is dropped and leaves the guard's start time alone. One more
    // millisecond makes exactly 5,000, which is no longer below the limit, so the second request
    // goes out.
    advance(4999)
    await strip.openRules()
    expect(app.server.requestsOf(PROGRESS)).toHaveLength(1)
    advance(1)
    await strip.openRules()
    expect(app.server.requestsOf(PROGRESS)).toHaveLength(2)
    expect(strip.state.visible).toBe(true)
    expect(strip.state.rules.map((n) => n.type)).toEqual(['xianjin', 'line', 'hongbao'])
  })

  it('a refusal or a reply without data hides it; a failed request leaves it', async () => {
    const { app, strip } = setup()
    app.server.reply(PROGRESS, progress)
    await strip.getRules()
    app.server.reset()
    app.server.fail(PROGRESS)
    // Calls `getRules` directly, since `openRules` would be dropped while the clock stands still.
    await strip.getRules()
    expect(strip.state.visible).toBe(true)
    app.server.reset()
    app.server.reply(PROGRESS, { code: 200 })
    await strip.getRules()
    expect(strip.state.visible).toBe(false)
    app.server.reset()
    app.server.reply(PROGRESS, { code: 200, data: { endTime: 60 } })
    await strip.getRules()
    expect(strip.state).toMatchObject({ visible: true, endTime: 60, rules: [] })
    app.server.reset()
    app.server.reply(PROGRESS, { code: 0, info: 'no' })
    await strip.getRules()
    expect(strip.state.visible).toBe(false)
  })

  it('claims a status-2 node with all its fields and refreshes at once; other taps only refresh, guarded', async () => {
    const { app, strip } = setup()
    app.server.reply(PROGRESS, progress)
    app.server.reply(CLAIM, { code: 200 })
    await strip.openRules()
    // Status 3 is not claimable, so the tap falls back to `openRules`, and the guard drops that
    // because no time has passed.
    await strip.receive(strip.state.rules[0])
    expect(app.server.requestsOf(CLAIM)).toHaveLength(0)
    expect(app.server.requestsOf(PROGRESS)).toHaveLength(1)
    // After a successful claim the refresh skips the guard, which is why a second progress request
    // appears although the clock has not moved.
    await strip.receive(strip.state.rules[2])
    expect(app.server.requestsOf(CLAIM)[0].body).toEqual(progress.data.rules[2])
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success' })
    expect(app.server.requestsOf(PROGRESS)).toHaveLength(2)
  })

  // Without `info` the toast keeps only its prefix.
  it.each([
    [{ code: 0, info: '未达标' }, '失败:未达标'],
    [{ code: 0 }, '失败:'],
  ])('a refused claim says why: %j', async (reply, text) => {
    const { app, strip } = setup()
    app.server.reply(PROGRESS, progress)
    app.server.reply(CLAIM, reply)
    await strip.getRules()
    await strip.receive(strip.state.rules[2])
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'error' })
    // Still the single request from the start: a refused claim does not refresh the strip.
    expect(app.server.requestsOf(PROGRESS)).toHaveLength(1)
  })
})

describe('bar widths and pictures', () => {
  // The block is (580 - 80 * 4) / 3 = 86.67, the track adds 20 to make 106.67, and half of that is
  // 53.33.
  it('4 rewards, 3 segments: an 86.67 rpx block, 50 % fills 53.33', () => {
    const w = barWidths(4, 3, 50)!
    expect(w.block).toBeCloseTo(86.67, 2)
    expect(w.track).toBeCloseTo(106.67, 2)
    expect(w.fill).toBeCloseTo(53.33, 2)
    expect(barWidths(4, 3, 0)!.fill).toBe(0)
    expect(barWidths(4, 3, 100)!.fill).toBeCloseTo(w.track, 6)
  })
  // A section of 0 would divide by zero, and NaN sizes would spread into all three widths, so both
  // give null.
  it.each([
    [4, 0],
    [4, NaN],
    [NaN, 3],
  ])('no bar for options %s and section %s', (options, section) => {
    expect(barWidths(options, section, 50)).toBeNull()
  })
  // Statuses 1 and 2 share a picture and 3 has its own; another status, or a type without pictures
  // such as 'line', gives ''.
  it.each([
    ['hongbao', 1, '/static/order/dwc_hongbao.png'],
    ['hongbao', 2, '/static/order/dwc_hongbao.png'],
    ['hongbao', 3, '/static/order/dailingqu.png'],
    ['xianjin', 2, '/static/order/dwc_xianjin.png'],
    ['xianjin', 3, '/static/order/lingqu.png'],
    ['xianjin', 4, ''],
    ['line', 1, ''],
  ])('%s at %s', (type, status, path) => expect(rewardPicture({ type, status })).toBe(path))
})
