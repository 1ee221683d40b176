import type { WechatService, WechatAuthResult, WechatUserInfo } from '../types'
import { play, type Scripted } from './record'
import { deferred, type Deferred } from './deferred'

type LaunchResult = { status?: unknown; [k: string]: unknown }

/**
 * Each operation answers its script: a value, an Error (rejects) or a function of the call.
 * `hold(op)` makes the next call of an operation wait for a promise the test settles.
 */
export function createFakeWechat() {
  const script = {
    hasShareService: true as Scripted<[], boolean>,
    authorize: { code: 'fake-code', openid: 'fake-openid', unionid: 'fake-unionid' } as Scripted<
      [],
      WechatAuthResult
    >,
    userInfo: { openId: 'fake-openid', unionId: 'fake-unionid', nickName: '测试用户' } as Scripted<
      [],
      WechatUserInfo
    >,
    launch: {} as Scripted<[unknown], LaunchResult>,
    share: undefined as Scripted<[unknown], void>,
    customerService: undefined as Scripted<[unknown], void>,
    /** Every template accepted unless scripted otherwise. */
    subscribe: ((ids: string[]) => Object.fromEntries(ids.map((id) => [id, 'accept']))) as Scripted<
      [string[]],
      Record<string, string>
    >,
  }
  type Op = 'authorize' | 'userInfo'
  // any: each held call resolves with its own operation's result type, given by hold<T>().
  const held: Record<Op, Array<Deferred<any>>> = { authorize: [], userInfo: [] }
  const answer = <R>(op: Op, scripted: Scripted<[], R>): Promise<R> => {
    const next = held[op].shift()
    return next ? next.promise : play(scripted, [])
  }
  const service: WechatService = {
    hasShareService: () => play(script.hasShareService, []),
    authorize: () => answer('authorize', script.authorize),
    getUserInfo: () => answer('userInfo', script.userInfo),
    launchMiniProgram: (opts) => play(script.launch, [opts]),
    share: (opts) => play(script.share, [opts]),
    openCustomerService: (opts) => play(script.customerService, [opts]),
    requestSubscribeMessage: (ids) => play(script.subscribe, [ids]),
  }
  return {
    service,
    control: {
      script,
      /** The next call of `op` waits for the returned handle. */
      hold<T = unknown>(op: Op): Deferred<T> {
        const d = deferred<T>()
        held[op].push(d)
        return d
      },
    },
  }
}
