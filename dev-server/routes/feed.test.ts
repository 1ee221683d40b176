/*
 * Checks the list endpoints and the map lookup from the client's side: paging, sorting, slot
 * counts and the answers outside the covered area. Each test builds its own app through `setup`,
 * so a grab in one doesn't lower the free slots in another. The grab test also ties the feed to
 * the detail area, because a slot taken there has to show in the list.
 */
import { describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

const AT = { lng: 104.0657, lat: 30.6576 }

async function setup() {
  const { app } = await createDevApp({ distDir: '/nonexistent' })
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
    (
      await app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
    ).json() as Promise<any>
  const get = async (path: string) => (await app.request(path)).json() as Promise<any>
  return { post, get }
}

describe('stand-in feed', () => {
  it('pages the mixed feed by offset (page − 1) × limit and ends with an empty page', async () => {
    const { post } = await setup()
    const body = { ...AT, sort: 4, tabType: 'all', view_grab: 0 }
    // The short first page uses a limit of 5, while the loop below uses 12. Its page 2 therefore
    // starts at offset 12, and `kinds` is collected from there on.
    const first = await post('/wxapi/publics/bwc_listV10', { ...body, page: 1, limit: 5 })
    expect(first.code).toBe(1)
    expect(first.data.at_list).toHaveLength(5)
    const kinds = new Set<number>()
    let page = 2
    for (;;) {
      const r = await post('/wxapi/publics/bwc_listV10', { ...body, page, limit: 12 })
      // An empty page is the end signal, so `page` stops at the first page without items.
      if (r.data.at_list.length === 0) break
      r.data.at_list.forEach((i: { is_guanfancan: number }) => kinds.add(i.is_guanfancan))
      page += 1
    }
    expect(kinds).toEqual(new Set([0, 1, 2]))
    // Page 10 must still hold items, and its offset is 9 × 12 = 108, so the mixed feed has more
    // than 108 entries.
    expect(page).toBeGreaterThan(10)
  })

  it("gives the signed-in user's phone and the own stores only in mode 0", async () => {
    const { post } = await setup()
    const r = await post(
      '/wxapi/publics/bwc_listV10',
      { ...AT, page: 1, limit: 12, sort: 1, tabType: 0, view_grab: 1 },
      { token: 'demo-token-10001' },
    )
    expect(r.data.phone).toBe('13800000001')
    expect(
      r.data.at_list.every(
        (i: { is_guanfancan: number; is_fake: number }) => i.is_guanfancan === 0 && i.is_fake === 1,
      ),
    ).toBe(true)
    // Brings both units to metres before comparing: "1.2" with "km" becomes 1200, while a value in
    // metres stays as it is.
    const d = r.data.at_list.map(
      (i: { distance: string; distance_unit: string }) =>
        Number(i.distance) * (i.distance_unit === 'km' ? 1000 : 1),
    )
    // Sorts a copy with a numeric comparison; the default sort compares as text and would put 1000
    // before 200.
    expect([...d].sort((a, b) => a - b)).toEqual(d)
  })

  it('counts slots grabbed through the stand-in as taken', async () => {
    const { post } = await setup()
    const body = { ...AT, page: 1, limit: 50, sort: 1, tabType: 0, view_grab: 0 }
    // Picks the first own store that is running and stands alone, without a nested
    // `activity_list`, so that its id can be sent to the grab.
    const own = (r: any) =>
      r.data.at_list.find((i: any) => !i.activity_list && i.is_fake === 1 && i.is_start === 1)
    const before = own(await post('/wxapi/publics/bwc_listV10', body))
    const grab = await post(
      '/wxapi/uapi/create_bcw',
      { id: before.id, ticketId: 0 },
      { token: 'demo-token-10001' },
    )
    expect(grab.code).toBe(1)
    // Found again by id, so the two counts belong to the same store even if its place in the list
    // changes.
    const after = (await post('/wxapi/publics/bwc_listV10', body)).data.at_list.find(
      (i: any) => i.id === before.id,
    )
    expect(after.has).toBe(before.has + 1)
  })

  it('pages the official-meal list by cursor and answers 5001 far from every store', async () => {
    const { get } = await setup()
    const q = `lng=${AT.lng}&lat=${AT.lat}&sortType=0&categoryTypeList=0`
    const a = await get(`/wxapi/publics/shopList?${q}&pagePvId=`)
    // The cursor returned with the first page is sent back for the second; an empty cursor starts
    // the list.
    const b = await get(`/wxapi/publics/shopList?${q}&pagePvId=${a.data.pagePvId}`)
    expect(a.data.poiList).toHaveLength(10)
    expect(b.data.poiList[0].name).not.toBe(a.data.poiList[0].name)
    expect((await get('/wxapi/publics/shopList?lng=0&lat=0&pagePvId=')).code).toBe(5001)
  })

  it("answers reverse geocoding in the map service's shape, with empty lists", async () => {
    const { get } = await setup()
    // The location is written longitude first. `toMatchObject` compares arrays by length too, so
    // `city` must be truly empty and not a name.
    const r = await get('/__amap/v3/geocode/regeo?key=k&location=106.5771,29.5573')
    expect(r).toMatchObject({
      status: '1',
      infocode: '10000',
      regeocode: { addressComponent: { province: '重庆市', city: [] } },
    })
    expect((await get('/__amap/v3/geocode/regeo?location=1,2')).infocode).toBe('10001')
  })
})
