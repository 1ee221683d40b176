// The benchmark's reference page: the same stack (Vue, the kit, the feed card components) rendering
// five static cards, with no start-up, no store and no server.
import { createApp } from 'vue'
import { setAppContext, type AppContext } from '@/framework'
import BareFeed from './BareFeed.vue'

setAppContext({ settings: { image_url: '' } } as unknown as AppContext)
createApp(BareFeed).mount('#app')
