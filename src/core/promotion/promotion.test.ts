/*
 * Checks the promotion module through its index, from server replies to the values that are
 * submitted. Server calls run against a stub client with one fixed reply, and pending records
 * against a fake storage that can be made to fail. Clock and random source are passed in where an
 * exact id or key is expected. Most groups are tables of input and expected result, and many rows
 * sit right at a limit. The submission, the good record and the valid draft are shared bases that
 * rows copy and change in one place, so a test must not alter them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpClient } from '@/core/http'
import { createFakeStorage } from '@/platform/fake/storage'
import {
  PromotionServiceError,
  createPromotionDraft,
  createPromotionRequestId,
  createPromotionUploadKey,
  getPromotionBlockedText,
  getPromotionDetail,
  getPromotionList,
  getPromotionPayoutText,
  getPromotionReviewMeta,
  getPromotionTotal,
  isPromotionUrl,
  mergePromotionDraft,
  promotionFileLimit,
  promotionPendingKey,
  promotionValues,
  readPromotionPending,
  submitPromotion,
  unwrapPromotionReply,
  validatePromotionDraft,
  writePromotionPending,
  type PromotionField,
  type PromotionMediaItem,
  type PromotionReview,
  type PromotionSubmission,
} from './index'

/**
 * Both methods give the same reply whatever the address. They are spies, so a test can also check
 * the path and the arguments.
 */
function clientAnswering(
  reply: unknown,
): HttpClient & { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> } {
  return { get: vi.fn(async () => reply), post: vi.fn(async () => reply) } as never
}

/**
 * Turns a rejection into a value. A promise that resolves gives undefined here and fails the
 * instance check, so a missing failure cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<PromotionServiceError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  )
  expect(e).toBeInstanceOf(PromotionServiceError)
  return e as PromotionServiceError
}

/**
 * The receipts and pending records below are measured against these values: a receipt must carry a
 * version above 3, and a record must name promotion 7.
 */
const submission: PromotionSubmission = {
  promotion_id: 7,
  platform_key: 'douyin',
  stage: 1,
  request_id: 'promotion_abc_0123456789',
  expected_version: 3,
  values: { note: 'hi' },
}

describe('reply rule', () => {
  // Codes 0 and 999 count as the server's business answer, as number or as text; 500 and 5003 do
  // not. Code 1 with data that the test refuses is also no business answer but keeps the server's
  // text. An empty or absent info gives the general text.
  it.each([
    [{ code: 0, info: '不可提交' }, '不可提交', true, 0],
    [{ code: '0', info: '' }, '活动服务暂时不可用，请稍后重试', true, 0],
    [{ code: 999, info: '登录失效' }, '登录失效', true, 999],
    [{ code: 500, info: '坏了' }, '坏了', false, 500],
    [{ code: 5003 }, '活动服务暂时不可用，请稍后重试', false, 5003],
    [{ code: 1, info: '好', data: null }, '好', false, 1],
    [null, '活动服务暂时不可用，请稍后重试', false, undefined],
  ])('%j fails with its text, business and code', (reply, message, business, code) => {
    // The call throws directly instead of rejecting. If it threw nothing, `error` would stay
    // undefined and the instance check would fail.
    let error: unknown
    try {
      unwrapPromotionReply(reply as never, (d) => d !== null)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(PromotionServiceError)
    expect(error).toMatchObject({ message, business, code })
  })

  // A code that comes as the text "1" is a success like the number.
  it('resolves data that the test accepts', () => {
    expect(unwrapPromotionReply({ code: '1', data: { a: 1 } }, () => true)).toEqual({ a: 1 })
  })

  it('passes the client failure through untouched', async () => {
    // The check is for the very same object, so a failed request must not be wrapped in a
    // PromotionServiceError.
    const boom = new Error('network')
    const client = { get: vi.fn(async () => Promise.reject(boom)), post: vi.fn() } as unknown as HttpClient
    await expect(getPromotionDetail(client, 1)).rejects.toBe(boom)
  })
})

describe('server calls', () => {
  it('keeps list entries with a valid id and address only', async () => {
    // Ids must lie between 1 and 2147483647, so 0 and 2147483648 drop out. The id "12" stays and
    // remains text, and the scheme of the address may be in capitals.
    const list = [
      { id: 0, image: 'https://a.test/0.png' },
      { id: 2147483648, image: 'https://a.test/1.png' },
      { id: 'abc', image: 'https://a.test/2.png' },
      { id: '12', image: 'https://a.test/12.png' },
      { id: 5, image: 'ftp://a.test/5.png' },
      null,
      { id: 2147483647, image: 'HTTP://a.test/max.png' },
    ]
    const client = clientAnswering({ code: 1, data: { list } })
    const got = await getPromotionList(client)
    expect(got.map((e) => e.id)).toEqual(['12', 2147483647])
    expect(client.get).toHaveBeenCalledWith('/wxapi/userPromotion/getList')
    // A `list` that is no array is a failure and does not read as an empty list.
    await failure(getPromotionList(clientAnswering({ code: 1, data: { list: 'none' } })))
  })

  // The first reply carries id 8 where 7 was asked for; the second has the right id but no
  // platforms. Code 1 does not save either of them.
  it.each([
    [{ code: 1, info: '不对', data: { id: 8, platforms: [{ key: 'douyin' }] } }, '不对'],
    [{ code: 1, data: { id: 7, platforms: [] } }, '活动服务暂时不可用，请稍后重试'],
  ])('a detail that does not match fails as no business answer: %j', async (reply, message) => {
    const e = await failure(getPromotionDetail(clientAnswering(reply), 7))
    expect(e).toMatchObject({ message, business: false, code: 1 })
  })

  it('asks the detail by id and accepts a numeric text id', async () => {
    const client = clientAnswering({ code: 1, data: { id: '7', platforms: [{ key: 'douyin' }] } })
    await expect(getPromotionDetail(client, 7)).resolves.toMatchObject({ id: '7' })
    expect(client.get).toHaveBeenCalledWith('/wxapi/userPromotion/detail', { id: 7 })
  })

  it('sends the submission as JSON with its content type', async () => {
    // The stage comes back as the text "1" and still matches the 1 that was sent, while version 4
    // lies above the expected 3.
    const receipt = { record_id: 3, platform_key: 'douyin', stage: '1', submit_version: 4, replayed: true }
    const client = clientAnswering({ code: 1, data: receipt })
    await expect(submitPromotion(client, submission)).resolves.toEqual(receipt)
    expect(client.post).toHaveBeenCalledWith('/wxapi/userPromotion/submit', submission, {
      'content-type': 'application/json',
    })
  })

  it.each([
    ['an equal version', { submit_version: 3 }],
    ['another platform', { platform_key: 'moments' }],
    ['another stage', { stage: 2 }],
    ['no record id', { record_id: 0 }],
  ])('a receipt with %s is not accepted', async (_name, change) => {
    // Without a change this receipt fits the submission. The change is spread last, so it
    // overrides one value, and the rejection must come from that value.
    const receipt = { record_id: 3, platform_key: 'douyin', stage: 1, submit_version: 4, ...change }
    const e = await failure(submitPromotion(clientAnswering({ code: 1, data: receipt }), submission))
    expect(e.business).toBe(false)
  })
})

describe('tables', () => {
  // The "toString" row makes sure that a name inherited from Object.prototype is not taken for a
  // table entry; it gets the same text as an unknown status.
  it.each([
    ['locked', '未解锁', 'muted'],
    ['pending_submit', '待提交', 'orange'],
    ['pending', '审核中', 'blue'],
    ['rejected', '待修改', 'red'],
    ['passed', '已通过', 'green'],
    ['toString', '状态更新中', 'muted'],
    [undefined, '状态更新中', 'muted'],
  ])('review status %s', (status, text, tone) => {
    expect(getPromotionReviewMeta(status)).toEqual({ text, tone })
  })

  it.each([
    ['not_eligible', '审核通过后发放'],
    ['pending', '奖励待发放'],
    ['processing', '奖励发放中'],
    ['success', '奖励已到账'],
    ['failed', '奖励发放失败'],
    ['other', '奖励状态更新中'],
  ])('payout %s', (status, text) => expect(getPromotionPayoutText(status)).toBe(text))

  it.each([
    ['activity_disabled', '活动已停用，当前不能提交'],
    ['activity_not_started', '活动尚未开始'],
    ['activity_ended', '活动已结束，当前不能提交'],
    ['previous_stage_not_passed', '第一阶段通过后开放'],
    ['pending_review', '材料已提交，请等待审核'],
    ['stage_passed', '本阶段已审核通过'],
    [null, '当前阶段不可提交'],
  ])('blocked reason %s', (reason, text) => expect(getPromotionBlockedText(reason)).toBe(text))

  // Absent and empty amounts count as zero and the sum always shows two decimals: "99999.99" and
  // "0.01" give "100000.00".
  it.each([
    [['10.5', '2.25'], '12.75'],
    [[], '0.00'],
    [[undefined, '3'], '3.00'],
    [['', '0.1', '0.09'], '0.19'],
    [['99999.99', '0.01'], '100000.00'],
  ])('total of %j is %s', (amounts, total) => {
    expect(getPromotionTotal({ reviews: amounts.map((a) => ({ stage: 1, reward_amount: a })) })).toBe(total)
  })

  it('total of a platform without reviews', () => {
    expect(getPromotionTotal({})).toBe('0.00')
  })

  // Values below 1 and texts that are no number fall back to one file, and 15 is cut to 10.
  it.each([
    [undefined, 1],
    [0, 1],
    ['x', 1],
    [15, 10],
    ['3', 3],
    [-2, 1],
  ])('file limit of max_count %j is %d', (max_count, limit) => {
    expect(promotionFileLimit({ max_count })).toBe(limit)
  })
})

describe('address rule', () => {
  it.each([
    ['https://a', true],
    ['HTTP://Example.com/path?q=1#x', true],
    ['https://例子.cn/路径', true],
    ['https://a b', false],
    ['www.example.com', false],
    ['https://', false],
    ['https:///path', false],
    ['https://a/b c', false],
    ['https://a\n', false],
    ['https://a/\uD800', false],
    [`https://a/${'x'.repeat(2038)}`, true],
    [`https://a/${'x'.repeat(2039)}`, false],
    [`https://a/${'é'.repeat(339)}`, true],
    [`https://a/${'é'.repeat(340)}`, false],
    [42, false],
  ])('%j → %s', (value, ok) => expect(isPromotionUrl(value)).toBe(ok))
})

describe('ids and keys', () => {
  // With 0.5 each random character is index 18 of the alphabet, which explains the ten times "i"
  // below.
  const deps = { now: () => Date.UTC(2026, 0, 5, 4), random: () => 0.5 }

  it('request ids carry the time in base 36 and ten random characters', () => {
    const id = createPromotionRequestId(deps)
    expect(id).toBe(`promotion_${deps.now().toString(36)}_iiiiiiiiii`)
    // Here the real clock and random source are used, so only the shape can be checked.
    expect(createPromotionRequestId()).toMatch(/^promotion_[0-9a-z]+_[0-9a-z]{10}$/)
  })

  it('object keys strip unsafe characters and keep the extension case', () => {
    const key = createPromotionUploadKey(
      { promotionId: 7, userId: 'u/1', platform: 'douyin', stage: 2, field: 'shot!s', extension: 'JPG' },
      deps,
    )
    // The expected date is built with local getters, as in createPromotionUploadKey, so the test
    // holds in any time zone.
    const d = new Date(deps.now())
    const date = `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
    expect(key).toBe(
      `upload/user_promotion/${date}/7_u1_douyin_2_shots_${createPromotionRequestId(deps)}.JPG`,
    )
    expect(
      createPromotionUploadKey({ promotionId: 1, userId: 1, platform: 'x', stage: 1, field: 'f' }, deps),
    ).toMatch(/\.jpg$/)
  })
})

describe('pending record', () => {
  const good = { userId: '42', payload: { ...submission } }

  // Each row breaks one condition of the good record. The stage must be a number here, although a
  // receipt may carry it as text, and "abcdefg" is one character short of the minimum of 8.
  it.each([
    ['another user', { ...good, userId: '43' }],
    ['a stage as text', { ...good, payload: { ...submission, stage: '1' } }],
    ['a platform outside the five', { ...good, payload: { ...submission, platform_key: 'weibo' } }],
    ['a request id of 7 characters', { ...good, payload: { ...submission, request_id: 'abcdefg' } }],
    ['values as a list', { ...good, payload: { ...submission, values: [] } }],
    ['another promotion', { ...good, payload: { ...submission, promotion_id: 8 } }],
    ['a negative version', { ...good, payload: { ...submission, expected_version: -1 } }],
    ['no payload', { userId: '42' }],
  ])('with %s reads as none and stays stored', (_name, record) => {
    // The record lies under the key that is read, so null must come from its content and not from
    // a missing entry. Reading must also leave it in place.
    const { service } = createFakeStorage({ [promotionPendingKey(42, 7)]: record })
    expect(readPromotionPending(42, 7, service)).toBeNull()
    expect(service.get(promotionPendingKey(42, 7))).toEqual(record)
  })

  it('reads a valid record; an unreadable or failing storage reads as none', () => {
    const { service, control } = createFakeStorage({ [promotionPendingKey(42, 7)]: good })
    // Ids given as text build the same key as numbers and still match the numeric promotion_id.
    expect(readPromotionPending('42', '7', service)).toEqual(good)
    control.setRaw(promotionPendingKey(42, 7), '{broken')
    expect(readPromotionPending(42, 7, service)).toBeNull()
    const throwing = {
      get: () => {
        throw new Error('denied')
      },
    }
    expect(readPromotionPending(42, 7, throwing)).toBeNull()
  })

  it('a failed write reaches the caller', () => {
    const { service, control } = createFakeStorage()
    control.failWrites(true)
    // The throw is what tells the caller not to send, and nothing may be left in the storage after
    // it.
    expect(() => writePromotionPending(good, service)).toThrow()
    expect(service.get(promotionPendingKey(42, 7))).toBeUndefined()
    control.failWrites(false)
    writePromotionPending(good, service)
    // The key is written out here, so a change of its format, which would orphan records already
    // stored, makes the test fail.
    expect(service.get('user_promotion_pending_42_7')).toEqual(good)
  })
})

describe('drafts', () => {
  const fields: PromotionField[] = [
    { key: 'note', type: 'text', label: '文案', required: true },
    { key: 'link', type: 'link', label: '作品链接', required: false },
    { key: 'shots', type: 'image', label: '截图', required: true, max_count: 2 },
  ]
  // The link holds a number on purpose: the draft must start with an empty text there.
  const review: PromotionReview = {
    stage: 1,
    fields,
    submit_version: 2,
    values: { note: '旧文案', shots: ['https://m.test/a.jpg'], link: 5 },
  }
  const done = (url: string): PromotionMediaItem => ({
    id: url,
    path: url,
    url,
    status: 'done',
    progress: 100,
    error: '',
  })

  it('builds from the server values and keeps a fitting draft', () => {
    const draft = createPromotionDraft(review)
    expect(draft).toMatchObject({ version: 2, schema: JSON.stringify(fields), dirty: false })
    expect(draft.values.note).toBe('旧文案')
    expect(draft.values.link).toBe('')
    expect(draft.values.shots).toEqual([
      expect.objectContaining({
        path: 'https://m.test/a.jpg',
        url: 'https://m.test/a.jpg',
        status: 'done',
        progress: 100,
      }),
    ])
    const edited = { ...draft, dirty: true }
    // Identity matters and not mere equality: a copy would separate the draft from code that still
    // holds the old object.
    expect(mergePromotionDraft(edited, review)).toBe(edited)
    // A rebuilt draft starts with `dirty` false, which shows that the edited one was dropped. The
    // next line does the same for a missing field under an unchanged version.
    expect(mergePromotionDraft(edited, { ...review, submit_version: '3' }).dirty).toBe(false)
    expect(mergePromotionDraft(edited, { ...review, fields: fields.slice(1) }).dirty).toBe(false)
    expect(mergePromotionDraft(undefined, review).version).toBe(2)
  })

  const platform = { account: { show: true, required: true, label: '抖音号' } }
  const valid = { note: '好吃', link: '', shots: [done('https://m.test/a.jpg')] }
  // Lays the given values over a draft that passes, so the reason returned comes from the value a
  // row changes.
  const check = (values: Record<string, unknown>, account = 'me', participated = false) =>
    validatePromotionDraft(
      platform,
      review,
      { values: { ...valid, ...values } as never },
      account,
      participated,
    )

  // 200 emoji have a string length of 400 but count as 200 code points and pass. The link of 10 +
  // 2039 = 2049 characters gets the length message, because length is checked before form. Three
  // files exceed the `max_count` of 2.
  it.each([
    ['a valid stage', {}, 'me', false, ''],
    ['an account of 200 characters', {}, 'a'.repeat(200), false, ''],
    ['an account of 201 characters', {}, 'a'.repeat(201), false, '参与账号最多 200 字'],
    ['200 characters outside the basic plane', {}, '😀'.repeat(200), false, ''],
    ['an account of spaces', {}, '   ', false, '请填写抖音号'],
    ['no account after participating', {}, '', true, ''],
    ['an empty required text', { note: ' \n' }, 'me', false, '请填写文案'],
    ['a text that is no text', { note: 3 }, 'me', false, '请填写文案'],
    ['a text of 2000 characters', { note: '字'.repeat(2000) }, 'me', false, ''],
    ['a text of 2001 characters', { note: '字'.repeat(2001) }, 'me', false, '文案内容过长'],
    ['a one-letter host', { link: 'https://a' }, 'me', false, ''],
    ['a link with a blank', { link: 'https://a b.com' }, 'me', false, '作品链接须为 HTTP 或 HTTPS 链接'],
    ['a link without scheme', { link: 'a.com' }, 'me', false, '作品链接须为 HTTP 或 HTTPS 链接'],
    ['a link of 2049 characters', { link: `https://a/${'x'.repeat(2039)}` }, 'me', false, '作品链接内容过长'],
    [
      'an upload under way',
      { shots: [{ ...done('https://m.test/b.jpg'), status: 'uploading' }] },
      'me',
      false,
      '请完成截图上传后再提交',
    ],
    ['a failed upload', { shots: [{ ...done(''), status: 'error' }] }, 'me', false, '请完成截图上传后再提交'],
    [
      'the same file twice',
      { shots: [done('https://m.test/a.jpg'), done('https://m.test/a.jpg')] },
      'me',
      false,
      '截图不能重复上传',
    ],
    [
      'too many files',
      { shots: ['x', 'y', 'z'].map((n) => done(`https://m.test/${n}`)) },
      'me',
      false,
      '截图上传数量不符合要求',
    ],
    ['media that is no list', { shots: 'x' }, 'me', false, '截图上传数量不符合要求'],
    ['no required file', { shots: [] }, 'me', false, '请上传截图'],
  ])('%s', (_name, values, account, participated, text) => {
    expect(check(values, account as string, participated as boolean)).toBe(text)
  })

  // Several things are wrong at once in both calls, and only the first reason comes back. With the
  // account filled in, the note is named before the pictures because its field stands first.
  it('the account comes first and the fields in their order', () => {
    expect(check({ note: '', shots: [] }, '')).toBe('请填写抖音号')
    expect(check({ note: '', shots: [] })).toBe('请填写文案')
  })

  // The addresses end in 2 and then 1 to show that the order of the list is kept and not sorted.
  it('submitted values are trimmed texts and addresses in order', () => {
    const values = {
      note: '  好吃\n',
      link: ' https://a.b ',
      shots: [done('https://m.test/2'), done('https://m.test/1')],
    }
    expect(promotionValues(review, { values })).toEqual({
      note: '好吃',
      link: 'https://a.b',
      shots: ['https://m.test/2', 'https://m.test/1'],
    })
  })
})
