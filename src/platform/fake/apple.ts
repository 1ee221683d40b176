/*
 * Answers sign-in from a scripted value unless a test has queued held answers, which are used
 * first.
 */
import type { AppleService } from '../types'
import { play, type Scripted } from './record'
import { deferred, type Deferred } from './deferred'

type Answer = Awaited<ReturnType<AppleService['signIn']>>

export function createFakeApple() {
  const script = { signIn: { user: 'fake-apple-user', identityToken: 'fake-token' } as Scripted<[], Answer> }
  const held: Array<Deferred<Answer>> = []
  // Takes the oldest hold. After two hold() calls, the first two sign-ins wait on them in order
  // and the third plays the script.
  const service: AppleService = { signIn: () => held.shift()?.promise ?? play(script.signIn, []) }
  return {
    service,
    control: {
      script,
      /** The next sign-in waits for the returned handle. */
      hold(): Deferred<Answer> {
        const d = deferred<Answer>()
        held.push(d)
        return d
      },
    },
  }
}
