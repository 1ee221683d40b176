import type { LoginService } from '../types'
import { play, type Scripted } from './record'

/** The sign-in services the platform lists; `script.providers` may be a list, an Error or a function. */
export function createFakeLogin() {
  const script = { providers: ['weixin'] as Scripted<[], string[]> }
  const service: LoginService = { getProviders: async () => [...(await play(script.providers, []))] }
  return { service, control: { script } }
}
