// The benchmark's reference pages: the same stack (Vue, the kit, the store, the HTTP client, the
// feed card components) doing only what the first five cards need. `?location` first takes the
// position fix, the map key and the reverse geocoding, as a first launch of home must; without it
// the feed goes out at once with the stored position, as on a returning launch.
import { createApp, reactive } from 'vue'
import { setAppContext, type AppContext } from '@/framework'
import { readSettings } from '@/settings'
import { createStore } from '@/core/store'
import { createHttpClient } from '@/core/http/client'
import { createLookups } from '@/core/lookups'
import { getFeedPage, type FeedEntry } from '@/core/api/feed'
import { reverseGeocode } from '@/core/api/location'
import { feedRequestBody } from '@/core/feed/rules'
import { wgs84togcj02 } from '@/core/location/rules'
import { createStorageService } from '@/platform/web/storage'
import { createNetworkService } from '@/platform/web/network'
import { createLocationService } from '@/platform/web/location'
import { createConsoleService } from '@/platform/web/console'
import BareFeed from './BareFeed.vue'

const settings = readSettings()
const console = createConsoleService()
const storage = createStorageService(undefined, console)
const network = createNetworkService()
const store = createStore({ storage, settings })
const http = createHttpClient({
  transport: network.request,
  store,
  storage,
  ui: { toast: () => undefined },
  apiOrigin: settings.api_origin,
})
const items = reactive<FeedEntry[]>([])

setAppContext({ settings } as unknown as AppContext)
createApp(BareFeed, { items }).mount('#app')

async function locate(): Promise<void> {
  const location = createLocationService({ settings, storage, console })
  const fix = await location.getPosition()
  const [longitude, latitude] = wgs84togcj02(fix.longitude, fix.latitude)
  store.$uStore({ name: 'location', value: { ...store.state.location, longitude, latitude } })
  const lookups = createLookups({
    http,
    storage,
    now: Date.now,
    user: () => store.state.vuex_user,
    location: () => store.state.location,
    openURL: async () => undefined,
  })
  const key = (await lookups.getMapKey()) || settings.map_key
  const place = await reverseGeocode(network, { base: settings.map_service_base, key, longitude, latitude })
  if (place)
    store.$uStore({
      name: 'location',
      value: { ...store.state.location, address: place.address, city: place.city },
    })
}

async function run(): Promise<void> {
  if (new URLSearchParams(window.location.search).has('location')) await locate()
  const loc = store.state.location ?? {}
  const body = feedRequestBody({
    platform: 'web',
    longitude: loc.longitude,
    latitude: loc.latitude,
    page: 1,
    sort: 4,
    pagePvId: '',
    mode: 'all',
    onlyGrabbable: false,
  })
  const page = await getFeedPage(http, body)
  if (page.ok) items.push(...page.data.at_list)
}

void run()
