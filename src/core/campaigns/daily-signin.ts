// The daily sign-in page: the coins, one sign-in a day, the rules and the way to the invite poster
// page. The state is asked on load only; a successful sign-in asks again.
import { computed, reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { signInToken } from '@/core/store'
import { pageUrl } from '@/core/routes'
import { readClientConfig } from '@/core/api/client-config'
import { getSigninState, postSignin } from '@/core/api/invitation'
import { offersSignIn } from './invitation-rules'

export function createDailySignin(s: Pick<PageServices, 'http' | 'store' | 'ui' | 'nav'>) {
  const state = reactive({ is_signin: '' as number | '', has_coin: '0' })
  const view = reactive({
    images: computed(() => readClientConfig(s.store.state.tq_config).images),
    offersButton: computed(() => offersSignIn(state.is_signin)),
  })

  function onLoad(): void {
    if (s.store.state.vuex_user?.hasLogin === true) void get_is_signin()
    else state.has_coin = '0'
  }

  async function get_is_signin(): Promise<void> {
    const r = await getSigninState(s.http, signInToken(s.store))
    if (!r.ok) return
    const { code, has_coin } = r.data
    // A reply without a code still offers the button, as any code but 0 does.
    state.is_signin = Number.isNaN(code) ? -1 : code
    if ((code === 0 || code === 1) && has_coin !== undefined) state.has_coin = has_coin
    else if (code === 999) state.has_coin = '0'
  }

  async function singnin(): Promise<void> {
    const r = await postSignin(s.http, signInToken(s.store))
    if (!r.ok) return
    s.ui.toast({ title: r.info, icon: 'success' })
    await get_is_signin()
  }

  return {
    state,
    view,
    onLoad,
    get_is_signin,
    singnin,
    qyq: () => void s.nav.push(pageUrl('/orderPackages/pages/user/revenue/revenue')).catch(() => undefined),
  }
}
