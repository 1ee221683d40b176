// App-wide fields every page and component sees in its template (installed by installGlobals).
import { PERSISTED_KEYS, type AppStore, type StoreKey, type StoreState } from '@/core/store'

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<StoreState> {
    $uStore: AppStore['$uStore']
    /** `$uStore` with (name, value): `$vuex('vuex_user.phone', phone)`. */
    $vuex: (name: string, value: unknown) => void
    image_url: string
  }
}

/** The store keys that are readable as fields of the same name: the persisted ones and the one kept in memory only. */
export const GLOBAL_STORE_KEYS: readonly StoreKey[] = [...PERSISTED_KEYS, 'homeActivityImages']
