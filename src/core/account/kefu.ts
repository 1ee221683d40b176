// The customer-service chat as the account pages open it: resolves true once opened, false when
// the link cannot be had or the chat is refused.
import { createLookups } from '@/core/lookups'
import type { PageServices } from '@/core/services'

export type KefuServices = Pick<PageServices, 'http' | 'storage' | 'clock' | 'store' | 'platform'>

export async function openKefuChat(s: KefuServices): Promise<boolean> {
  const lookups = createLookups({
    http: s.http,
    storage: s.storage,
    now: () => s.clock.now(),
    user: () => s.store.state.vuex_user,
    location: () => s.store.state.location,
    openURL: (url) => s.platform.apps.openURL(url),
  })
  try {
    return (await lookups.openKefu()) !== false
  } catch {
    return false
  }
}
