// How a wallet movement is written: the label of its kind and its reason line.

// Several labels end with a blank; they are shown exactly so.
const LABELS: Readonly<Record<number, string>> = {
  1: '订单返现',
  2: '提现佣金提现扣除',
  3: '资金退回',
  4: '活动保证金退回',
  5: '活动钱包缴费',
  6: '充值',
  8: '下级下单奖励',
  9: '二级分销奖励',
  10: '新用户下单奖励',
  11: '分销第一单奖励 ',
  12: '分销第二单奖励 ',
  13: '分销第三单奖励 ',
  14: '提现 ',
  15: '签到奖励 ',
  16: '打卡奖励 ',
  17: '红包奖励 ',
  18: '管理员扣除 ',
  19: '拼桌奖励 ',
  20: '管理员增加',
  21: '拉新奖励 ',
  25: '返利券奖励 ',
  101: '拉新活动奖励 ',
  102: '拉新活动额外奖励 ',
  103: '限时挑战奖励 ',
  104: '累计下单奖励 ',
}

/** The first line of an entry; kinds without a label give the empty text. */
export function financeLabel(type: number): string {
  return Object.hasOwn(LABELS, type) ? LABELS[type] : ''
}

/**
 * The third line of an entry, or null when there is none (a reason of null or the empty text).
 * An entry without the field still shows the line, with nothing after its prefix.
 */
export function reasonLine(type: number, reason: string | null | undefined): string | null {
  if (reason === null || reason === '') return null
  const text = reason ?? ''
  if (type === 1 || type === 18) return '扣款理由：' + text
  if (type === 20) return '增加理由：' + text
  if (type === 101 || type === 102) return ''
  return text
}
