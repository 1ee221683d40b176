// Step I of the home location: a tap on the address bar.
import type { AppStore } from '../store'
import type { Messages } from '../ui'
import { sameNumber } from '../api/values'
import { LOCATION_TEXT } from './rules'
import type { HomeLocationState } from './state'

export interface AddressBarDeps {
  store: AppStore
  ui: Pick<Messages, 'modal'>
  openLogin: () => void
  openAddressPicker: () => void
}

/**
 * Three gates run in order and each ends the tap: without a position the location prompt shows, a
 * guest goes to sign-in, and a user barred from switching gets a notice.
 */
export function createAddressBar(state: HomeLocationState, deps: AddressBarDeps) {
  async function goSearchMap(): Promise<void> {
    if (!state.is_location) {
      state.showlocation = true
      return
    }
    const user = deps.store.state.vuex_user
    if (!user?.hasLogin) {
      deps.openLogin()
      return
    }
    // Tested after the login, since the flag belongs to the signed-in user.
    if (sameNumber(user.is_switch_address, 0)) {
      await deps.ui.modal({ title: '提示', content: LOCATION_TEXT.noSwitch, showCancel: false })
      return
    }
    deps.openAddressPicker()
  }
  return { goSearchMap }
}
