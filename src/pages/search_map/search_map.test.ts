// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { MAP_HISTORY_KEY } from '@/core/location/address-picker'
import Page from './search_map.vue'

const PLACES = '/v3/place/text'
const REGION = '/wxapi/map/getSupportRegion'
/**
 * Builds one search result. The location is a single "longitude,latitude" string, and over
 * replaces chosen fields.
 */
const place = (name: string, over: Record<string, unknown> = {}) => ({
  name,
  address: '人民南路一段86号',
  location: '104.065700,30.657600',
  pname: '四川省',
  cityname: '成都市',
  adname: '青羊区',
  ...over,
})
const search = (pois: unknown[]) => ({ status: '1', infocode: '10000', pois })

/**
 * Prepares the app before a page is opened: stored location, optional history, server replies and
 * device position. With shouldAdvanceTime the fake clock also follows real time, so waits inside
 * the page do not hang, while tests can still jump ahead.
 */
function setup(o: { city?: string; switchAllowed?: boolean | 'fail'; history?: unknown[] } = {}) {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const app = createTestApp({
    storage: {
      lifeData: {
        location: { longitude: 104.06, latitude: 30.65, address: '旧地址', city: o.city ?? '成都市' },
      },
      ...(o.history ? { [MAP_HISTORY_KEY]: o.history } : {}),
    },
  })
  app.signIn()
  app.server.reply('/wxapi/map/getMapApiKey', { code: 1, data: { apiKey: 'k' } })
  // 'fail' breaks the request itself, which differs from a successful answer with is_check_city 0.
  // Leaving the option out allows switching.
  if (o.switchAllowed === 'fail') app.server.fail(REGION)
  else
    app.server.reply(REGION, {
      code: 1,
      data: { is_check_city: o.switchAllowed === false ? 0 : 1, region: [] },
    })
  app.server.reply('/v3/geocode/regeo', {
    status: '1',
    regeocode: {
      addressComponent: {
        province: '四川省',
        city: '成都市',
        district: '锦江区',
        township: '春熙路街道',
        streetNumber: { street: '红星路', number: '1号' },
      },
    },
  })
  app.control.location.setPosition({ longitude: 104.06, latitude: 30.65 })
  return app
}

async function open() {
  const page = createTestPage('/pages/search_map/search_map')
  const wrapper = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  return { page, wrapper }
}

/**
 * Enters the texts 100 ms apart, less than the 500 ms debounce, so each one restarts the wait. The
 * last text is followed by 100 ms too, leaving about 400 ms on return.
 */
async function type(wrapper: ReturnType<typeof mount>, texts: string[]) {
  const input = wrapper.find('input')
  for (const t of texts) {
    await input.setValue(t)
    await vi.advanceTimersByTimeAsync(100)
  }
}

const searches = (app: ReturnType<typeof setup>) => app.server.requestsOf(PLACES)

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('address picker', () => {
  it('three fast letters send one search 500 ms after the last; a pick writes texts and goes home', async () => {
    const app = setup()
    app.server.reply(
      PLACES,
      search([place('天府广场'), place('无地址', { address: [], cityname: '成都市' })]),
    )
    const { wrapper } = await open()
    // The spy must be in place before the row is clicked; it replaces the real tab switch and
    // records its target.
    const nav = vi.spyOn(app.services.nav, 'switchTab').mockResolvedValue(undefined)
    await type(wrapper, ['天', '天府', '天府广'])
    expect(searches(app)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // One request for three inputs, and its keywords are those of the last text.
    expect(searches(app)).toHaveLength(1)
    expect(searches(app)[0].query).toMatchObject({
      keywords: '天府广',
      types: '050000|060000|070000|120000',
      region: '成都市',
      city_limit: 'false',
      key: 'k',
    })
    const rows = wrapper.findAll('[data-place]')
    // The first address is the city followed by the address. The second place has an empty array
    // for its address, so province, city and district are joined instead.
    expect(rows.map((r) => r.find('.picker-row__address').text())).toEqual([
      '成都市人民南路一段86号',
      '四川省成都市青羊区',
    ])
    await rows[0].trigger('click')
    const loc = app.store.state.location
    // The coordinates of a picked place stay strings, cut from its location text; a device fix
    // stores numbers, as the last test checks.
    expect(loc).toMatchObject({
      longitude: '104.065700',
      latitude: '30.657600',
      address: '成都市人民南路一段86号',
      city: '成都市',
    })
    expect(app.platform.storage.get('map_search')).toBe(true)
    expect((app.platform.storage.get(MAP_HISTORY_KEY) as unknown[])[0]).toMatchObject({
      name: '天府广场',
      city: '成都市',
    })
    expect(nav).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a failed map request keeps the typed text and the results', async () => {
    const app = setup()
    app.server.reply(PLACES, search([place('天府广场')]))
    const { wrapper } = await open()
    await type(wrapper, ['天府'])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // The reset also drops the key and region replies. They are registered again so that only the
    // place search fails.
    app.server.reset()
    app.server.reply('/wxapi/map/getMapApiKey', { code: 1, data: { apiKey: 'k' } })
    app.server.reply(REGION, { code: 1, data: { is_check_city: 1 } })
    app.server.fail(PLACES)
    await type(wrapper, ['天府广'])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('天府广')
    // The one row is left over from the first, successful search.
    expect(wrapper.findAll('[data-place]')).toHaveLength(1)
  })

  it('a reply for an older keyword is dropped', async () => {
    const app = setup()
    // The no-op only gives the variable a value; the first request puts its own resolver here, and
    // its reply stays open until release is called.
    let release: (v: unknown) => void = () => undefined
    app.server.reply(PLACES, () => new Promise((r) => (release = r)))
    app.server.reply(PLACES, search([place('新的')]))
    const { wrapper } = await open()
    await type(wrapper, ['旧'])
    await vi.advanceTimersByTimeAsync(500)
    await type(wrapper, ['新'])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // The older reply arrives after the newer one has been shown. Without the check for the
    // current keyword it would overwrite the list.
    release(search([place('旧的')]))
    await flushPromises()
    expect(wrapper.findAll('[data-place]').map((r) => r.find('.picker-row__name').text())).toEqual(['新的'])
  })

  it('the debounce timer is cleared when the page hides', async () => {
    const app = setup()
    app.server.reply(PLACES, search([place('天府广场')]))
    const { page, wrapper } = await open()
    await type(wrapper, ['天府'])
    // The page hides about 100 ms after the input, while the debounce is still pending. The 1000
    // ms that follow would be ample for it to fire.
    page.hide()
    await vi.advanceTimersByTimeAsync(1000)
    expect(searches(app)).toHaveLength(0)
  })

  // Entry 0 lies in the device's city and entry 1 in another one; the index column of the table
  // below picks between them.
  const history = [
    {
      address: '成都市春熙路',
      name: '春熙路',
      city: '成都市',
      longitude: '104.08',
      latitude: '30.65',
      location: '104.08,30.65',
    },
    {
      address: '重庆市解放碑',
      name: '解放碑',
      city: '重庆市',
      longitude: '106.57',
      latitude: '29.55',
      location: '106.57,29.55',
    },
  ]
  // An expected address of '旧地址' is the one seeded by setup(), so it means the location was left
  // alone. This holds for a foreign city when switching is forbidden, and even for the own city
  // when the region look-up failed, then without a toast.
  it.each([
    [true, 'other city', 1, undefined, '重庆市解放碑'],
    [false, 'own city', 0, undefined, '成都市春熙路'],
    [false, 'other city', 1, '不能切换到定位之外的其他城市', '旧地址'],
    ['fail' as const, 'own city', 0, undefined, '旧地址'],
  ])('switching allowed %s: a history entry of the %s', async (allowed, _what, index, toast, address) => {
    const app = setup({ switchAllowed: allowed, history })
    const { wrapper } = await open()
    await wrapper.findAll('[data-history]')[index].trigger('click')
    await flushPromises()
    // With no toast the list is empty and this yields undefined, matching the table.
    expect(app.ui.toasts.at(-1)?.title).toBe(toast)
    expect(app.store.state.location.address).toBe(address)
  })

  it('switching forbidden limits the search to the device city; a failed region look-up sends none', async () => {
    const app = setup({ switchAllowed: false })
    app.server.reply(PLACES, search([place('天府广场')]))
    const { wrapper } = await open()
    await type(wrapper, ['广场'])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // The flag travels as text, 'true' here against 'false' in the first test where switching is
    // allowed.
    expect(searches(app)[0].query.city_limit).toBe('true')
    // A second app with its own server log. The first page is still mounted, so the steps below
    // must use second.wrapper.
    const failing = setup({ switchAllowed: 'fail' })
    const second = await open()
    await type(second.wrapper, ['广场'])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(searches(failing)).toHaveLength(0)
  })

  it('"使用当前定位" writes the numbers of the fix; before it a toast asks to wait', async () => {
    const app = setup()
    // This promise never settles and replaces the position from setup(), which keeps the page
    // waiting for its fix.
    app.control.location.setPosition(() => new Promise(() => undefined))
    const { wrapper } = await open()
    await wrapper.find('[data-use-location]').trigger('click')
    expect(app.ui.toasts.at(-1)?.title).toBe('正在定位中，请稍后...')
    const ready = setup()
    const second = await open()
    await second.wrapper.find('[data-use-location]').trigger('click')
    const loc = ready.store.state.location
    expect(typeof loc.longitude).toBe('number')
    expect(typeof loc.latitude).toBe('number')
    // The text joins city, township, street and number from the regeo reply; province and district
    // are left out.
    expect(loc.address).toBe('成都市春熙路街道红星路1号')
  })
})
