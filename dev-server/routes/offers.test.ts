/*
 * Checks the special-offer routes with in-process POST requests, each test on an app of its own.
 * One test covers paging, the two result shapes and the refusal without a position. The other
 * follows a search: the first page supplies a searchId and an offer, and that offer's skuViewId is
 * then used to ask for its link.
 */
import { describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

const AT = { lng: 104.0657, lat: 30.6576 }

async function setup() {
  const { app } = await createDevApp({ distDir: '/nonexistent' })
  return async (path: string, body: unknown) =>
    (await (
      await app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as any
}

describe('stand-in special offers', () => {
  it('pages the delivery offers as a list and the in-store ones inside data.data', async () => {
    const post = await setup()
    const ask = { ...AT, pageSize: 20, sortField: 2 }
    const first = await post('/wxapi/publics/categoryActivity', {
      ...ask,
      platform: 1,
      bizLine: null,
      listTopiId: 1,
      pageNo: 1,
    })
    expect(first.data).toHaveLength(20)
    const third = await post('/wxapi/publics/categoryActivity', {
      ...ask,
      platform: 1,
      bizLine: null,
      listTopiId: 1,
      pageNo: 3,
    })
    // Together with the full first page this means fewer than 60 delivery offers match; an empty
    // third page would pass as well.
    expect(third.data.length).toBeLessThan(20)
    const instore = await post('/wxapi/publics/categoryActivity', {
      ...ask,
      platform: 2,
      bizLine: 1,
      listTopiId: 3,
      pageNo: 1,
    })
    // Here data is an object holding the list, whereas for the delivery offers data is the array
    // itself.
    expect(instore.data.data.length).toBeGreaterThan(0)
    expect(instore.data.data[0].couponPackDetail.bizLine).toBe(1)
    const noPlace = await post('/wxapi/publics/categoryActivity', { platform: 1, pageNo: 1 })
    expect(noPlace.code).toBe(0)
  })

  it('searches with a cursor and gives the purchase path of an offer', async () => {
    const post = await setup()
    // The first page is asked without a searchId, and the answer has to supply one.
    const s = await post('/wxapi/publics/categoryActivity', {
      ...AT,
      pageNo: 1,
      pageSize: 20,
      sortField: 2,
      searchText: '套餐',
      search: true,
    })
    expect(s.data.searchId).not.toBe('')
    expect(s.data.data.length).toBeGreaterThan(0)
    // A later page with a searchId that this search did not hand out must be refused, not treated
    // as a new search.
    const stale = await post('/wxapi/publics/categoryActivity', {
      ...AT,
      pageNo: 2,
      pageSize: 20,
      searchText: '套餐',
      search: true,
      searchId: 'other',
    })
    expect(stale.code).toBe(0)
    // Taken from the search result instead of being written out, so the check does not depend on a
    // particular offer in the data.
    const sku = s.data.data[0].couponPackDetail.skuViewId
    const link = await post('/wxapi/publics/activityLink', {
      platform: 1,
      bizLine: null,
      skuViewId: sku,
      linkType: 4,
    })
    expect(link).toMatchObject({ code: 1, data: expect.stringContaining(sku) })
  })
})
