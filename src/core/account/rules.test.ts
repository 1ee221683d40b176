/*
 * Checks the account pages' pure rules with tables of inputs and expected texts: money and badge
 * display, withdrawal review, finance log lines, storage masking and form messages. No services or
 * timers are involved, so a row depends only on its arguments. Many rows sit on a boundary or feed
 * a missing or malformed value, and those are the ones to read before changing a rule.
 */
import { describe, expect, it } from 'vitest'
import { addressMark, badgeText, cardCountOf, formatMoney, serviceWebAddress } from './personal-rules'
import { needsReview, withdrawalReaction, withdrawalStatusLabel } from './wallet-rules'
import { financeLabel, reasonLine } from './finance-log-rules'
import { MASK, maskSecrets, viewerText } from './storage-viewer'
import { checkForm, RULES } from './form-rules'

describe('personal tab figures', () => {
  // Unreadable or missing values become NaN and fall back to 0.00; 1234.567 is rounded to two
  // decimals, giving 1234.57.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [1234.567, '1234.57'],
  ])('money %j shows %s', (v, text) => expect(formatMoney(v)).toBe(text))

  // 99 is the last count shown as it is; from 100 on the text stays 99+.
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i is %j', (n, text) => expect(badgeText(n)).toBe(text))

  it.each([
    [{ cardCount: 3 }, 3],
    [{ cardCount: '7' }, 7],
    [{ cardCount: 'many' }, 0],
    [{}, 0],
    [null, 0],
  ])('card count of %j is %i', (data, n) => expect(cardCountOf(data)).toBe(n))

  // Month index 2 is March. One minute before local midnight is already 8 March in UTC for zones
  // west of it, so a mark built from the UTC day would fail there.
  it('marks the address report per local day, zero-padded', () => {
    expect(addressMark(new Date(2024, 2, 7, 23, 59).getTime())).toBe('logindata_address2024-03-07')
  })

  it('web row addresses carry time and the encoded system name', () => {
    expect(serviceWebAddress('https://s.example/q.html', 1700000000000, 'iOS 17')).toBe(
      'https://s.example/q.html?source=app&time=1700000000000&os=iOS%2017',
    )
  })
})

describe('red-packet channel rule', () => {
  // Arguments are channel, amount, today's money and count. 40 + 20 = 60 needs review while 39.99
  // + 20 = 59.99 does not, so the limit is inclusive. A count of 3 triggers review whatever the
  // sum. An empty amount switches the sum off, even with 100 already withdrawn today.
  it.each([
    ['40 + 20 today reaches 60', 'wxhongbao', '40', 20, 0, true],
    ['39.99 + 20 stays below', 'wxhongbao', '39.99', '20', 0, false],
    ['leading number of a text', 'wxhongbao', '40元', '20.00', 0, true],
    ['count 2 passes', 'wxhongbao', '1', 0, 2, false],
    ['count "3" needs review', 'wxhongbao', '1', 0, '3', true],
    ['empty amount: only the count decides', 'wxhongbao', '', 100, 1, false],
    ['empty amount, third withdrawal', 'wxhongbao', '', 0, 3, true],
    ['another channel never', 'alipay', '500', 100, 9, false],
  ])('%s', (_n, channel, amount, money, count, review) => {
    expect(needsReview(channel, amount, money, count)).toBe(review)
  })

  it('labels withdrawal statuses and maps answer codes', () => {
    // `map` also hands over the index as a second argument, so giving either function an optional
    // second parameter could change these results.
    expect([1, 2, 3, 4].map(withdrawalStatusLabel)).toEqual(['审核中', '提现成功', '驳回', ''])
    expect([200, 4142, 4144, 0, undefined].map(withdrawalReaction)).toEqual([
      'accepted',
      'alipayTip',
      'phoneTip',
      'refused',
      'refused',
    ])
  })
})

describe('finance log lines', () => {
  // The trailing spaces belong to the labels; trimming them breaks these rows. Types without a
  // label give ''.
  it.each([
    [14, '提现 '],
    [20, '管理员增加'],
    [11, '分销第一单奖励 '],
    [104, '累计下单奖励 '],
    [7, ''],
    [22, ''],
    [105, ''],
  ])('type %i is labelled %j', (type, label) => expect(financeLabel(type)).toBe(label))

  // Types 1 and 18 prefix a deduction reason, 20 an addition; 101 and 102 hide theirs, and type 3
  // shows it bare. null and '' give null, so no third line, whereas undefined still yields a line:
  // the prefix alone, or ''.
  it.each([
    [1, '超时未提交', '扣款理由：超时未提交'],
    [18, '违规', '扣款理由：违规'],
    [20, '补发', '增加理由：补发'],
    [101, '拉新', ''],
    [102, '拉新', ''],
    [3, '审核驳回', '审核驳回'],
    [3, null, null],
    [1, '', null],
    [1, undefined, '扣款理由：'],
    [3, undefined, ''],
  ])('type %i with reason %j gives %j', (type, reason, line) => expect(reasonLine(type, reason)).toBe(line))
})

describe('storage viewer mask', () => {
  // A secret key masks its whole value: the nested token record is replaced along with its
  // `expire`, and the numeric `refreshToken` is masked too.
  it('masks the sign-in token at any depth, in records and lists', () => {
    const loginData = {
      vuex_user: { id: 5, nickname: '禾禾', token: { token: 'abc', expire: 9 } },
      accessToken: 'abc',
      refreshToken: 9,
      list: [{ token: 'x', name: 'keep' }],
    }
    expect(maskSecrets(loginData)).toEqual({
      vuex_user: { id: 5, nickname: '禾禾', token: MASK },
      accessToken: MASK,
      refreshToken: MASK,
      list: [{ token: MASK, name: 'keep' }],
    })
  })

  it('parses JSON texts before masking, and masks keys and secrets', () => {
    const cache = JSON.stringify({
      time: 1,
      data: { apiKey: 'map-key', secret: 's', city: '成都', qiniuToken: 'q' },
    })
    expect(JSON.parse(viewerText(cache))).toEqual({
      time: 1,
      data: { apiKey: MASK, secret: MASK, city: '成都', qiniuToken: MASK },
    })
    // JSON text held inside a record has to be masked as well, not only text at the top level.
    expect(viewerText({ inner: '{"accessToken":"t"}' })).toContain(MASK)
    expect(viewerText({ inner: '{"accessToken":"t"}' })).not.toContain('"t"')
  })

  // Text that does not parse as JSON is shown as it is and raises no error.
  it.each([
    ['a plain text', 'device-123', 'device-123'],
    ['a broken JSON text', '{oops', '{oops'],
    ['a number', 42, '42'],
    ['a flag', true, 'true'],
  ])('shows %s unchanged', (_n, value, text) => expect(viewerText(value)).toBe(text))

  it('writes records as indented JSON', () => {
    expect(viewerText({ a: 1 })).toBe('{\n  "a": 1\n}')
  })
})

describe('form rules', () => {
  // '' gets the required message because `pattern` lets empty values pass. A passing field is left
  // out of the result, hence undefined.
  it.each([
    ['', '请输入手机号'],
    ['1380000', '手机号格式不正确'],
    ['13800000000', undefined],
  ])('mobile %j', (mobile, message) => {
    expect(checkForm(RULES.bindMobile, { mobile, code: '1' }).mobile).toBe(message)
  })

  // The underscore is neither letter nor digit, so ab_1 is refused like the Chinese text.
  it.each([
    ['ab_1', '用户名为字母或数字'],
    ['微信', '用户名为字母或数字'],
    ['', '请输入微信号'],
    ['wx123', undefined],
  ])('WeChat id %j', (userName, message) => {
    expect(checkForm(RULES.setUserName, { userName }).userName).toBe(message)
  })

  // `checkForm` goes on after the first broken field, so both messages appear at once.
  it('an empty Alipay form breaks both rules', () => {
    expect(checkForm(RULES.bindAlipay, { account: '', userName: '' })).toEqual({
      account: '请输入支付宝账号',
      userName: '请输入真实姓名',
    })
  })
})
