/*
 * Checks the feed rules as pure functions, mostly through tables of inputs and expected results.
 * The request cases cover page size, sort and mode translation and the fields sent to the two list
 * endpoints. The remaining cases cover which block and footer the list area shows, and the scroll
 * limits of the header. No case changes shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  fadeLevel,
  feedLimit,
  feedRequestBody,
  gfcSortOf,
  listView,
  loaderOf,
  shopListQuery,
  showsGoTop,
  type HomeFooterStatus,
} from './rules'

describe('feed request', () => {
  it.each([
    [0, 5],
    [1, 5],
    [2, 12],
    [9, 12],
  ])('page %i asks for %i items', (page, limit) => {
    expect(feedLimit(page)).toBe(limit)
    // The limit is checked again inside the built body, so a body that stopped following feedLimit
    // would fail here.
    expect(
      feedRequestBody({
        platform: 'android',
        longitude: 1,
        latitude: 2,
        page,
        sort: 4,
        pagePvId: '',
        mode: 'all',
        onlyGrabbable: false,
      }).limit,
    ).toBe(limit)
  })

  it.each([
    [4, 0],
    [2, 2],
    [1, 1],
  ] as const)('sort %i sends sortType %i to the official-meal list', (sort, sortType) => {
    expect(gfcSortOf(sort)).toBe(sortType)
  })

  it.each([
    ['all', 'bwc'],
    [0, 'bwc'],
    [1, 'gfc'],
  ] as const)('mode %s is served by the %s loader', (mode, loader) => {
    expect(loaderOf(mode)).toBe(loader)
  })

  // toEqual compares the whole object, so a field added to or dropped from the body fails this
  // case.
  it('fills the free-meal body', () => {
    expect(
      feedRequestBody({
        platform: 'ios',
        longitude: 104.1,
        latitude: 30.6,
        page: 3,
        sort: 2,
        pagePvId: 'pv',
        mode: 0,
        onlyGrabbable: true,
      }),
    ).toEqual({
      device_id: 'idfa',
      device_id_type: 'idfa',
      lng: 104.1,
      lat: 30.6,
      page: 3,
      limit: 12,
      goodType: 'all',
      platform_type: 'all',
      need_praise: 'all',
      need_snatchable: 'all',
      sort: 2,
      pagePvId: 'pv',
      tabType: 0,
      view_grab: 1,
    })
  })

  // Both calls pass the cursor "cur"; page 1 must drop it, page 2 must send it.
  it('sends the official-meal cursor only after the first page', () => {
    const base = { platform: 'android', longitude: 1, latitude: 2, pagePvId: 'cur', gfcsort: 1 as const }
    expect(shopListQuery({ ...base, page: 1 })).toMatchObject({
      pagePvId: '',
      sortType: 1,
      categoryTypeList: '0',
      device_id: '',
    })
    expect(shopListQuery({ ...base, page: 2 }).pagePvId).toBe('cur')
  })
})

describe('list area', () => {
  // This state passes every gate and ends at the loader footer. Each row overrides only the fields
  // that lead elsewhere, so a new field of listView needs a neutral value here.
  const base = {
    located: true,
    isListData: true,
    signedIn: true,
    phone: '138',
    status: 'loadmore' as HomeFooterStatus,
    count: 3,
  }
  it.each([
    [{ located: false }, { area: 'location' }],
    [{ isListData: false, signedIn: false }, { area: 'login-gate' }],
    [{ isListData: false, phone: '' }, { area: 'phone-gate' }],
    [
      { isListData: false, count: 0, status: 'nomore' },
      { area: 'list', footer: 'empty' },
    ],
    [
      { status: 'nomore', count: 0 },
      { area: 'list', footer: 'empty' },
    ],
    [{ status: 'nomore' }, { area: 'list', footer: 'loader' }],
    [
      { status: 'tourist', signedIn: false },
      { area: 'list', footer: 'tourist' },
    ],
    [{ status: 'loading' }, { area: 'list', footer: 'loader' }],
  ] as const)('%o shows %o', (over, view) => {
    expect(listView({ ...base, ...over })).toEqual(view)
  })
})

describe('header', () => {
  // With S = 24 the full distance is 24 + 44 + 60 = 128 and 40 % of it is 51.2, so the rows sit on
  // and just below both limits.
  it.each([
    [0, 0],
    [51.1, 0],
    [51.2, 0.5],
    [127.9, 0.5],
    [128, 1],
    [900, 1],
  ])('with S = 24, scrollTop %f gives level %f', (top, level) => {
    expect(fadeLevel(top, 24)).toBe(level)
  })

  it('shows the back-to-top button only above 400', () => {
    expect(showsGoTop(400)).toBe(false)
    expect(showsGoTop(401)).toBe(true)
  })
})
