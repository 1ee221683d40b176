// Money on screen: every amount is brought to whole cents by one rounding and written in its
// shortest decimal form (25, 20.1, 15.34).

/**
 * Cent rounding: the two-decimal value nearest to the exact stored value of `x`, ties away
 * from zero. 0.125 → 0.13, 1.005 (stored as 1.00499…) → 1, 2.675 → 2.67, 20.1 − 15.1 → 5.
 * Anything that is not a finite number gives 0.
 */
export function roundCents(x: number): number {
  if (typeof x !== 'number' || !Number.isFinite(x)) return 0
  // toFixed works on the exact binary value and rounds ties away from zero, which is the rule.
  const r = Number(x.toFixed(2))
  return r === 0 || !Number.isFinite(r) ? 0 : r
}

/** The smallest whole number not below the cent rounding of `threshold − cut`. */
export function wholeYuanGap(threshold: number, cut: number): number {
  const gap = Math.ceil(roundCents(threshold - cut))
  return gap === 0 ? 0 : gap
}

/** A rule's amount plus the chosen packet's money, as every screen shows it. */
export function amountWithPacket(amount: number, packetMoney = 0): number {
  return roundCents(finite(amount) + finite(packetMoney))
}

/**
 * The shortest decimal text that reads back as the same number, never in exponent form:
 * 25, 20.1, 0.0000001. Non-numbers give "0".
 */
export function numberText(n: number): string {
  const s = String(finite(n))
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const [, sign, int, frac = '', expText] = m
  const digits = int + frac
  const point = int.length + Number(expText)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** An amount as shown: cent-rounded, then in shortest decimal form ("20.1", "5"). */
export function moneyText(x: number): string {
  return numberText(roundCents(x))
}

function finite(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}
