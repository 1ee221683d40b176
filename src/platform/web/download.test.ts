// The browser's download service over fetch, against a local server: redirects, the time-out,
// other statuses, and the file handed to the installer by the update.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createFakePlatform } from '@/platform/fake'
import { createStore } from '@/core/store'
import { createHttpClient } from '@/core/http'
import { createStartup, FULL_PACKAGE_PATH } from '@/core/app/startup'
import { makeTestSettings } from '@/test-support/settings'
import { createDownloadService } from './download'

/**
 * Doubles as the body served and the expected result, so the tests compare bytes and not just
 * sizes.
 */
const PACKAGE = new TextEncoder().encode('PK-the-new-package')
let server: Server
let origin = ''
let other = ''
let otherServer: Server

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  const listen = (s: Server) =>
    new Promise<string>((ok) =>
      s.listen(0, '127.0.0.1', () => ok(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)),
    )
  // A second server on another port is another origin, which gives the "/away" redirect somewhere
  // outside the allowed address to lead.
  otherServer = createServer((_req, res) => res.end('not the package'))
  other = await listen(otherServer)
  // The paths are matched exactly. An unmatched one gets no answer at all, which leaves its
  // request pending until the client aborts.
  server = createServer((req, res) => {
    const path = req.url ?? '/'
    if (path === '/app.apk') return res.end(Buffer.from(PACKAGE))
    if (path === '/moved') return res.writeHead(302, { Location: '/app.apk' }).end()
    if (path === '/away') return res.writeHead(302, { Location: `${other}/app.apk` }).end()
    if (path === '/gone') return res.writeHead(404).end('gone')
    // '/hang': headers never come.
  })
  origin = await listen(server)
})
afterAll(() => {
  // close() waits for connections with a request still open, so they are cut first; otherwise the
  // unanswered "/hang" could hold the server up.
  server.closeAllConnections()
  server.close()
  otherServer.close()
})

/**
 * The origin includes the port, so two servers on the same host still count as different
 * addresses.
 */
const onOrigin = (url: string) => new URL(url).origin === origin

describe('web download', () => {
  it('downloads into a file at the destination', async () => {
    const got = await createDownloadService().download(`${origin}/app.apk`, { dest: '_downloads/x.apk' })
    expect(got.status).toBe(200)
    // The path comes from dest while the name comes from the last segment of the requested URL,
    // hence "x.apk" in one and "app.apk" in the other.
    expect(got.file).toMatchObject({ path: '_downloads/x.apk', name: 'app.apk', size: PACKAGE.length })
    expect(new Uint8Array(await got.file!.blob!.arrayBuffer())).toEqual(PACKAGE)
  })

  it('follows a redirect within the allowed addresses and refuses one that leaves them', async () => {
    const service = createDownloadService()
    const within = await service.download(`${origin}/moved`, { allowUrl: onOrigin })
    expect(within.status).toBe(200)
    expect(within.file?.size).toBe(PACKAGE.length)
    // fetch follows the redirect by itself, and the service then tests the address it reached. A
    // refusal is an answer with status 0 and no file, not a rejection.
    expect(await service.download(`${origin}/away`, { allowUrl: onOrigin })).toEqual({ status: 0 })
  })

  it('answers another status without a file', async () => {
    expect(await createDownloadService().download(`${origin}/gone`)).toEqual({ status: 404 })
  })

  it('gives up after its time-out', async () => {
    const started = Date.now()
    // The abort makes fetch reject, and the service's timedOut flag turns that into the "timeout"
    // text in place of the abort's own message. The 5 second bound below is loose so that a slow
    // machine still passes.
    await expect(createDownloadService().download(`${origin}/hang`, { timeoutMs: 150 })).rejects.toThrow(
      'downloadFile:fail timeout',
    )
    expect(Date.now() - started).toBeLessThan(5_000)
  })
})

describe('the full-package update over the web download', () => {
  const URL_ = 'https://download.hedolan.test/app/new.apk'

  // Joins the real download service to fake platform parts; only fetch is replaced. The reached
  // argument plays the address after redirects and status the server's answer, so each case can
  // vary one of them.
  function setup(reached: string, status = 200) {
    const fake = createFakePlatform({
      download: createDownloadService(async () => {
        const res = new Response(PACKAGE, { status })
        // A Response made by hand has an empty, read-only url. Without this own property the
        // service would fall back to the requested address, and a redirect could not be imitated.
        Object.defineProperty(res, 'url', { value: reached })
        return res
      }),
    })
    const settings = makeTestSettings({ update_download_hosts: ['download.hedolan.test'] })
    const store = createStore({ storage: fake.platform.storage, settings })
    const toasts: string[] = []
    const ui = { toast: (t: { title: string }) => void toasts.push(t.title) }
    const http = createHttpClient({
      transport: (req) => fake.platform.network.request(req),
      store,
      storage: fake.platform.storage,
      ui,
      apiOrigin: settings.api_origin,
    })
    const startup = createStartup({ platform: fake.platform, store, http, ui, settings })
    return { fake, startup, toasts }
  }
  const offer = { kind: 'full' as const, appDownload: URL_, wgtVersion: '', wgtDownload: '' }

  it('hands the downloaded package to the installer', async () => {
    const { fake, startup, toasts } = setup(URL_)
    await startup.downLoad(offer)
    // The fake installer records what it was given, so the path, the bytes and the single toast
    // can be checked after the update has run.
    const [handed] = fake.control.installer.installed
    expect(handed.file.path).toBe(FULL_PACKAGE_PATH)
    expect(new Uint8Array(await handed.file.blob!.arrayBuffer())).toEqual(PACKAGE)
    expect(toasts).toHaveLength(1)
  })

  // Each row changes one thing: the first keeps status 200 but ends on an unlisted host, the
  // second keeps the listed address but answers 500. The body is the full package in both, so the
  // refusal cannot come from missing bytes.
  it.each([
    ['a redirect off the listed hosts', 'https://evil.test/new.apk', 200],
    ['a status other than 200', URL_, 500],
  ])('shows "更新失败" for %s and installs nothing', async (_name, reached, status) => {
    const { fake, startup, toasts } = setup(reached, status)
    await startup.downLoad(offer)
    expect(fake.control.installer.installed).toHaveLength(0)
    // Only the last toast is compared, so the test does not depend on what was shown earlier in
    // the update.
    expect(toasts.at(-1)).toBe('更新失败')
  })
})
