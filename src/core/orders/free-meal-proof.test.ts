import { describe, expect, it } from 'vitest'
import {
  freeMealView,
  mergeSubmitted,
  readProofOrderId,
  submitBody,
  lockBody,
  validateFreeMealProof,
} from './free-meal-proof'
import { uploadProofSections, type ProofFile, type ProofSection } from './proof-files'

describe('the free-meal proof rules', () => {
  // The twenty-digit case is made of digits only, so it passes the pattern and is refused by the
  // safe-integer check instead.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('reads the query id %s as %s', (q, id) => expect(readProofOrderId(q)).toBe(id))

  const files = (n: number): ProofFile[] => Array.from({ length: n }, (_, i) => ({ path: `p${i}` }))
  // Blanks are removed before the check, so "1 2 3" passes as "123". Full-width digits fail
  // because the pattern accepts 0-9 alone.
  it.each([
    ['1 2 3', ''],
    ['12-3', '请填写正确的订单编号'],
    ['abc', '请填写正确的订单编号'],
    ['１２３', '请填写正确的订单编号'],
    ['', '请填写正确的订单编号'],
  ])('checks the step-1 number %j', (no, text) =>
    expect(
      validateFreeMealProof('order', { orderNo: no, orderNo2: '', orderFiles: [], proofFiles: [] }),
    ).toBe(text),
  )

  it('checks the step-2 pictures in order', () => {
    // The number "9 9" is valid once compacted, so each result comes from the picture checks and
    // not from the number check that runs before them.
    const v = (o: number, p: number) =>
      validateFreeMealProof('finish', {
        orderNo: '',
        orderNo2: '9 9',
        orderFiles: files(o),
        proofFiles: files(p),
      })
    expect([v(0, 1), v(1, 0), v(3, 1), v(2, 2), v(2, 1)]).toEqual([
      '请上传订单截图',
      '请上传用餐体验截图',
      '订单截图最多两张，体验截图最多一张',
      '订单截图最多两张，体验截图最多一张',
      '',
    ])
  })

  // The record mixes types on purpose: status "5" and vip "1" must match by value, blank picture
  // entries must vanish, and the number 3 among the praise pictures must be dropped.
  it('derives the shown values from a loose record', () => {
    const v = freeMealView({
      status: '5',
      s_status: '0',
      order_no: '123',
      order_images: 'a, b,,',
      praise: ['c', 3],
      business_info: { name: '店', address: '' },
      activity_info: { platform_type: 'ele', praise: '1', rule_title1: 'x' },
      rule_list: [
        { vip: '1', standard: 20, cut: 8 },
        { vip: 0, standard: 20, cut: 5 },
      ],
    })
    expect(v).toMatchObject({
      stage: 'readonly',
      isAuditing: true,
      stateText: '资料已提交，等待审核',
      praiseType: 1,
      praiseType2: 0,
      praiseType3: 0,
      ruleTitle: '按活动要求完成评价',
      benefitRules: ['满 20 返 8'],
      storeName: '店',
      storeAddress: '--',
      platformType: 'ele',
      orderImages: ['a', 'b'],
      praiseImages: ['c'],
    })
    // The task's praise value wins over the activity's, and with no status at all the text falls
    // through to the last branch.
    expect(freeMealView({ taskinfo: { praise: 2 }, activity_info: { praise: 1 } })).toMatchObject({
      praiseType: 0,
      ruleTitle: '无需评价',
      stateText: '订单状态异常，请联系客服处理',
    })
    expect(freeMealView(null).stage).toBe('readonly')
  })

  it('builds the request bodies and the merged record', () => {
    expect(lockBody(5, ' 12 34 ')).toEqual({ id: 5, order_no: '1234' })
    expect(submitBody(5, '1 2', ['u1', 'u2'], ['u3'])).toEqual({
      id: 5,
      order_no: '12',
      order_images: 'u1,u2',
      praise: 'u3',
    })
    // The merged record drops the old s_status of 3 and takes status 5 from the reply.
    const merged = mergeSubmitted(
      { id: 5, s_status: 3, praise: '' },
      'finish',
      { orderFiles: [{ path: 'a', url: 'u1' }], proofFiles: [{ path: 'b', url: 'u3' }] },
      { status: 5 },
    )
    expect(merged).toEqual({ id: 5, s_status: 0, order_images: 'u1', praise: 'u3', status: 5 })
  })
})

describe('the proof upload sequence', () => {
  // failAt counts uploads from 0, so the default of -1 never matches. The call is logged before
  // the throw, which means a failed upload still appears in calls.
  function run(sections: ProofSection[], failAt = -1, always = false) {
    const calls: string[] = []
    let n = 0
    const deps = {
      getCredentials: async () => {
        calls.push('credentials')
        return 'c'
      },
      upload: async (f: ProofFile, kind: string) => {
        calls.push(`${kind}:${f.path}`)
        if (n++ === failAt) throw new Error('boom')
        return `https://o/${f.path}`
      },
    }
    return { calls, done: uploadProofSections(sections, deps, { alwaysCredentials: always }) }
  }
  const make = (): ProofSection[] => [
    { kind: 'order', files: [{ path: 'a' }, { path: 'b', url: 'https://o/b0' }, { path: 'c' }] },
    { kind: 'proof', files: [{ path: 'd' }] },
  ]

  it('uploads in order, reuses stored addresses, answers each section', async () => {
    const { calls, done } = run(make())
    expect(await done).toEqual([['https://o/a', 'https://o/b0', 'https://o/c'], ['https://o/d']])
    expect(calls).toEqual(['credentials', 'order:a', 'order:c', 'proof:d'])
  })

  // With a failure at upload 1, order:a has already stored its address, so the second run logs
  // credentials, order:c and proof:d. File b never appears because it starts with an address.
  it.each([0, 1, 2])('resumes after a failure at upload %i with only what is missing', async (at) => {
    const s = make()
    const first = run(s, at)
    await expect(first.done).rejects.toThrow('boom')
    const again = run(s)
    await again.done
    expect(again.calls).toEqual(['credentials', ...['order:a', 'order:c', 'proof:d'].slice(at)])
  })

  it('fetches credentials only when needed unless asked always', async () => {
    const stored = () => [{ kind: 'order', files: [{ path: 'a', url: 'u' }] }]
    expect(run(stored()).calls).toEqual([])
    const always = run(stored(), -1, true)
    await always.done
    expect(always.calls).toEqual(['credentials'])
  })
})
