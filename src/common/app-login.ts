// The sign-in sheet's requests and the saved login, over the running app's platform and store.
import { getAppContext } from '@/framework'
import { loginRequest as sendLoginRequest } from '@/core/api/auth'
import type { LoginMethod } from '@/core/http/login-request'
import { saveLogin as storeLogin, validateLoginUser } from '@/core/auth'

export { validateLoginUser }
export type { SavedLogin } from '@/core/auth'

/** One sign-in request: resolves with the reply's `data`, rejects with the text to show. */
export function loginRequest(
  base: string,
  path: string,
  data: Record<string, unknown> = {},
  token = '',
  method: LoginMethod = 'POST',
) {
  const { platform } = getAppContext()
  const deps = {
    transport: (req: Parameters<typeof platform.network.request>[0]) => platform.network.request(req),
    storage: platform.storage,
  }
  return sendLoginRequest(deps, base, path, data, token, method)
}

/** Saves a finished sign-in into the store and `loginData`; throws for an incomplete user record. */
export function saveLogin(user: unknown): void {
  const { platform, store } = getAppContext()
  storeLogin({ store, storage: platform.storage }, user)
}
