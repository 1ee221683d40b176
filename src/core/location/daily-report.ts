// Step H of the home location: once a day per device, the signed-in user's address goes to the server.
import type { StorageService } from '@/platform/types'
import type { HttpClient } from '../http'
import { signInToken, type AppStore } from '../store'
import { toText } from '../api/values'
import { reportUserAddress } from '../api/location'
import { addressReportKey } from './rules'
import { writeOrLog } from '../storage-writes'

export interface DailyReportDeps {
  store: AppStore
  storage: StorageService
  http: Pick<HttpClient, 'post'>
  now: () => number
}

export function createDailyReport(deps: DailyReportDeps) {
  let reporting = false
  async function setUserAddress(): Promise<void> {
    const user = deps.store.state.vuex_user
    if (!user?.hasLogin) return
    const l = deps.store.state.location ?? {}
    // No address yet: nothing worth reporting, and the day stays open for a later report.
    if (!toText(l.address)) return
    const key = addressReportKey(new Date(deps.now()))
    if (deps.storage.get(key) !== undefined || reporting) return
    reporting = true
    try {
      const result = await reportUserAddress(deps.http, {
        token: signInToken(deps.store),
        lng: l.longitude,
        lat: l.latitude,
        address: l.address,
      })
      // A refusal is tried again at the next trigger.
      if (result.ok) writeOrLog(deps.storage, key, '111')
    } finally {
      reporting = false
    }
  }
  return { setUserAddress }
}
