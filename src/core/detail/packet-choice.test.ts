/*
 * Checks how a chosen red packet or coupon travels from a picker choice to the page packet, its
 * texts and the keys of a sign-up request. The picker cases share one parsed list but build a
 * fresh state each, because loading, tapping and confirming change that state in place. The last
 * group drives createPacketSelection with promises resolved by hand, so a best-packet answer can
 * be made to arrive after a newer event. It then reads the packets handed to the apply callback to
 * see which one won.
 */
import { describe, expect, it } from 'vitest'
import { readPacketList, readSignupCheck } from '../api/activity'
import {
  applyPreset,
  choiceToPacket,
  computePacketText,
  confirmPicker,
  couponRowText,
  createPacketSelection,
  createPickerState,
  EMPTY_CHOICE,
  loadPickerList,
  packetWireKeys,
  presetFor,
  tapEntry,
  ticketRowText,
  type ChosenPacket,
  type PacketChoice,
} from './packet-choice'

/**
 * The price becomes packet_money, so a ticket carries an exact amount where a coupon carries its
 * maximum.
 */
const ticket = (id: number | string, price: number): ChosenPacket => ({
  packet_id: id,
  packet_type: 'ticket',
  packet_money: price,
})
const coupon = (id: number | string, max: number): ChosenPacket => ({
  packet_id: id,
  packet_type: 'coupon',
  packet_money: max,
})
/**
 * Spelled out here instead of importing NO_PACKET, so a change to that constant would show up as a
 * failing case.
 */
const none: ChosenPacket = { packet_id: 0, packet_type: '', packet_money: 0 }

describe('wire keys of the chosen packet', () => {
  // With no packet, bwc and gfc still send ticketId 0, while third leaves the key out altogether.
  // A third ticket with id 0 also sends nothing, because hasId has to accept the id first. The id
  // keeps its type: '7' goes out as a string and 7 as a number.
  it.each([
    ['bwc', ticket(7, 5), { ticketId: 7 }],
    ['bwc', coupon(9, 8), { couponId: 9 }],
    ['bwc', none, { ticketId: 0 }],
    ['gfc', ticket('7', 5), { ticketId: '7' }],
    ['gfc', coupon(9, 8), { couponId: 9 }],
    ['gfc', none, { ticketId: 0 }],
    ['third', ticket(7, 5), { ticket_id: 7 }],
    ['third', coupon(9, 8), { coupon_id: 9 }],
    ['third', none, {}],
    ['third', ticket(0, 5), {}],
  ] as const)('%s %j sends %j', (kind, p, keys) => {
    expect(packetWireKeys(kind, p)).toEqual(keys)
  })
})

describe('a choice turned into the page packet and its texts', () => {
  // EMPTY_CHOICE is frozen and choiceToPacket builds a new object for the empty case, so the
  // comparison is by value and callers may change what they get.
  it('takes a red packet first, else a coupon, else none', () => {
    expect(choiceToPacket({ ticketId: 3, ticketMoney: 5, couponId: 0, couponMoney: 0 })).toEqual(ticket(3, 5))
    expect(choiceToPacket({ ticketId: 0, ticketMoney: 0, couponId: '4', couponMoney: 8 })).toEqual(
      coupon('4', 8),
    )
    expect(choiceToPacket(EMPTY_CHOICE)).toEqual(none)
  })

  // The note writes the amount as it is, 12.5, while the rows fix two decimals, 5 becoming 5.00. A
  // ticket with money 0 gets no note even though its id is set. A row whose kind is not the chosen
  // one looks only at its count: 0 says there are none, 2 or 3 says none is used.
  it('writes the note and the row texts', () => {
    expect(computePacketText(ticket(3, 12.5))).toBe('(含红包补贴12.5元)')
    expect(computePacketText(coupon(3, 8))).toBe('(含返利券补贴至高8元)')
    expect(computePacketText(ticket(3, 0))).toBe('')
    expect(computePacketText(none)).toBe('')
    expect(ticketRowText(ticket(3, 5), 2)).toBe('5.00元')
    expect(ticketRowText(none, 0)).toBe('暂无红包')
    expect(ticketRowText(coupon(1, 5), 2)).toBe('未使用红包')
    expect(couponRowText(coupon(1, 8), 1)).toBe('至高8.00元')
    expect(couponRowText(none, 0)).toBe('暂无返利券')
    expect(couponRowText(none, 3)).toBe('未使用返利券')
  })

  // The mismatch has to give an empty object, which applyPreset takes as the order to clear a
  // selection.
  it('hands a sheet the current choice only when it is of that kind', () => {
    expect(presetFor(ticket(3, 5), 'ticket')).toEqual({ ticketId: 3 })
    expect(presetFor(ticket(3, 5), 'coupon')).toEqual({})
    expect(presetFor(coupon(4, 8), 'coupon')).toEqual({ couponId: 4 })
  })
})

/**
 * Prices come both as numbers and as strings, so the parsed money can be checked for both. Entry 4
 * has a kind that is neither ticket nor coupon: it stays in optionList but reaches neither of the
 * two sheets' lists, hence 4 options against 2 tickets and 1 coupon.
 */
const list = readPacketList({
  list: [
    { id: 1, activity_type: 'ticket', price: 5, type_name: '红包5' },
    { id: 2, activity_type: 'ticket', price: '8', type_name: '红包8' },
    { id: 3, activity_type: 'coupon', max_price: '8.00', type_name: '券' },
    { id: 4, activity_type: 'other', price: 99 },
  ],
})!

describe('the picker selection', () => {
  it('splits the list by kind and reports the counts', () => {
    const s = createPickerState()
    expect(loadPickerList(s, list)).toEqual({ couponLen: 1, ticketLen: 2 })
    expect(s.optionList.map((e) => e.value)).toEqual([1, 2, 3, 4])
    expect(s.ticketList.map((e) => e.id)).toEqual([1, 2])
    expect(readPacketList({ code: 1 })).toBeNull()
  })

  it('applies presets: a present id selects, an absent one keeps, none clears', () => {
    const s = createPickerState()
    loadPickerList(s, list)
    // The string '2' finds the entry with the number 2, and the selection then takes the id and
    // money of the entry, not of the preset.
    applyPreset(s, { ticketId: '2' })
    expect([s.ticketId, s.ticketMoney]).toEqual([2, 8])
    // No entry has id 77, so ticket 2 stays selected; clearing needs a preset without an id.
    applyPreset(s, { ticketId: 77 })
    expect(s.ticketId).toBe(2)
    applyPreset(s, {})
    expect([s.ticketId, s.couponId]).toEqual([0, 0])
  })

  it('toggles a tapped row and drops the other kind on confirm', () => {
    const s = createPickerState()
    loadPickerList(s, list)
    s.type = 'ticket'
    tapEntry(s, 'ticket', s.ticketList[0])
    // Both kinds are now selected at once, since a tap leaves the other kind alone. Only
    // confirmPicker, going by s.type, settles which one survives.
    tapEntry(s, 'coupon', s.couponList[0])
    expect(confirmPicker(s)).toEqual({ ticketId: 1, ticketMoney: 5, couponId: 0, couponMoney: 0 })
    // Confirming kept ticket 1 selected in the state, so this second tap takes it off and the next
    // confirm yields the empty choice.
    tapEntry(s, 'ticket', s.ticketList[0])
    expect(confirmPicker(s)).toEqual(EMPTY_CHOICE)
    s.type = 'coupon'
    // The first confirm dropped coupon 3, so this tap selects it again; had it still been
    // selected, the tap would have cleared it.
    tapEntry(s, 'coupon', s.couponList[0])
    expect(s.couponMoneyText).toBe('8.00')
    expect(confirmPicker(s)).toEqual({ ticketId: 0, ticketMoney: 0, couponId: 3, couponMoney: 8 })
  })
})

/**
 * The promise executor runs at once, so resolve is set before the return; the compiler cannot see
 * that, hence the definite assignment mark.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('preselection against the sign-up packet', () => {
  const best: PacketChoice = { ticketId: 2, ticketMoney: 8, couponId: 0, couponMoney: 0 }
  const withSignup = readSignupCheck({
    is_order: true,
    order_id: 55,
    order: { ticket_id: 7, ticket_info: { price: '3' }, coupon_id: 0 },
  })
  const noSignup = readSignupCheck({ is_order: false, order_id: 0 })

  // Records what the selection applies, in order. last() is undefined until something has been
  // applied, and a check without a sign-up applies nothing.
  function page() {
    const held: ChosenPacket[] = []
    const sel = createPacketSelection((p) => held.push(p))
    return { sel, held, last: () => held[held.length - 1] }
  }

  it('never lets a late best-packet answer overwrite the packet the sign-up carries', async () => {
    const { sel, last } = page()
    sel.onCheck(noSignup) // an earlier show allowed preselection
    // reset applies the empty packet but leaves preselection allowed, so the request below really
    // starts before the sign-up is known.
    sel.reset()
    const late = deferred<PacketChoice>()
    const running = sel.preselect(() => late.promise)
    expect(sel.onCheck(withSignup)).toBe(false)
    expect(last()).toEqual(ticket(7, 3))
    // The request holds generation 3 and the sign-up check has moved the counter to 4, so this
    // answer is thrown away.
    late.resolve(best)
    await running
    expect(last()).toEqual(ticket(7, 3))
  })

  it('keeps the later of two preselections whatever order they answer in', async () => {
    const { sel, last } = page()
    sel.onCheck(noSignup)
    const first = deferred<PacketChoice>()
    const second = deferred<PacketChoice>()
    // Each call takes its generation before its first await: 2 for this one, 3 for the next. The
    // order of the calls therefore decides, and the first answer is stale however late it comes.
    const a = sel.preselect(() => first.promise)
    const b = sel.preselect(() => second.promise)
    second.resolve(best)
    await b
    first.resolve({ ticketId: 0, ticketMoney: 0, couponId: 3, couponMoney: 8 })
    await a
    expect(last()).toEqual(ticket(2, 8))
  })

  it('shows a coupon over a red packet, none for a bare sign-up, and allows again after a cancel', async () => {
    const { sel, last } = page()
    sel.onCheck(
      readSignupCheck({
        order_id: 5,
        order: { ticket_id: 1, ticket_info: { price: 5 }, coupon_id: 2, coupon_info: { max_price: 9 } },
      }),
    )
    expect(last()).toEqual(coupon(2, 9))
    // Ticket id 0 and coupon id -1 both count as no packet, yet the sign-up still stands, so
    // preselection stays off and the call below returns without asking for the best packet.
    sel.onCheck(readSignupCheck({ order_id: 5, order: { ticket_id: 0, coupon_id: -1, coupon_info: {} } }))
    expect(last()).toEqual(none)
    await sel.preselect(async () => best)
    expect(last()).toEqual(none)
    expect(sel.onCheck(noSignup)).toBe(true)
    await sel.preselect(async () => best)
    expect(last()).toEqual(ticket(2, 8))
  })

  it('keeps the choice it had when the best-packet request fails, and a user pick beats a late answer', async () => {
    const { sel, held, last } = page()
    sel.onCheck(noSignup)
    await sel.preselect(() => Promise.reject(new Error('no list')))
    // The check applied nothing and the rejection is swallowed inside preselect, so the callback
    // has not run at all.
    expect(held).toEqual([])
    const late = deferred<PacketChoice>()
    const running = sel.preselect(() => late.promise)
    // A pick raises the generation without turning preselection off, so the counter alone is what
    // rejects the late answer here.
    sel.choose({ ticketId: 0, ticketMoney: 0, couponId: 3, couponMoney: 8 })
    late.resolve(best)
    await running
    expect(last()).toEqual(coupon(3, 8))
  })
})
