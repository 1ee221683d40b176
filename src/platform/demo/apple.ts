// Stand-in for Apple sign-in: answers with a stable account of this browser, or fails, or
// never answers, as the demo mode says.
import type { AppleService } from '../types'
import type { ServiceContext } from '../context'
import { answerAfter, appleMode, demoAccount } from './sign-in-modes'

export const APPLE_ACCOUNT_KEY = '__demo_apple_account'

export function createAppleService(ctx: ServiceContext): AppleService {
  return {
    signIn() {
      return answerAfter(appleMode(ctx), 400, () => {
        const user = demoAccount(ctx, APPLE_ACCOUNT_KEY, '001234.demo')
        return { user, identityToken: `demo-identity-${user}`, authorizationCode: `demo-code-${Date.now()}`, email: '' }
      }, 'login:fail apple authorization')
    },
  }
}
