/*
 * Checks how page addresses are built and that the route table has no repeats. The round trip
 * takes an address apart by hand and decodes each part once.
 */
import { describe, it, expect } from 'vitest'
import { pageUrl, ROUTES } from './routes'

describe('pageUrl', () => {
  it('is the bare route without a query or with only absent values', () => {
    expect(pageUrl('/pages/search/search')).toBe('/pages/search/search')
    expect(pageUrl('/pages/search/search', { a: undefined, b: null })).toBe('/pages/search/search')
  })

  it('encodes each value once, in the given order, skipping absent ones', () => {
    const url = pageUrl('/pages/new_gfc_info/new_gfc_info', {
      row: '{"a":"x&y=z"}',
      skip: undefined,
      index: 0,
      ok: true,
      name: '禾朵 %',
    })
    expect(url).toBe(
      '/pages/new_gfc_info/new_gfc_info?row=%7B%22a%22%3A%22x%26y%3Dz%22%7D&index=0&ok=true&name=%E7%A6%BE%E6%9C%B5%20%25',
    )
  })

  it('one decoding gives back exactly the values given', () => {
    const query = { row: JSON.stringify({ url: 'https://x.test/?a=1&b=%20+c' }), id: '5', empty: '' }
    const [route, text] = pageUrl('/pages/new_bwc_info/new_bwc_info', query).split('?')
    // Splitting on & and = works because those signs inside a value are already escaped, so the
    // nested address and its own query stay in one piece.
    const back = Object.fromEntries(text.split('&').map((p) => p.split('=').map(decodeURIComponent)))
    expect(route).toBe('/pages/new_bwc_info/new_bwc_info')
    expect(back).toEqual(query)
  })

  it('the table holds the 68 routes once each', () => {
    expect(ROUTES).toHaveLength(68)
    // The length alone would miss a repeated route; the set drops repeats.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(68)
  })
})
