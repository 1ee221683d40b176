// The feed list over any reply: a reader's default never overwrites the stored phone.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { createTestApp } from '@/test-support/app'
import { createFeedList } from './list'

const FEED = '/wxapi/publics/bwc_listV10'

/**
 * Each generated reply gets a fresh app, so a phone stored in one run cannot reach the next.
 * Undefined data gives a reply with no `data` field.
 */
function feedOver(data: unknown) {
  const app = createTestApp({ user: { phone: '13800000000' }, install: false })
  app.server.reply(FEED, data === undefined ? { code: 1 } : { code: 1, data })
  const feed = createFeedList({
    store: app.store,
    http: app.http,
    ui: app.ui,
    platform: () => 'android',
    authority: () => true,
    // The list stores a phone only on a first page while located; with false here, no reply could
    // change it.
    located: () => true,
    showLocationModal: () => undefined,
    scrollToList: () => undefined,
  })
  return { app, feed }
}

describe('feed list over any reply', () => {
  it('keeps the stored phone unless the reply names one', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.constant(undefined),
          fc.jsonValue(),
          fc.record({ phone: fc.jsonValue(), at_list: fc.jsonValue() }),
        ),
        async (data) => {
          const { app, feed } = feedOver(data)
          await feed.getBwcList(true)
          const named =
            typeof data === 'object' && data !== null && !Array.isArray(data) && 'phone' in data
              ? (data as { phone: unknown }).phone
              : undefined
          // Any string counts as a named phone, even an empty one, and so does a finite number
          // below 1e21, where String still writes plain digits instead of an exponent. Null,
          // booleans, arrays and objects must leave the stored phone.
          const said =
            typeof named === 'string' ||
            (typeof named === 'number' && Number.isFinite(named) && Math.abs(named) < 1e21)
          const phone = app.store.state.vuex_user.phone
          expect(phone).toBe(said ? String(named) : '13800000000')
        },
      ),
      { numRuns: 150 },
    )
  })
})
