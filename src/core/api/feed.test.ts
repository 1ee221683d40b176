/*
 * Feeds loose server data straight to the feed readers and checks the typed records that come out,
 * without any HTTP. The cases cover how an item's kind is chosen, how numbers sent as text are
 * converted, and what becomes of missing or malformed parts. Several checks hold apart values that
 * look alike, such as an absent list and an empty one.
 */
import { describe, expect, it } from 'vitest'
import { readFeedItem, readFeedPage, readShopListPage } from './feed'

describe('feed readers', () => {
  it('reads the three kinds by is_guanfancan, numbers given as text included', () => {
    const page = readFeedPage({
      at_list: [
        {
          id: '5',
          is_guanfancan: '0',
          is_fake: '1',
          standard: '20',
          business: { name: '甲' },
          config: { optimal_starttime: '10:00' },
        },
        {
          is_guanfancan: 1,
          guanfancan: {
            name: '乙',
            planActivityInfoList: [{ maxCommission: '1250', inventory: '3', poiEventId: '77' }],
          },
          meituanPvId: 'm',
        },
        {
          is_guanfancan: '2',
          store_name: '丙',
          task_list: [{ remaining_quota: '4', active_status: '1', activity_id: 'A1' }],
        },
      ],
      page: '2',
      pagePvId: 9,
    })
    expect(page.page).toBe(2)
    expect(page.pagePvId).toBe('9')
    // Items keep their order, so the kinds follow `is_guanfancan` '0', 1 and '2', whether sent as
    // text or number.
    const [own, official, partner] = page.at_list
    // `logo` was not sent, yet it reads as ''.
    expect(own).toMatchObject({
      kind: 'own',
      id: 5,
      is_fake: 1,
      standard: 20,
      optimal_starttime: '10:00',
      business: { name: '甲', logo: '' },
    })
    // Also proves the kind: for another one the expression would be `false`, not undefined.
    expect(own.kind === 'own' && own.activity_list).toBeUndefined()
    // '1250' becomes 1250 without scaling, while `poiEventId` stays the text '77'.
    expect(official).toMatchObject({
      kind: 'official',
      meituanPvId: 'm',
      guanfancan: {
        name: '乙',
        planActivityInfoList: [{ maxCommission: 1250, inventory: 3, poiEventId: '77' }],
      },
    })
    expect(partner).toMatchObject({
      kind: 'partner',
      task_list: [{ remaining_quota: 4, active_status: 1, activity_id: 'A1' }],
    })
  })

  it.each([
    ['no data', undefined],
    ['a list for data', []],
    ['at_list as text', { at_list: '' }],
    ['null elements', { at_list: [null, 3, 'x'] }],
    ['an official item without its store', { at_list: [{ is_guanfancan: 1 }] }],
  ])('a malformed page (%s) reads as an empty one', (_n, data) => {
    const page = readFeedPage(data)
    // Unusable elements are dropped instead of becoming blank items, including an official item
    // that lacks its `guanfancan` record.
    expect(page.at_list).toEqual([])
    expect(page.page).toBeUndefined()
    // A page that does not name the phone says nothing about it.
    expect(page.phone).toBeUndefined()
  })

  it.each([
    [{ phone: '' }, ''],
    [{ phone: '13800000000' }, '13800000000'],
    [{ phone: 13800000000 }, '13800000000'],
    [{ phone: null }, undefined],
    [{ phone: {} }, undefined],
    [{ phone: Infinity }, undefined],
  ])('reads the phone of %j as %j', (data, phone) => {
    // An empty text is a statement that there is no phone and must survive as ''. Null, an object
    // or a number that is not finite says nothing and reads as undefined.
    expect(readFeedPage(data).phone).toBe(phone)
  })

  it('keeps the raw official-meal record for its detail page, and reads a list given as text as empty', () => {
    const raw = {
      name: '乙',
      planActivityInfoList: '',
      skuList: [{ name: '套餐' }],
      actionUrl: { wxPath: '/p' },
    }
    const item = readFeedItem({ is_guanfancan: 1, guanfancan: raw })
    // `raw` keeps fields that the typed record may not carry, and keeps the '' that the typed list
    // turns into [].
    expect(item?.kind === 'official' && item.guanfancan.raw).toEqual(raw)
    expect(item?.kind === 'official' && item.guanfancan.planActivityInfoList).toEqual([])
    expect(readShopListPage({ poiList: [raw, null] }).poiList).toHaveLength(1)
  })

  it('an own store keeps an empty activity list as a list', () => {
    const item = readFeedItem({ id: 1, activity_list: [] })
    // The counterpart of the absent list above: an empty list that was sent must not collapse into
    // undefined.
    expect(item?.kind === 'own' && item.activity_list).toEqual([])
  })
})
