// The promotions stand-in through the client's own library, so both sides agree on the format.
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevApp } from '../app'
import type { HttpClient } from '../../src/core/http'
import {
  PromotionServiceError,
  getPromotionDetail,
  getPromotionList,
  submitPromotion,
  type PromotionSubmission,
} from '../../src/core/promotion'

const TOKEN = 'demo-token-10001'
/**
 * Replaced before each test; call reads it at call time, so the constant http below reaches the
 * newest app.
 */
let app: Awaited<ReturnType<typeof createDevApp>>['app']

/**
 * Sends the request to the app in-process, without a port. Any status but 200 becomes an object
 * holding only that status, so a test can compare a 500 as a value instead of catching it.
 */
async function call(method: string, path: string, body?: unknown, token = TOKEN) {
  const res = await app.request(`http://127.0.0.1${path}`, {
    method,
    headers: { 'content-type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.status === 200 ? res.json() : { status: res.status }
}

const http: HttpClient = {
  // URLSearchParams turns the number into text, so { id: 1 } becomes "?id=1".
  get: (path, params) => call('GET', path + (params ? `?${new URLSearchParams(params as never)}` : '')),
  post: (path, params) => call('POST', path, params),
}

/**
 * A stage 1 submission that passes every check on a fresh app: version 0 is what an unsubmitted
 * stage reports. The overrides are spread last and shallowly, so passing values replaces the whole
 * object and must name each field again.
 */
const stage1 = (more: Partial<PromotionSubmission> = {}): PromotionSubmission => ({
  promotion_id: 1,
  platform_key: 'douyin',
  stage: 1,
  request_id: 'promotion_test_0000000001',
  expected_version: 0,
  values: { copy: '好吃不贵', work_link: 'https://v.douyin.test/1', screenshots: ['https://m.test/a.jpg'] },
  account: 'dy-123',
  ...more,
})

beforeEach(async () => {
  // Progress, accepted request ids and record numbers live inside register's closure, so a new app
  // lets several tests reuse the same request id.
  app = (await createDevApp({ distDir: '/nonexistent' })).app
})

describe('promotions stand-in', () => {
  it('lists two promotions and shows the active one with three platforms of two stages', async () => {
    const list = await getPromotionList(http)
    expect(list.map((p) => p.id)).toEqual([1, 2])
    const detail = await getPromotionDetail(http, 1)
    expect(detail.platforms.map((p) => [p.key, p.reviews?.length])).toEqual([
      ['douyin', 2],
      ['xiaohongshu', 2],
      ['moments', 2],
    ])
    // The Set drops repeated types and the sort removes fixture order, so only the kinds of field
    // matter.
    const types = new Set(
      detail.platforms.flatMap((p) => p.reviews!.flatMap((r) => r.fields!.map((f) => f.type))),
    )
    expect([...types].sort()).toEqual(['image', 'link', 'text', 'video'])
    expect((await getPromotionDetail(http, 2)).is_active).toBe(false)
  })

  it('accepts a submission once, replays its request id and fixes platform and account', async () => {
    const first = await submitPromotion(http, stage1())
    expect(first).toMatchObject({ stage: 1, submit_version: 1, replayed: false })
    // The repeat still says expected_version 0 although the stage is now at 1. It succeeds because
    // the request id is looked up before the version is compared.
    await expect(submitPromotion(http, stage1())).resolves.toMatchObject({
      record_id: first.record_id,
      replayed: true,
    })
    const detail = await getPromotionDetail(http, 1)
    expect(detail).toMatchObject({ participated: true, selected_platform: 'douyin', account_value: 'dy-123' })
    expect(detail.platforms[0].reviews![0]).toMatchObject({ review_status: 'pending', can_submit: false })
    // The new request id matters: with the first one the call would be answered as a replay, and
    // the fixed platform would not be tested.
    const other = submitPromotion(
      http,
      stage1({ platform_key: 'moments', request_id: 'promotion_test_0000000002' }),
    )
    await expect(other).rejects.toMatchObject({ business: true, code: 0 })
    const submissions = (await call('GET', '/__dev/promotion/submissions')) as unknown[]
    // Neither the replay nor the refusal adds an entry.
    expect(submissions).toHaveLength(1)
  })

  it('refuses a stale version and bad fields with code 0', async () => {
    // All four can share one request id and start from version 0, since a refusal stores nothing.
    for (const bad of [
      stage1({ expected_version: 1 }),
      stage1({ values: { copy: '', work_link: 'https://a', screenshots: ['https://m.test/a.jpg'] } }),
      stage1({ values: { copy: 'x', work_link: 'not a link', screenshots: ['https://m.test/a.jpg'] } }),
      stage1({ account: '' }),
    ]) {
      // The catch turns the rejection into a value; if the call resolved, e would be a receipt and
      // the instance check would fail.
      const e = await submitPromotion(http, bad).catch((err: unknown) => err)
      expect(e).toBeInstanceOf(PromotionServiceError)
      expect(e).toMatchObject({ business: true, code: 0 })
    }
  })

  it('a review opens stage 2 and moves the payout; a lost answer was still accepted', async () => {
    await submitPromotion(http, stage1())
    // A pass alone sets the payout to pending; the payout field in the same request then moves it
    // to success.
    await call('POST', '/__dev/promotion/review', {
      user_id: 10001,
      promotion_id: 1,
      stage: 1,
      result: 'pass',
      payout: 'success',
    })
    let detail = await getPromotionDetail(http, 1)
    expect(detail.platforms[0].reviews!.map((r) => [r.review_status, r.payout_status, r.can_submit])).toEqual(
      [
        ['passed', 'success', false],
        ['pending_submit', 'not_eligible', true],
      ],
    )
    await call('POST', '/__dev/promotion/lose-next-answer')
    const two = stage1({
      stage: 2,
      request_id: 'promotion_test_0000000003',
      values: { data_shots: ['https://m.test/d.jpg'], promo_video: [] },
    })
    // Posted directly instead of through the client, to see the bare status. The stage is stored
    // before the 500 goes out, as the next read shows.
    expect(await call('POST', '/wxapi/userPromotion/submit', two)).toEqual({ status: 500 })
    detail = await getPromotionDetail(http, 1)
    expect(detail.platforms[0].reviews![1].review_status).toBe('pending')
    // Sending the same request again returns the stored receipt, although the pending stage would
    // refuse a new request id.
    await expect(submitPromotion(http, two)).resolves.toMatchObject({ replayed: true, submit_version: 1 })
  })

  it('answers a stranger with code 999', async () => {
    // Only get is replaced, so that the detail request carries a token belonging to no user.
    await expect(
      getPromotionDetail({ ...http, get: (p, q) => call('GET', `${p}?id=${q?.id}`, undefined, 'nobody') }, 1),
    ).rejects.toMatchObject({
      business: true,
      code: 999,
    })
  })
})
