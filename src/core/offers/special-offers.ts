// "特价活动": banners, five category tabs with a sort row on the first, and the offers near the
// user page after page over the shared pager; a position is asked only when none is stored.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { createPager, type PageOutcome } from '../pager'
import { getCategoryOffers, getOfferBanners, type SpecialOffer, type SpecialOfferBanner } from '../api/offers'
import { wgs84togcj02 } from '../location/rules'
import { createOfferLaunch } from './launch'
import { OFFER_TEXT, tabRequest } from './rules'

/**
 * load compares against this number but does not send it. It must equal the page size the API call
 * asks for; if it were larger, a full page would look like the last one.
 */
const PAGE_SIZE = 20

/**
 * Zero is a valid coordinate, while null, NaN and blank strings are not. A non-blank string passes
 * without being parsed.
 */
function hasCoordinate(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
}

export function createSpecialOffers(services: PageServices, page: { stopPullDownRefresh(): void }) {
  const { http, store, ui, platform } = services
  // The spread puts platform, bizLine and listTopiId into the state. load reads them from there
  // when it runs, so a tab change must write them before it resets the pager.
  const state = reactive({
    is_location: false,
    requestingLocation: false,
    showLocationModal: false,
    bargaindata: [] as SpecialOfferBanner[],
    bargaincurrent: 0,
    ...tabRequest(0, 2),
  })
  const launch = createOfferLaunch(services, { noWechat: 'toast', reportJump: false })

  // Reads the store on every call, so a position written a moment ago goes out with the next
  // request.
  const position = () => {
    const loc = store.state.location ?? {}
    return { lng: loc.longitude, lat: loc.latitude }
  }
  const located = () => {
    const p = position()
    return hasCoordinate(p.lng) && hasCoordinate(p.lat)
  }

  const pager = createPager<SpecialOffer>({
    async load(req): Promise<PageOutcome<SpecialOffer>> {
      const result = await getCategoryOffers(http, {
        platform: state.platform,
        bizLine: state.bizLine,
        listTopiId: state.listTopiId,
        pageNo: req.page,
        ...position(),
      })
      // 20 rows keep the list open and 19 end it. A list of exactly 40 offers therefore costs a
      // third request, which comes back empty.
      if (result.ok)
        return { items: result.data, status: result.data.length < PAGE_SIZE ? 'nomore' : 'loadmore' }
      // A refusal by the server ends the list.
      if (!result.cause) return { status: 'nomore' }
      // A request without an answer keeps the rows shown; the list can be asked again.
      const empty = req.reset && pager.state.items.length === 0
      // A failed reload ends the list only when nothing is shown. With 20 rows on screen the same
      // failure leaves them there and allows another try.
      return {
        status: empty ? 'nomore' : 'loadmore',
        apply: () => ui.toast({ title: OFFER_TEXT.loadFailed, icon: 'none' }),
      }
    },
  })

  /** `getbargain`: nothing without a position. */
  function getbargain(reset: boolean): Promise<void> {
    if (!located()) return Promise.resolve()
    return reset ? pager.reset() : pager.loadMore()
  }

  function reloadList(): Promise<void> {
    return getbargain(true)
  }

  // A failed request leaves the banners already shown in place.
  async function getevent(): Promise<void> {
    const result = await getOfferBanners(http)
    if (result.ok) state.bargaindata = result.data
  }

  /** One position request at a time; only the two coordinates of `location` are written. */
  async function requestLocation(openSettings: boolean): Promise<void> {
    // Nothing is awaited between this check and the assignment below, so two calls in the same
    // tick cannot both pass.
    if (state.requestingLocation) return
    state.requestingLocation = true
    try {
      const fix = await platform.location.getPosition()
      // The device's WGS-84 fix is shifted to GCJ-02 before storing. Stored coordinates are
      // therefore sent as they are and must not be converted again.
      const [lng, lat] = wgs84togcj02(fix.longitude, fix.latitude)
      store.$uStore({ name: 'location.longitude', value: lng })
      store.$uStore({ name: 'location.latitude', value: lat })
      state.is_location = true
      // Released before the reload, so the flag covers the position request and not the list. Both
      // coordinates must be in the store by now, because getbargain does nothing without them.
      state.requestingLocation = false
      await reloadList()
    } catch {
      state.is_location = false
      state.requestingLocation = false
      // Only a request the user agreed to in the modal leads to the settings; those from loading,
      // showing or pulling down fail quietly.
      if (openSettings) platform.permissions.openAppSettings().catch(() => undefined)
    }
  }

  // Stored coordinates win, and the device is asked only when one of them is missing.
  function initLocation(): Promise<void> {
    if (located()) {
      state.is_location = true
      return reloadList()
    }
    return requestLocation(false)
  }

  /** The permission modal of the "去开启定位权限" button. */
  async function showSystemLocation(): Promise<void> {
    state.showLocationModal = true
    const answer = await ui.modal({
      content: OFFER_TEXT.locationAsk,
      confirmText: OFFER_TEXT.allow,
      cancelText: OFFER_TEXT.cancel,
    })
    state.showLocationModal = false
    if (answer.confirm) await requestLocation(true)
  }

  function changebargain(index: number): Promise<void> {
    // A change during a load is dropped, not queued, so the running request and the selected tab
    // keep matching.
    if (index === state.bargaincurrent || pager.state.status === 'loading') return Promise.resolve()
    state.bargaincurrent = index
    // The 2 brings the first tab back to its default topic each time it is chosen; for the others
    // tabRequest ignores it.
    Object.assign(state, tabRequest(index, 2))
    return reloadList()
  }

  function changelistTopiId(id: number): Promise<void> {
    if (id === state.listTopiId || pager.state.status === 'loading') return Promise.resolve()
    state.listTopiId = id
    return reloadList()
  }

  function onLoad() {
    // The three run side by side and none is awaited, so the list does not wait for the WeChat
    // lookup or the banners.
    void launch.findWechat()
    void getevent()
    void initLocation()
  }

  function onShow() {
    // Tries again after an earlier failure, for example when the user comes back from the
    // settings. If a request is still running, requestLocation ignores this one.
    if (!state.is_location) void initLocation()
  }

  /** Banners and the list (or a position) at once; the indicator stops when both have settled. */
  async function onPullDownRefresh(): Promise<void> {
    // allSettled rather than all: a rejection in either part would otherwise skip the line that
    // stops the indicator.
    await Promise.allSettled([
      getevent(),
      state.is_location && located() ? reloadList() : requestLocation(false),
    ])
    page.stopPullDownRefresh()
  }

  function onReachBottom(): Promise<void> {
    if (!state.is_location) return Promise.resolve()
    return getbargain(false)
  }

  return {
    state,
    pager,
    onLoad,
    onShow,
    onPullDownRefresh,
    onReachBottom,
    initLocation,
    requestLocation,
    reloadList,
    getbargain,
    getevent,
    changebargain,
    changelistTopiId,
    showSystemLocation,
    gomeituan: (o: SpecialOffer) => launch.gomeituan(o.skuViewId, state.platform, state.bizLine),
    gomeituanurl: launch.gomeituanurl,
  }
}

export type SpecialOffers = ReturnType<typeof createSpecialOffers>
