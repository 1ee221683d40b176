/*
 * Launches two mini programs through the demo service, then compares the stored log and the last
 * notice. Only the second path has a shortLink parameter, so only its record gains that field.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { makeTestSettings } from '@/test-support/settings'
import { createWechatService, WECHAT_LOG_KEY } from './wechat'

describe('demo WeChat launches', () => {
  it('records each launch, and the short link a launch of the own mini program carries', async () => {
    const fake = createFakePlatform()
    const notices: string[] = []
    const ctx = {
      settings: makeTestSettings(),
      storage: fake.platform.storage,
      console: fake.platform.console,
    }
    const wx = createWechatService(ctx, { notify: (t) => notices.push(t) })
    await wx.launchMiniProgram({ id: 'gh_870576f3c6f9', path: 'search/pages/search/search?q=%E5%BA%97' })
    await wx.launchMiniProgram({
      id: 'gh_own',
      path: "orderPackages/pages/activity/activity?shortLink=a%20b!'()",
    })
    const log = fake.platform.storage.get(WECHAT_LOG_KEY) as Array<{
      kind: string
      detail: Record<string, unknown>
    }>
    // Only detail is compared, because the time in each record varies. Neither launch passes a
    // type, hence 0. The path keeps its escapes, while shortLink has %20 turned into a space.
    expect(log.map((r) => r.detail)).toEqual([
      { id: 'gh_870576f3c6f9', path: 'search/pages/search/search?q=%E5%BA%97', type: 0 },
      {
        id: 'gh_own',
        path: "orderPackages/pages/activity/activity?shortLink=a%20b!'()",
        type: 0,
        shortLink: "a b!'()",
      },
    ])
    expect(notices.at(-1)).toBe("演示版：将打开小程序 gh_own 短链 a b!'()")
  })
})
