// Start-up endpoints: the update offer, the client picture configuration and the share info.
import type { Hono, Context } from 'hono'
import type { DevState } from '../state'
import { originOf } from '../request'
import { readFixture, withOrigin as withOriginOf } from '../seed'

interface PublicsFixture {
  app_version: unknown
  client_pics: unknown
  share_info: unknown
}

const fixture = readFixture<PublicsFixture>('publics.json')
const withOrigin = (c: Context, value: unknown) => withOriginOf(value, originOf(c))

export function register(app: Hono, state: DevState): void {
  let offer: unknown
  state.onReset(() => {
    offer = structuredClone(fixture.app_version)
  })

  app.post('/wxapi/publics/app_version', (c) => c.json(withOrigin(c, offer) as object))

  // Test control: the offer of every later update check, until the next reset.
  // Body: { data } (code 1 around it), or { reply } for the whole reply.
  app.post('/__dev/publics/update-offer', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { data?: unknown; reply?: unknown }
    offer = body.reply !== undefined ? body.reply : { code: 1, info: '有新版本', data: body.data }
    return c.json({ ok: true })
  })

  app.get('/wxapi/publics/client_pics', (c) => c.json(withOrigin(c, fixture.client_pics) as object))

  const shareInfo = (c: Context) => c.json(withOrigin(c, fixture.share_info) as object)
  app.get('/wxapi/map/getShareInfo', shareInfo)
  app.post('/wxapi/map/getShareInfo', shareInfo)
}
