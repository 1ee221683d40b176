import { describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

const AT = { lng: 104.0657, lat: 30.6576 }

async function post(path: string, body: unknown) {
  const { app } = await createDevApp({ distDir: '/nonexistent' })
  const r = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await r.json()) as any
}

describe('stand-in search', () => {
  it('lists only stores whose name holds the keyword, over more than one page', async () => {
    const body = { ...AT, limit: 12, sort: 3, tabType: 'all', view_grab: 0, keyword: '天府广场' }
    const first = await post('/wxapi/publics/bwc_listV10', { ...body, page: 1 })
    expect(first.data.total_page).toBeGreaterThan(1)
    // Feed entries come in different shapes; the name is taken from the first of these three
    // places that has one.
    const names = first.data.at_list.map((i: any) => i.business?.name ?? i.guanfancan?.name ?? i.store_name)
    expect(names.every((n: string) => n.includes('天府广场'))).toBe(true)
    // A lone space must match nothing rather than fall back to the unfiltered feed.
    const none = await post('/wxapi/publics/bwc_listV10', { ...body, page: 1, keyword: ' ' })
    expect(none.data.at_list).toEqual([])
  })

  it('answers the discovery keywords', async () => {
    const r = await post('/wxapi/food/getCate', {})
    expect(r.data.list.length).toBeGreaterThan(3)
  })
})
