// Stand-in for the platform's list of sign-in services (WeChat "weixin", Apple "apple").
import type { LoginService } from '../types'
import type { ServiceContext } from '../context'
import { providersSetting } from './sign-in-modes'

export function createLoginService(ctx: ServiceContext): LoginService {
  return {
    async getProviders() {
      const ids = providersSetting(ctx)
      if (ids === 'fail') throw new Error('getProvider:fail')
      return ids
    },
  }
}
