// Field rules of the account forms: each answers the message to show, or '' when the value passes.
import { reactive } from 'vue'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
const WX_ID_PATTERN = /^[0-9a-zA-Z]*$/

export type FieldRule = (value: string) => string

export const required =
  (message: string): FieldRule =>
  (v) =>
    String(v ?? '').trim() === '' ? message : ''

export const pattern =
  (re: RegExp, message: string): FieldRule =>
  (v) =>
    v !== '' && !re.test(String(v)) ? message : ''

/** The first message of the rules that a value breaks, or ''. */
export function firstBroken(rules: readonly FieldRule[], value: string): string {
  for (const rule of rules) {
    const m = rule(value)
    if (m) return m
  }
  return ''
}

export const RULES = {
  bindMobile: {
    mobile: [required('请输入手机号'), pattern(MOBILE_PATTERN, '手机号格式不正确')],
    code: [required('请输入验证码')],
  },
  bindAlipay: {
    account: [required('请输入支付宝账号')],
    userName: [required('请输入真实姓名')],
  },
  setUserName: {
    userName: [required('请输入微信号'), pattern(WX_ID_PATTERN, '用户名为字母或数字')],
  },
  smsLogin: {
    phone: [required('请输入手机号')],
    phone_code: [required('请输入验证码')],
  },
} as const

/** Messages of every field of a form that breaks a rule, by field. */
export function checkForm<F extends string>(
  rules: Readonly<Record<F, readonly FieldRule[]>>,
  model: Readonly<Record<F, string>>,
): Partial<Record<F, string>> {
  const out: Partial<Record<F, string>> = {}
  for (const field of Object.keys(rules) as F[]) {
    const m = firstBroken(rules[field], model[field] ?? '')
    if (m) out[field] = m
  }
  return out
}

/** What a form field of the screen binds to: the value, its message, typing and leaving. */
export interface FieldForm {
  model: Readonly<Record<string, string>>
  errors: Readonly<Record<string, string>>
  input(field: string, value: string): void
  touch(field: string): void
}

/**
 * The field messages of one form, as the kit's form control keeps them: `touch` applies a field's
 * rules (on change and on leaving the field), `validate` applies them all (on submit).
 */
export function createFormCheck<F extends string>(
  rules: Readonly<Record<F, readonly FieldRule[]>>,
  model: Record<F, string>,
) {
  const errors = reactive({}) as Record<F, string>
  for (const f of Object.keys(rules) as F[]) errors[f] = ''
  const touch = (field: F) => {
    errors[field] = firstBroken(rules[field], model[field] ?? '')
  }
  return {
    errors: errors as Readonly<Record<F, string>>,
    touch,
    /** A typed value: kept, then its field's rules applied. */
    input(field: F, value: string) {
      model[field] = value
      touch(field)
    },
    /** True when every rule passes. */
    validate(): boolean {
      const broken = checkForm(rules, model)
      for (const f of Object.keys(rules) as F[]) errors[f] = broken[f] ?? ''
      return Object.keys(broken).length === 0
    },
  }
}
