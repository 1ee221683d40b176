// Sizes given in the 750-unit-wide design ("rpx") for inline styles, which the style build does not see.
export function rpx(value: number | string): string {
  if (typeof value === 'number') return `${+((value * 100) / 750).toFixed(5)}vw`
  const text = String(value).trim()
  const m = /^(-?\d+(?:\.\d+)?)(rpx)?$/.exec(text)
  return m ? rpx(Number(m[1])) : text
}
