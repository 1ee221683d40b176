// Pictures that outside task providers name (store pictures, store-code pictures) are shown and
// saved only from web addresses: absolute http(s), forced to https, or a path on the client's own
// host. Any other scheme (javascript:, data:, file:, a host-relative "//x") gives no picture.
import { toHttpsImageUrl } from '../content/links'
import { toText } from '../api/values'

export function providerImageUrl(v: unknown): string {
  const t = toText(v).trim()
  if (/^https?:\/\/[^/\s]/i.test(t)) return toHttpsImageUrl(t)
  if (t.startsWith('/') && !t.startsWith('//') && !t.startsWith('/\\')) return t
  return ''
}
