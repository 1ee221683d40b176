/*
 * Runs order records through the rules behind the order screens and compares the stages, labels,
 * action rows, picture lists and refund amounts that come out. Every describe block feeds a table
 * of rows to `it.each`, so a new case is usually one more row. The inputs deliberately mix numbers
 * with numeric text, and records with null or missing fields, because the rules must read them
 * without throwing. Nothing is mutated between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  canActOnThirdOrder,
  computeFullReturn,
  getBwcBtnText,
  getOrderActions,
  getOrderRejectInfo,
  getOrderRejectList,
  getOrderStatusLabel,
  getSelfOrderStage,
  getThirdOrderMeta,
  getThirdOrderStage,
  hasOrderRejectInfo,
  isOn,
  isThirdOrderPollingState,
  normalizeSelfImages,
  normalizeThirdImages,
  THIRD_ORDER_STATES,
} from '.'

describe('free-meal stage and main button', () => {
  // Columns are the order, its stage and its main button text; a "readonly" row has an empty
  // button. With `s_status` 3 the existing `praise` is ignored, so 'a.png' still gives "finish".
  // Without it, status 2 reaches "finish" only while `praise` holds no picture. Status 0 and 3 are
  // decided before `s_status` is looked at, which is why they stay "readonly" even with 3 there.
  it.each([
    [{ status: 1, s_status: 0, order_no: '   ' }, 'order', '提交单号'],
    [{ status: '1', order_no: '' }, 'order', '提交单号'],
    [{ status: 1, s_status: 0, order_no: '2024' }, 'readonly', ''],
    [{ status: 1, s_status: 3, order_no: '2024', praise: 'a.png' }, 'finish', '重新提交'],
    [{ status: 2, s_status: '3', order_no: '2024', praise: 'a.png' }, 'finish', '重新提交'],
    [{ status: 4, s_status: 3, order_no: '2024', praise: 'a.png' }, 'finish', '重新提交'],
    [{ status: 5, s_status: 3, order_no: '2024', praise: 'a.png' }, 'finish', '重新提交'],
    [{ status: 2, s_status: 3, order_no: ' ' }, 'readonly', ''],
    [{ status: 2, order_no: '2024', praise: '' }, 'finish', '上传截图'],
    // A praise that holds no picture is the empty text.
    [{ status: 2, order_no: '2024', praise: ' , ' }, 'finish', '上传截图'],
    [{ status: 2, order_no: '2024', praise: [] }, 'finish', '上传截图'],
    [{ status: 2, order_no: '2024', praise: null }, 'finish', '上传截图'],
    [{ status: 5, order_no: '2024', praise: 'a.png' }, 'readonly', ''],
    [{ status: 0, s_status: 3, order_no: '2024' }, 'readonly', ''],
    [{ status: 3, s_status: 3, order_no: '' }, 'readonly', ''],
    [{}, 'readonly', ''],
    [null, 'readonly', ''],
  ])('%j → %s', (order, stage, btn) => {
    // Stage and button are checked on the same row so that the two cannot drift apart: "finish"
    // has two wordings, one for a resubmission and one for a first upload.
    expect(getSelfOrderStage(order)).toBe(stage)
    expect(getBwcBtnText(order)).toBe(btn)
  })
})

describe('picture fields', () => {
  // Comma text is split, trimmed and stripped of blanks: 'a.png, ,b.png' makes three parts and
  // keeps two. In a list, the number 7 is dropped because it is not text. JSON text stays one
  // literal address, which is the difference from the third-order table below.
  it.each([
    ['a.png, ,b.png', ['a.png', 'b.png']],
    [
      ['a.png', 7, '  b.png  '],
      ['a.png', 'b.png'],
    ],
    ['', []],
    [0, []],
    [undefined, []],
    ['["a.png"]', ['["a.png"]']],
  ])('free meal %j', (value, list) => expect(normalizeSelfImages(value)).toEqual(list))

  // Here JSON list text is parsed, and text that is broken JSON or a JSON object is kept whole as
  // one address. Parts of comma text are trimmed, but entries of a real list are not, so ' b '
  // keeps its spaces. A bare number or record yields no pictures.
  it.each([
    ['["a.png",""]', ['a.png']],
    ['[not json', ['[not json']],
    [' a.png , b.png ', ['a.png', 'b.png']],
    [12, []],
    [{ a: 1 }, []],
    [
      ['a.png', '', 0, false, null, ' b '],
      ['a.png', ' b '],
    ],
    ['  ', []],
    ['{"a":1}', ['{"a":1}']],
  ])('third order %j', (value, list) => expect(normalizeThirdImages(value)).toEqual(list))
})

describe('relay state', () => {
  it('eight of the sixteen states are transient, compared exactly', () => {
    // The comparison also fixes the order of the states, since `filter` keeps the order of
    // `THIRD_ORDER_STATES`.
    const transient = THIRD_ORDER_STATES.filter(isThirdOrderPollingState)
    expect(transient).toEqual([
      'SIGNUP_PENDING',
      'SIGNUP_UNKNOWN',
      'ORDER_SUBMITTING',
      'ORDER_SUBMIT_UNKNOWN',
      'FINISH_SUBMITTING',
      'FINISH_SUBMIT_UNKNOWN',
      'CANCELING',
      'CANCEL_UNKNOWN',
    ])
    // A state added to the list fails here, which forces a decision on whether it is transient.
    expect(THIRD_ORDER_STATES).toHaveLength(16)
    expect(isThirdOrderPollingState('cancel_unknown')).toBe(false)
    expect(isThirdOrderPollingState(undefined)).toBe(false)
    // An inherited object member name must not count as a state, as it would if the check were a
    // plain property lookup on an object literal.
    expect(isThirdOrderPollingState('toString')).toBe(false)
  })

  // Columns are relay state, order status, label text, label type and stage. A transient state
  // overrides the status: CANCEL_UNKNOWN with status 1 is "processing" and "readonly", while
  // CANCELED with status 1 falls back to the status and reads as still to submit. Type and stage
  // are separate answers: status 5 is "auditing" yet its stage is "finish", and a missing status
  // is "submit_order" yet "readonly".
  it.each([
    ['CANCEL_UNKNOWN', 1, '取消处理中', 'processing', 'readonly'],
    ['SIGNUP_PENDING', 2, '抢名额处理中', 'processing', 'readonly'],
    ['ORDER_SUBMIT_UNKNOWN', 1, '订单提交处理中', 'processing', 'readonly'],
    ['FINISH_SUBMITTING', 2, '提交处理中', 'processing', 'readonly'],
    ['CANCELED', 1, '待提交', 'submit_order', 'order'],
    [undefined, 7, '待提交订单', 'submit_order', 'readonly'],
    [undefined, '11', '已驳回，待重新提交', 'resubmit', 'finish'],
    ['', 2, '待提交', 'submit_finish', 'finish'],
    ['PROVIDER_AUDITING', 5, '待审核', 'auditing', 'finish'],
    ['COMPLETED', 3, '已完成', 'completed', 'readonly'],
    [null, 0, '已取消', 'canceled', 'readonly'],
    // Below 0 is cancelled too, so no proof step is offered.
    [null, -1, '已取消', 'canceled', 'readonly'],
    [null, undefined, '待提交订单', 'submit_order', 'readonly'],
  ])('%s, status %j → %s/%s, stage %s', (state, status, text, type, stage) => {
    expect(getThirdOrderMeta(state, status)).toEqual({ text, type })
    expect(getThirdOrderStage(state, status)).toBe(stage)
  })
})

describe('list labels and action rows', () => {
  // The row's own fields are spread last, so a row can blank the default `order_no`, as the status
  // 1 row does.
  const bwc = (o: object) => ({ is_gfc: 0, order_no: '2024', ...o })
  const gfc = (o: object) => ({ is_gfc: 1, ...o })
  const third = (o: object) => ({ is_gfc: 2, ...o })
  // Columns are the order, label text, label tone and action row; a null text means no label, and
  // null actions mean no row at all. Label and actions vary independently: a third order in
  // FINISH_SUBMITTING keeps its label but loses its actions, wherever the relay state is stored. A
  // free-meal order with a picture has no actions at status 2 but can be cancelled at status 4. An
  // `is_gfc` of 3, or none, yields neither.
  it.each([
    [bwc({ status: 0 }), '已取消', 'grey', null],
    [bwc({ status: 0, s_status: 6 }), '系统取消', 'grey', null],
    [bwc({ status: 1, order_no: '' }), '待提交', 'red', { cancel: true, main: '提交单号', review: false }],
    [bwc({ status: 1, s_status: 3 }), '已驳回', 'red', { cancel: true, main: '重新提交', review: false }],
    [bwc({ status: 2, praise: '' }), '待提交', 'red', { cancel: false, main: '上传截图', review: false }],
    [bwc({ status: 2, praise: '  ' }), '待提交', 'red', { cancel: false, main: '上传截图', review: false }],
    [bwc({ status: 2, praise: 'a.png' }), '待审核', 'red', null],
    [bwc({ status: 4, praise: 'a.png' }), '待审核', 'red', { cancel: true, main: '', review: false }],
    [bwc({ status: '3' }), '已完成', 'orange', null],
    [bwc({ status: 7 }), null, null, null],
    [gfc({ status: 0 }), '已取消', 'grey', null],
    [gfc({ status: 1 }), '待下单', 'red', { cancel: true, main: '前往下单', review: false }],
    [
      gfc({ status: 2, guanfancan_info: { planActivityType: 1 } }),
      '已下单',
      'orange',
      { cancel: true, main: '', review: true },
    ],
    [
      gfc({ status: 2, guanfancan_info: { planActivityType: '2' } }),
      '已下单',
      'orange',
      { cancel: true, main: '', review: false },
    ],
    [gfc({ status: 3 }), '已完成', 'orange', null],
    [gfc({ status: 9 }), '待返利', 'orange', null],
    [third({ status: -1 }), '已取消', 'grey', null],
    [third({ status: 4 }), null, null, null],
    [third({ status: 1 }), '待提交', 'red', { cancel: true, main: '上传单号', review: false }],
    [third({ status: 2, integration_state: 'FINISH_SUBMITTING' }), '待提交', 'red', null],
    [third({ status: 2, guanfancan_info: { integration_state: 'ORDER_SUBMITTING' } }), '待提交', 'red', null],
    [
      third({ status: 11, integration_state: 'PROVIDER_REJECTED' }),
      '已驳回',
      'red',
      { cancel: false, main: '重新提交', review: false },
    ],
    [third({ status: 5 }), '待审核', 'red', null],
    [third({ status: 3 }), '已完成', 'orange', null],
    [{ is_gfc: 3, status: 1 }, null, null, null],
    [{ status: 1 }, null, null, null],
  ])('%j', (order, text, tone, actions) => {
    expect(getOrderStatusLabel(order)).toEqual(text === null ? null : { text, tone })
    expect(getOrderActions(order)).toEqual(actions)
  })

  it('a third order acts on its own relay state before the one inside guanfancan_info', () => {
    const inner = { integration_state: 'CANCELING' }
    // COMPLETED is not a transient state, so the order's own value allows the action and the inner
    // CANCELING is never consulted.
    expect(canActOnThirdOrder({ status: 1, integration_state: 'COMPLETED', guanfancan_info: inner })).toBe(
      true,
    )
    // An empty own state counts as absent, so the inner CANCELING decides and blocks the action.
    expect(canActOnThirdOrder({ status: 1, integration_state: '', guanfancan_info: inner })).toBe(false)
  })
})

describe('rejections', () => {
  it('keeps only record entries; the reason is the last one', () => {
    const order = {
      reject_list: ['x', null, { reject_reason: '图片不清晰' }, 3, { reject_reason: '单号不符' }],
    }
    expect(getOrderRejectList(order)).toHaveLength(2)
    expect(hasOrderRejectInfo(order)).toBe(true)
    expect(getOrderRejectInfo(order.reject_list)).toBe('单号不符')
    // Non-records are filtered out before the last entry is taken, so the trailing text does not
    // hide reason 'a'.
    expect(getOrderRejectInfo([{ reject_reason: 'a' }, 'later'])).toBe('a')
  })
  // The optional chaining lets the null order take part too: its list is then undefined, which
  // must read as no reason.
  it.each([[{ reject_list: ['', null, 0] }], [{ reject_list: '' }], [{}], [null]])('%j has none', (order) => {
    expect(hasOrderRejectInfo(order)).toBe(false)
    expect(getOrderRejectList(order)).toEqual([])
    expect(getOrderRejectInfo((order as { reject_list?: unknown } | null)?.reject_list)).toBe('')
  })
})

describe('flags', () => {
  // Truthiness is not enough: 2 and 'yes' are off.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [2, false],
    ['yes', false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('%j → %s', (v, on) => expect(isOn(v)).toBe(on))
})

describe('computeFullReturn', () => {
  const newUser = { all_order_count: 0, full_min_money: 3, full_max_money: 10 }
  const order = {
    status: 2,
    standard: 20,
    notVipMoney: 5,
    vipMoney: 8,
    compute_coupon_ticket_price: 1,
    coupon_ticket_price: 2,
  }
  // The expected amounts add up from the fixtures: 5 + 10 + 2 = 17 for a new user, 8 + 10 + 2 = 20
  // with the VIP flag, and 5 + 2 = 7 without a new user's summary. Dropping the packet of 2 gives
  // 15. The text row needs rounding, because 0.1 + 0.2 is 0.30000000000000004 in floating point
  // and `toBe` compares exactly.
  it.each([
    ['满20返17 for a new user', order, newUser, 17],
    ['VIP 满20返20', { ...order, is_vip: '1' }, newUser, 20],
    ['a VIP flag of 2 is off', { ...order, is_vip: 2 }, newUser, 17],
    ['no summary: the cut and the packet', order, undefined, 7],
    ['an old user', order, { all_order_count: 4 }, 7],
    ['open order without the packet flag', { ...order, compute_coupon_ticket_price: 'false' }, newUser, 15],
    [
      'completed: the packet whatever the flag',
      { ...order, status: 3, compute_coupon_ticket_price: 0 },
      newUser,
      17,
    ],
    ['cancelled: no packet', { ...order, status: 0 }, newUser, 15],
    [
      'cent rounding of text amounts',
      { status: 1, notVipMoney: '0.1', compute_coupon_ticket_price: true, coupon_ticket_price: '0.2' },
      undefined,
      0.3,
    ],
    ['nothing at all', null, null, 0],
  ])('%s', (_name, o, summary, amount) => expect(computeFullReturn(o, summary)).toBe(amount))
})
