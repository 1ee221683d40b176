// The app for page, component and module tests: the fake platform, the real store, the real HTTP
// client over a scripted server, the test settings and recording messages, installed as the app
// context (so `useStore()`, `useHttp()`, `usePlatform()`... answer with them).
//
//   const app = createTestApp({ user: { phone: '13800000000' } })
//   app.server.reply('/wxapi/publics/bwc_listV10', { code: 1, data: { at_list: [] } })
//   ... mount the page, await flushPromises() ...
//   expect(app.server.requestsOf('/wxapi/publics/bwc_listV10')[0].body).toMatchObject({ page: 1 })
//   expect(app.ui.toasts.at(-1)?.title).toBe('...')
//
// Server scripting, per path (the address's path without origin and query):
// - `reply(path, bodyOrFn, { status })` queues a reply; each request takes the first queued one,
//   and the last one left stays, answering every later request. `bodyOrFn` is the body (a record,
//   a list, a text) or a function of the request returning it (or a promise of it). A function that
//   throws, or a body that is an Error, makes the transport fail (the client rejects silently);
//   a promise that never settles leaves the request pending.
// - `fail(path)` is `reply(path, new Error(...))`.
// - An unscripted path answers `{ code: 0, info: 'unscripted' }` with status 200 (a refusal that
//   every caller handles), or, with `createTestApp({ unscripted: 'reject' })`, fails the transport.
// - `requests` logs every request in order: method, url, path, query, headers, body.
import type { Platform, HttpRequest, HttpResponse } from '@/platform/types'
import type { Messages, ToastOptions, ModalOptions, ModalResult } from '@/core/ui'
import type { Settings } from '@/settings'
import { createStore, LOGIN_DATA_KEY, type AppStore, type UserRecord, type TokenRecord } from '@/core/store'
import type { HttpClient } from '@/core/http'
import { createAppServices } from '@/common/app-services'
import { createFakePlatform, type FakePlatform, type FakeControls } from '@/platform/fake'
import { router, setAppContext, type AppContext } from '@/framework'
import type { Navigation, PageServices } from '@/core/services'
import { makeTestSettings } from './settings'

export interface ServerRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export type ReplyFn = (req: ServerRequest) => unknown
export type ReplyBody = unknown

export interface TestServer {
  reply(path: string, fn: ReplyFn, opts?: { status?: number }): void
  reply(path: string, body: ReplyBody, opts?: { status?: number }): void
  /** The transport fails for this path (network error). */
  fail(path: string): void
  /** Forgets all scripted replies (the log stays). */
  reset(): void
  requests: ServerRequest[]
  requestsOf(path: string): ServerRequest[]
}

export interface FakeUi extends Messages {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Whether a loading indicator is showing now. */
  loading: boolean
  /** Titles of the loading indicators shown, in order. */
  loadings: string[]
  /** Queues the answers of the next modals; unqueued modals are confirmed. */
  answerModal(...results: Array<Partial<ModalResult>>): void
}

export interface TestAppOptions {
  /** Local storage before the store loads (e.g. `lifeData`, `loginData`, `HEDOLAN_DEVICE_ID`). */
  storage?: Record<string, unknown>
  settings?: Partial<Settings>
  /** Start signed in: `true` or fields of the user record (see `signIn`). */
  user?: true | Partial<UserRecord>
  /** Replaces whole platform services. */
  platform?: Partial<Platform>
  /** What an unscripted path answers; default 'reply' ({ code: 0, info: 'unscripted' }). */
  unscripted?: 'reply' | 'reject'
  /** Install as the app context (default true). */
  install?: boolean
}

export interface TestApp {
  platform: Platform
  fake: FakePlatform
  control: FakeControls
  store: AppStore
  http: HttpClient
  settings: Settings
  ui: FakeUi
  server: TestServer
  context: AppContext
  /** The page services over all of the above; navigation is the page stack's. */
  services: PageServices
  /** Signs in: store keys `vuex_user`/`vuex_token` and the saved login `loginData`. */
  signIn(user?: Partial<UserRecord>, token?: Partial<TokenRecord>): void
}

export const TEST_ACCESS_TOKEN = 'test-access-token'

export function createFakeUi(): FakeUi {
  const answers: Array<Partial<ModalResult>> = []
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    loading: false,
    loadings: [],
    toast(opts) {
      ui.toasts.push(opts)
    },
    hideToast() {},
    async modal(opts) {
      ui.modals.push(opts)
      const a = answers.shift() ?? { confirm: true }
      const confirm = a.confirm ?? !a.cancel
      return { confirm, cancel: a.cancel ?? !confirm }
    },
    showLoading(opts) {
      ui.loading = true
      ui.loadings.push(opts?.title ?? '')
    },
    hideLoading() {
      ui.loading = false
    },
    answerModal(...results) {
      answers.push(...results)
    },
  }
  return ui
}

function pathOf(url: string): { path: string; query: Record<string, string> } {
  try {
    const u = new URL(url, 'http://relative.invalid')
    return { path: u.pathname, query: Object.fromEntries(u.searchParams) }
  } catch {
    return { path: url.split('?')[0], query: {} }
  }
}

function createServer(mode: 'reply' | 'reject'): {
  server: TestServer
  handle(req: HttpRequest): Promise<HttpResponse>
} {
  const queues = new Map<string, Array<{ body: ReplyBody; status: number }>>()
  const requests: ServerRequest[] = []
  const server: TestServer = {
    reply(path: string, body: unknown, opts: { status?: number } = {}) {
      const q = queues.get(path) ?? []
      q.push({ body, status: opts.status ?? 200 })
      queues.set(path, q)
    },
    fail(path) {
      server.reply(path, new Error('network failure'))
    },
    reset() {
      queues.clear()
    },
    requests,
    requestsOf: (path) => requests.filter((r) => r.path === path),
  }
  async function handle(req: HttpRequest): Promise<HttpResponse> {
    const { path, query } = pathOf(req.url)
    const logged: ServerRequest = {
      method: req.method,
      url: req.url,
      path,
      query,
      headers: { ...(req.headers ?? {}) },
      body: req.body,
    }
    requests.push(logged)
    const q = queues.get(path)
    const entry = q && q.length > 1 ? q.shift() : q?.[0]
    if (!entry) {
      if (mode === 'reject') throw new Error('unscripted')
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: { code: 0, info: 'unscripted' },
      }
    }
    const body = typeof entry.body === 'function' ? await (entry.body as ReplyFn)(logged) : entry.body
    if (body instanceof Error) throw body
    // A copy, so that a test's fixture is not changed by the code under test.
    const copy =
      typeof body === 'object' && body !== null ? (JSON.parse(JSON.stringify(body)) as unknown) : body
    const type = typeof body === 'string' ? 'text/plain' : 'application/json'
    return { status: entry.status, headers: { 'content-type': type }, body: copy }
  }
  return { server, handle }
}

export function createTestApp(opts: TestAppOptions = {}): TestApp {
  const settings = makeTestSettings(opts.settings)
  const fake = createFakePlatform(opts.platform ?? {}, { storage: opts.storage ?? {} })
  const platform = fake.platform
  const { server, handle } = createServer(opts.unscripted ?? 'reply')
  fake.control.network.handle(handle)

  const ui = createFakeUi()
  const store = createStore({ storage: platform.storage, settings })
  const services = createAppServices({ platform, store, ui, settings, nav: router })
  const { http } = services
  const context: AppContext = { platform, store, http, settings, ui, services }

  const signIn: TestApp['signIn'] = (user = {}, token = {}) => {
    const record: UserRecord = { id: 1001, nickname: '测试用户', phone: '13800000000', headimg: '', ...user }
    record.userId = record.id
    record.hasLogin = true
    const accessToken = token.accessToken ?? TEST_ACCESS_TOKEN
    const refreshToken = token.refreshToken ?? 1893456000
    store.$uStore({ name: 'vuex_user', value: record })
    const current = store.state.vuex_token
    store.$uStore({
      name: 'vuex_token',
      value: { ...(typeof current === 'object' ? current : {}), ...token, accessToken, refreshToken },
    })
    platform.storage.set(LOGIN_DATA_KEY, {
      vuex_user: record,
      userId: record.id,
      hasLogin: true,
      accessToken,
      refreshToken,
    })
  }
  if (opts.user) signIn(opts.user === true ? {} : opts.user)

  if (opts.install !== false) setAppContext(context)

  return {
    platform,
    fake,
    control: fake.control,
    store,
    http,
    settings,
    ui,
    server,
    context,
    services,
    signIn,
  }
}

export interface NavigationCall {
  kind: keyof Navigation
  url?: string
  delta?: number
}

/** Navigation that records every call and resolves, or rejects with `failWith` when it is set. */
export interface FakeNavigation extends Navigation {
  calls: NavigationCall[]
  failWith?: string
}

export function createFakeNavigation(): FakeNavigation {
  const nav: FakeNavigation = {
    calls: [],
    push: (url) => record({ kind: 'push', url }),
    replace: (url) => record({ kind: 'replace', url }),
    switchTab: (url) => record({ kind: 'switchTab', url }),
    relaunch: (url) => record({ kind: 'relaunch', url }),
    back: (delta) => record({ kind: 'back', delta: delta ?? 1 }),
  }
  function record(call: NavigationCall): Promise<void> {
    nav.calls.push(call)
    return nav.failWith === undefined ? Promise.resolve() : Promise.reject(new Error(nav.failWith))
  }
  return nav
}

/** A test app whose page services navigate through a recording fake: controller tests under Node. */
export function createTestServices(opts: TestAppOptions = {}): TestApp & { nav: FakeNavigation } {
  const app = createTestApp(opts)
  const nav = createFakeNavigation()
  app.services.nav = nav
  return { ...app, nav }
}
