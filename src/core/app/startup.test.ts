/*
 * Runs the launch sequence and the update flow against a fake platform, with the real store and
 * HTTP client wired over the same fake storage and network. Tests script the fakes first, then
 * call `onLaunch` for the whole launch, `checkUpdate` for the offer decision, or `downLoad` and
 * `install` for one package kind. Results are read from the recorded requests, downloads,
 * installer state, console text and toasts. Each `setup` call builds its own set of fakes, so no
 * state passes from one case to the next.
 */
import { describe, it, expect, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createStore } from '@/core/store'
import { createHttpClient } from '@/core/http'
import type { DownloadOptions, HttpRequest } from '@/platform/types'
import type { ToastOptions } from '@/core/ui'
import { makeTestSettings } from '@/test-support/settings'
import { createStartup, isAllowedDownload, UPDATE_STARTED_TEXT, FULL_PACKAGE_PATH } from './startup'

const DL_HOST = 'download.hedolan.test'

/**
 * The storage is seeded and its failure switches are set before the store is created, so the store
 * already meets the failing storage while it is being built. Entries in `routes` replace the
 * default replies of the same path, because they are spread last.
 */
function setup(
  routes: Record<string, unknown> = {},
  opts: { storage?: Record<string, unknown>; failing?: { reads: boolean; writes: boolean } } = {},
) {
  const fake = createFakePlatform({}, { storage: opts.storage })
  fake.control.storage.failReads(opts.failing?.reads ?? false)
  fake.control.storage.failWrites(opts.failing?.writes ?? false)
  const settings = makeTestSettings({ update_download_hosts: [DL_HOST] })
  const store = createStore({ storage: fake.platform.storage, settings })
  const toasts: ToastOptions[] = []
  // Toasts are collected whole and in order, so a test can compare exact options and also prove
  // that nothing was shown.
  const ui = { toast: (t: ToastOptions) => void toasts.push(t) }
  const http = createHttpClient({
    transport: (req) => fake.platform.network.request(req),
    store,
    storage: fake.platform.storage,
    ui,
    apiOrigin: settings.api_origin,
  })
  fake.control.network.route({
    '/wxapi/publics/app_version': { code: 1, data: { is_update: 0 } },
    '/wxapi/publics/client_pics': { code: 1, data: { images: { qdsm: '签到说明' } } },
    '/wxapi/map/getShareInfo': {
      code: 1,
      data: { new_user_all_image: 'https://cdn/a.png', ex_user_image: 'https://cdn/b.png' },
    },
    ...routes,
  })
  const startup = createStartup({ platform: fake.platform, store, http, ui, settings })
  // The query is cut off before the path is compared, because the update check appends `?time=...`
  // and would otherwise not match by its ending.
  const requests = (path: string) =>
    fake.control.network.requests.filter((r) => r.url.split('?')[0].endsWith(path))
  return { fake, store, startup, toasts, requests }
}

const offerReply = (data: unknown) => ({ code: 1, data })

/**
 * Waits for `run` and then for one timer turn, so that a second update check started by a late
 * callback would still be counted by the assertions that follow.
 */
async function settle(fake: FakePlatform, run: () => Promise<void>) {
  await run()
  // Let any queued plugin callback land.
  await new Promise((r) => setTimeout(r, 0))
  return fake
}

describe('launch', () => {
  it.each([
    ['answers with an id', 'id', 'dev-123'],
    ['answers without an id', 'no-id', undefined],
    ['throws', 'throw', undefined],
    ['is missing', 'missing', undefined],
  ] as const)('sends the update check exactly once when the plugin %s', async (_label, mode, stored) => {
    const { fake, startup, requests } = setup()
    fake.control.deviceId.script.mode = mode
    fake.control.deviceId.script.id = 'dev-123'
    await settle(fake, startup.onLaunch)
    // Every plugin outcome in the table ends in `runCheck`: the callback calls it with or without
    // an id, a missing plugin calls it at once, and a throw reaches it through the catch.
    expect(requests('/wxapi/publics/app_version')).toHaveLength(1)
    expect(fake.platform.storage.get('HEDOLAN_DEVICE_ID')).toBe(stored)
  })

  it.each([
    ['reads', { reads: true, writes: false }],
    ['writes', { reads: false, writes: true }],
    ['reads and writes', { reads: true, writes: true }],
  ])('starts over a storage that throws on %s: the launch runs whole on memory', async (_l, failing) => {
    // The seeded version 1.1.0 differs from the constant 1.1.51, so the first assertion shows that
    // the launch wrote its own version rather than keeping a stored one.
    const { fake, store, startup, requests } = setup({}, { storage: { lifeData: { app_version: '1.1.0' } }, failing })
    fake.control.deviceId.script.mode = 'id'
    fake.control.deviceId.script.id = 'dev-123'
    await settle(fake, startup.onLaunch)
    expect(store.state.app_version).toBe('1.1.51')
    expect(requests('/wxapi/publics/app_version')).toHaveLength(1)
    expect(store.state.tq_config).toEqual({ images: { qdsm: '签到说明' } })
    expect(store.state.homeActivityImages).toMatchObject({ newcomer: 'https://cdn/a.png' })
  })

  it('keeps a stored id when the plugin answers without one, and replaces it with a new one', async () => {
    const a = setup({}, { storage: { HEDOLAN_DEVICE_ID: 'old-id' } })
    // An answer without an id becomes an empty text, and the launch then skips the storage write;
    // that is why the old id survives.
    a.fake.control.deviceId.script.mode = 'no-id'
    await a.startup.onLaunch()
    expect(a.fake.platform.storage.get('HEDOLAN_DEVICE_ID')).toBe('old-id')

    const b = setup({}, { storage: { HEDOLAN_DEVICE_ID: 'old-id' } })
    b.fake.control.deviceId.script.id = 'new-id'
    await b.startup.onLaunch()
    expect(b.fake.platform.storage.get('HEDOLAN_DEVICE_ID')).toBe('new-id')
  })

  it('runs the check once even when the plugin calls back and then throws', async () => {
    const { fake, startup, requests } = setup()
    // The callback runs inside the plugin call and starts the check; the throw then leads to the
    // catch, which asks for the check again. The `ran` flag drops that second request, and without
    // it two update checks would be sent.
    const plugin = {
      getDevicesIdNew(cb: (r: { deviceID?: string }) => void) {
        cb({ deviceID: 'dev-9' })
        throw new Error('late failure')
      },
    }
    // Replacing the getter after `setup` works because the launch looks the plugin up when it
    // runs, not when the startup object is created.
    fake.platform.deviceId.getPlugin = () => plugin
    await settle(fake, startup.onLaunch)
    expect(requests('/wxapi/publics/app_version')).toHaveLength(1)
  })

  it('sets the version, sends the update check with time, platform type and version, and fetches both configurations', async () => {
    const { fake, store, startup, requests } = setup()
    // A fixed clock makes the `time` parameter predictable, so the full address can be compared
    // below.
    fake.control.system.setNow(1717214400123)
    fake.control.system.info.platform = 'ios'
    // The installed version is set to 1.1.50 on purpose to differ from the constant 1.1.51. The
    // store has to receive the constant, while the update check has to report the version from the
    // app properties.
    fake.control.system.app.version = '1.1.50'
    await settle(fake, startup.onLaunch)
    expect(store.state.app_version).toBe('1.1.51')
    const [check] = requests('/wxapi/publics/app_version')
    expect(check.method).toBe('POST')
    expect(check.url).toBe('https://api.hedolan.test/wxapi/publics/app_version?time=1717214400123')
    // Type 2 stands for whatever platform is not `android`; here it is `ios`.
    expect(check.body).toEqual({ type: 2, version: '1.1.50' })
    // The very first check already carries the id, because the plugin callback stores it before it
    // starts the check. Swapping those two steps would send the request without a newly obtained
    // id.
    expect(check.headers?.hedolandeviceid).toBe('fake-device-id')
    expect(requests('/wxapi/publics/client_pics')[0].method).toBe('GET')
    expect(store.state.tq_config).toEqual({ images: { qdsm: '签到说明' } })
    expect(store.state.homeActivityImages).toEqual({
      newcomer: 'https://cdn/a.png',
      redpacket: 'https://cdn/b.png',
    })
  })

  it('sends type 1 on android', async () => {
    const { fake, startup, requests } = setup()
    await settle(fake, startup.onLaunch)
    // Nothing is scripted here, so the fake's own defaults supply the platform and the version
    // 1.1.51.
    expect(requests('/wxapi/publics/app_version')[0].body).toEqual({ type: 1, version: '1.1.51' })
  })

  it('keeps the persisted configuration and shows nothing when offline', async () => {
    const { fake, store, startup, toasts } = setup(
      {},
      { storage: { lifeData: { tq_config: { images: { qdsm: 'old' } } } } },
    )
    // With every request failing, the three launch branches each end on their own: the check
    // returns before any download, the configuration is left alone, and the image fetch writes one
    // console line. `onLaunch` still resolves.
    fake.control.network.handle(() => new Error('offline'))
    await settle(fake, startup.onLaunch)
    expect(store.state.tq_config).toEqual({ images: { qdsm: 'old' } })
    expect(store.state.homeActivityImages).toEqual({})
    expect(toasts).toEqual([])
    expect(fake.control.console.text()).toContain('首页活动图片配置获取失败')
    expect(fake.callsOf('download')).toHaveLength(0)
  })

  it.each([
    ['another code', { code: 0, info: 'no', data: { images: {} } }],
    ['data that is not a record', { code: 1, data: '' }],
  ])('ignores a configuration reply with %s', async (_l, reply) => {
    const { fake, store, startup } = setup(
      { '/wxapi/publics/client_pics': reply, '/wxapi/map/getShareInfo': reply },
      { storage: { lifeData: { tq_config: { images: { qdsm: 'old' } } } } },
    )
    await settle(fake, startup.onLaunch)
    // The store is written only when a result is ok and carries data. Neither reply meets both
    // conditions, so the seeded configuration stays and the images keep their empty start value.
    expect(store.state.tq_config).toEqual({ images: { qdsm: 'old' } })
    expect(store.state.homeActivityImages).toEqual({})
  })
})

describe('update offer', () => {
  const full = 'https://download.hedolan.test/app/hedolan-1.1.52.apk?sign=abc'
  const wgt = 'https://download.hedolan.test/wgt/252.wgt?sign=abc'
  it.each([
    ['is_update 2', { is_update: 2, appDownload: full }, 'full'],
    ['is_update "2" as text', { is_update: '2', appDownload: full }, 'full'],
    [
      'is_update 1 with another resource version',
      { is_update: 1, wgt_version: '252', wgt_download: wgt },
      'resource',
    ],
    [
      'is_update "1" with version 260 as a number',
      { is_update: '1', wgt_version: 260, wgt_download: wgt },
      'resource',
    ],
    ['is_update 1 with version "251"', { is_update: 1, wgt_version: '251', wgt_download: wgt }, 'none'],
    [
      'is_update 1 with version 251 as a number',
      { is_update: 1, wgt_version: 251, wgt_download: wgt },
      'none',
    ],
    ['is_update 0', { is_update: 0, appDownload: full }, 'none'],
    ['no data', undefined, 'none'],
    ['data that is a text', 'update', 'none'],
  ])('%s', async (_label, data, expected) => {
    // The running resource version is the text `251`. An offered 260 differs from it and leads to
    // a resource update, while 251 gives no offer whether it arrives as text or as a number.
    // `is_update` is likewise accepted in both forms.
    const { fake, startup, toasts } = setup({ '/wxapi/publics/app_version': offerReply(data) })
    // Calling the check directly leaves out the device-id step and the configuration fetches, so
    // the recorded downloads belong to the offer alone.
    await startup.checkUpdate()
    const downloads = fake.callsOf('download', 'download').map((c) => c.args[0])
    if (expected === 'full') {
      expect(downloads).toEqual([full])
      expect(fake.control.installer.installed.map((i) => i.kind)).toEqual(['package'])
    } else if (expected === 'resource') {
      expect(downloads).toEqual([wgt])
      expect(fake.control.installer.installed).toMatchObject([{ kind: 'resource', force: true }])
      // A resource package takes effect through the restart that follows a successful
      // installation. The full package path requests no restart and ends once the file is with the
      // installer.
      expect(fake.control.installer.state.restarts).toBe(1)
    } else {
      expect(downloads).toEqual([])
      expect(toasts).toEqual([])
    }
  })

  it('judges the data whatever the reply code', async () => {
    const { fake, startup } = setup({
      '/wxapi/publics/app_version': { code: 0, data: { is_update: 2, appDownload: full } },
    })
    await startup.checkUpdate()
    // Reply code 0 still leads to a download, so the offer is decided from `data` alone. Adding a
    // check on the code would change this rule.
    expect(fake.callsOf('download', 'download')).toHaveLength(1)
  })

  it('shows nothing when the check itself fails', async () => {
    const { fake, startup, toasts } = setup()
    fake.control.network.handle(() => ({ status: 500, headers: {}, body: 'oops' }))
    await startup.checkUpdate()
    expect(toasts).toEqual([])
    expect(fake.callsOf('download')).toHaveLength(0)
  })
})

describe('full package', () => {
  const url = 'https://download.hedolan.test/app/new.apk'
  // The offer is handed straight to `downLoad`, which reads only `appDownload`; the resource
  // fields are there to complete the type.
  const offer = { kind: 'full' as const, appDownload: url, wgtVersion: '', wgtDownload: '' }

  it('announces the update for 8 s, downloads to the package path and hands the file to the installer', async () => {
    const { fake, startup, toasts } = setup()
    await startup.downLoad(offer)
    // Comparing the complete list also proves that a successful run adds no second toast after the
    // announcement.
    expect(toasts).toEqual([{ title: UPDATE_STARTED_TEXT, icon: 'none', duration: 8000, mask: false }])
    const [asked, opts] = fake.callsOf('download', 'download')[0].args as [string, DownloadOptions]
    expect([asked, opts.dest, opts.timeoutMs]).toEqual([url, FULL_PACKAGE_PATH, 60_000])
    expect(fake.control.installer.installed).toHaveLength(1)
  })

  it('lets a redirect reach only the listed hosts', async () => {
    const { fake, startup } = setup()
    await startup.downLoad(offer)
    const opts = fake.callsOf('download', 'download')[0].args[1] as DownloadOptions
    // `allowUrl` is called by hand here, so no redirect has to be simulated. It applies the same
    // test as the one for the first address, which is why plain http is refused even on the listed
    // host.
    expect(opts.allowUrl?.('https://download.hedolan.test/cdn/new.apk')).toBe(true)
    expect(opts.allowUrl?.('https://evil.test/new.apk')).toBe(false)
    expect(opts.allowUrl?.('http://download.hedolan.test/new.apk')).toBe(false)
  })

  it.each([
    ['a download status other than 200', () => ({ status: 404 }), undefined, '更新失败'],
    ['a failed download', new Error('reset'), undefined, '更新失败'],
    ['an installer error', undefined, new Error('bad package'), '安装失败'],
  ])('toasts for %s', async (_l, reply, installError, text) => {
    const { fake, startup, toasts } = setup()
    // Rows without a reply keep the fake's default download, so the installer is reached and its
    // error is what gets tested.
    if (reply) fake.control.download.reply(reply)
    fake.control.installer.state.fail = installError
    await startup.downLoad(offer)
    // The first toast is the announcement, shown before the download starts; the slice leaves only
    // the failure message.
    expect(toasts.slice(1)).toEqual([{ title: text, icon: 'none', duration: 1500 }])
  })
})

describe('resource package', () => {
  const url = 'https://download.hedolan.test/wgt/252.wgt'
  const offer = { kind: 'resource' as const, appDownload: '', wgtVersion: '252', wgtDownload: url }

  it.each([
    ['a download status other than 200', () => ({ status: 502 }), undefined],
    ['a failed download', new Error('reset'), undefined],
    ['an installation error', undefined, new Error('bad wgt')],
  ])('is silent on %s and keeps the running version', async (_l, reply, installError) => {
    const { fake, startup, toasts } = setup()
    if (reply) fake.control.download.reply(reply)
    fake.control.installer.state.fail = installError
    await startup.install(offer)
    expect(toasts).toEqual([])
    // The restart comes after the installation has resolved, and each failure returns before it. A
    // resource update shows no toast, so the console line checked next is the only trace of the
    // failure.
    expect(fake.control.installer.state.restarts).toBe(0)
    expect(fake.control.console.lines.length).toBeGreaterThan(0)
  })
})

describe('download address allow-list', () => {
  it.each([
    ['https://download.hedolan.test/a.apk', true],
    ['https://DOWNLOAD.hedolan.test:443/a.apk', true],
    ['http://download.hedolan.test/a.apk', false],
    ['https://evil.test/a.apk', false],
    ['https://download.hedolan.test.evil.test/a.apk', false],
    ['https://download.hedolan.test@evil.test/a.apk', false],
    ['https://user@download.hedolan.test/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['/wgt/252.wgt', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isAllowedDownload(url, [DL_HOST])).toBe(ok)
  })

  it('refuses an unlisted address for either package, logs it without its query, and goes on', async () => {
    // Both package kinds are covered because `downLoad` and `install` each make their own address
    // test before anything else happens.
    for (const data of [
      { is_update: 2, appDownload: 'http://download.hedolan.test/a.apk?sign=SECRET' },
      { is_update: 1, wgt_version: '252', wgt_download: 'https://cdn.evil.test/x.wgt?sign=SECRET' },
    ]) {
      const { fake, startup, toasts } = setup({ '/wxapi/publics/app_version': offerReply(data) })
      await startup.checkUpdate()
      expect(fake.callsOf('download')).toHaveLength(0)
      expect(fake.callsOf('installer')).toHaveLength(0)
      // The refusal comes before the announcement toast, so the user is not told of an update that
      // will not be downloaded.
      expect(toasts).toEqual([])
      const logged = fake.control.console.text()
      expect(logged).toMatch(/download\.hedolan\.test\/a\.apk|cdn\.evil\.test\/x\.wgt/)
      // The address is cut at the first "?" or "#" before it is logged, so the signature in the
      // query stays out of the console while host and path remain readable.
      expect(logged).not.toContain('SECRET')
    }
  })

  it('downloads nothing when no host is listed', () => {
    // An empty list refuses every address; it does not mean that there is no restriction.
    expect(isAllowedDownload('https://download.hedolan.test/a.apk', [])).toBe(false)
  })
})

// The request log keeps the order of the three launch requests stable enough to read.
describe('launch order', () => {
  it('sends the configuration requests without waiting for the device-id plugin', async () => {
    const { fake, startup } = setup()
    // In this mode the plugin does not call back, so the update check is not sent and the launch
    // promise stays pending. The launch is therefore started without `await`, and the test polls
    // the request list instead.
    fake.control.deviceId.script.mode = 'silent'
    // This is the live list, taken before the launch; it fills while the polling below reads it.
    const sent: HttpRequest[] = fake.control.network.requests
    void startup.onLaunch()
    await vi.waitFor(() =>
      expect(sent.map((r) => r.url.split('?')[0].split('/').pop())).toEqual(['client_pics', 'getShareInfo']),
    )
  })
})
