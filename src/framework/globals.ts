// App-wide fields every page and component sees in its template (installed by installGlobals).
import type { AppStore, StoreState } from '@/core/store'

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<StoreState> {
    $uStore: AppStore['$uStore']
    /** `$uStore` with (name, value): `$vuex('vuex_user.phone', phone)`. */
    $vuex: (name: string, value: unknown) => void
    image_url: string
  }
}

/** The store keys that are readable as fields of the same name. */
export const GLOBAL_STORE_KEYS = [
  'vuex_user',
  'vuex_token',
  'location',
  'tq_config',
  'vuex_baseUrl',
  'vuex_shareUrl',
  'app_version',
  'homeActivityImages',
] as const satisfies readonly (keyof StoreState)[]
