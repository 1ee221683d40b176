/*
 * Runs the HTTP client against a fake platform and a replaceable transport, and checks what it
 * sends, what it returns and what it leaves behind. A call passes through the request rule, then
 * the transport with its timer, then the reply rules, which may show a toast, clear the sign-in or
 * rewrite addresses in the body. The tests read these effects from recorded requests, toasts and
 * log lines and from the store and storage. Later cases follow rejected calls into the texts users
 * see and check the success code of each endpoint.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { ToastOptions } from '@/core/ui'
import { createFakePlatform } from '@/platform/fake'
import { createStore } from '@/core/store'
import { getThirdUploadErrorText } from '@/core/upload'
import { errorText } from '@/core/auth/errors'
import { createHttpClient, HttpFailure, successCodeOf, SUCCESS_200_PATHS } from './index'

/**
 * Reply bodies name ORIGIN while requests go to BASE. The two must differ, or the rewrite cases
 * would pass without any rewrite.
 */
const ORIGIN = 'https://api.origin.test'
const BASE = 'https://api.current.test'
const TOKEN = 'secret-access-token'

type Transport = (req: HttpRequest) => Promise<HttpResponse>

/**
 * Builds one client with its own store, storage and recorders, so nothing leaks between tests. It
 * starts signed in unless signedIn is false. The sign-in is written to the store and also to
 * loginData in storage, because code 999 has to clear both.
 */
function setup(
  opts: { transport?: Transport; base?: string; storage?: Record<string, unknown>; signedIn?: boolean } = {},
) {
  const fake = createFakePlatform({}, { storage: opts.storage ?? {} })
  const storage = fake.platform.storage
  const store = createStore({ storage, settings: { api_origin: ORIGIN, share_origin: 'https://share.test' } })
  // The base is set after the store is created, so it takes the place of whatever base the store
  // started with.
  store.$uStore({ name: 'vuex_baseUrl', value: opts.base ?? BASE })
  if (opts.signedIn !== false) {
    store.$uStore({ name: 'vuex_user', value: { id: 1, hasLogin: true } })
    store.$uStore({ name: 'vuex_token', value: { accessToken: TOKEN, refreshToken: 'r' } })
    storage.set('loginData', { userId: 1, hasLogin: true, accessToken: TOKEN })
  }
  const sent: HttpRequest[] = []
  const toasts: ToastOptions[] = []
  const errors: unknown[][] = []
  // The transport below reads this variable at each call, so a test can change the reply after the
  // client has been built.
  let reply: Transport = opts.transport ?? (async () => ({ status: 200, headers: {}, body: { code: 1 } }))
  const http = createHttpClient({
    transport: (req) => {
      // Recording comes before the reply, so a request is kept even when the transport throws or
      // never answers.
      sent.push(req)
      return reply(req)
    },
    store,
    storage,
    ui: { toast: (t) => void toasts.push(t) },
    apiOrigin: ORIGIN,
    console: { error: (...a) => void errors.push(a) },
  })
  return {
    http,
    store,
    storage,
    sent,
    toasts,
    errors,
    answer(status: number, body: unknown) {
      reply = async () => ({ status, headers: {}, body })
    },
    set transport(t: Transport) {
      reply = t
    },
  }
}

// Restores the real clock even when a test with fake timers fails halfway; otherwise later tests
// would wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('request rule', () => {
  // The last row fixes a surprising rule: the test for an absolute address is a plain search for
  // "http" anywhere in the path, so "/wxapi/jump?to=http" gets no base in front.
  it.each([
    [
      'a relative path goes to the current base',
      '/wxapi/publics/client_pics',
      `${BASE}/wxapi/publics/client_pics`,
    ],
    [
      'a path with its own query keeps it',
      '/wxapi/publics/app_version?time=1700000000000',
      `${BASE}/wxapi/publics/app_version?time=1700000000000`,
    ],
    ['an absolute address is used unchanged', 'https://elsewhere.test/a/b', 'https://elsewhere.test/a/b'],
    ['a path that contains "http" anywhere is used unchanged', '/wxapi/jump?to=http', '/wxapi/jump?to=http'],
  ])('%s', async (_name, path, url) => {
    const t = setup()
    await t.http.post(path, {})
    expect(t.sent[0].url).toBe(url)
  })

  it('sends token, version "1151" and hedolandeviceid on every request', async () => {
    const t = setup({ storage: { HEDOLAN_DEVICE_ID: 'dev-42' } })
    await t.http.get('/wxapi/a')
    await t.http.post('/wxapi/b', { x: 1 })
    for (const req of t.sent) {
      expect(req.headers).toMatchObject({ token: TOKEN, version: '1151', hedolandeviceid: 'dev-42' })
      expect(req.timeoutMs).toBe(60_000)
    }
  })

  // The token can be missing in three shapes, and all must give the same headers. toHaveProperty
  // with '' tells an empty header from an absent one, which a plain comparison with a falsy value
  // would not.
  it.each([
    ['the empty text (after code 999)', ''],
    ['an empty record (after sign-out)', {}],
    ['a record with an empty token', { accessToken: '' }],
  ])('signed out with vuex_token %s: token and device id are sent empty, not left out', async (_n, token) => {
    const t = setup({ signedIn: false })
    t.store.$uStore({ name: 'vuex_token', value: token })
    await t.http.get('/wxapi/a')
    expect(t.sent[0].headers).toHaveProperty('token', '')
    expect(t.sent[0].headers).toHaveProperty('hedolandeviceid', '')
  })

  // Guards against reading these values once when the client is created: the second request would
  // then still go to the old base with the old token.
  it('reads the base, token and device id again at each request', async () => {
    const t = setup()
    await t.http.get('/wxapi/a')
    t.store.$uStore({ name: 'vuex_baseUrl', value: 'https://moved.test' })
    t.store.$uStore({ name: 'vuex_token.accessToken', value: 'new-token' })
    t.storage.set('HEDOLAN_DEVICE_ID', 'dev-2')
    await t.http.get('/wxapi/a')
    expect(t.sent[1].url).toBe('https://moved.test/wxapi/a')
    expect(t.sent[1].headers).toMatchObject({ token: 'new-token', hedolandeviceid: 'dev-2' })
  })

  it('keeps the sign-in token away from other hosts', async () => {
    const t = setup()
    await t.http.get('https://maps.other.test/geo')
    await t.http.get(`${BASE}/wxapi/a`)
    await t.http.get(`${ORIGIN.toUpperCase()}/wxapi/a`)
    expect(t.sent.map((r) => r.headers?.token)).toEqual(['', TOKEN, TOKEN])
  })

  it('GET puts the parameters in the query; the "http" test looks at the path only', async () => {
    const t = setup()
    await t.http.get('/wxapi/list', { page: 2, kw: '麻辣 烫', url: 'http://x', skip: undefined, none: null })
    await t.http.get('/wxapi/list?a=1', { b: 2 })
    expect(t.sent[0].url).toBe(
      `${BASE}/wxapi/list?page=2&kw=${encodeURIComponent('麻辣 烫')}&url=${encodeURIComponent('http://x')}`,
    )
    expect(t.sent[0].method).toBe('GET')
    expect(t.sent[0].body).toBeUndefined()
    expect(t.sent[1].url).toBe(`${BASE}/wxapi/list?a=1&b=2`)
  })

  // The caller's "token" and "Version" are dropped whatever their letter case, while "X-Extra"
  // passes. Comparing all headers also proves that no second spelling of a standard header is
  // sent.
  it('POST sends a JSON body; extra headers go along but cannot replace the three', async () => {
    const t = setup()
    await t.http.post('/wxapi/p', { a: { b: [1, 2] } }, { 'X-Extra': '1', token: 'forged', Version: '1' })
    expect(t.sent[0]).toMatchObject({ method: 'POST', body: { a: { b: [1, 2] } } })
    expect(t.sent[0].headers).toEqual({
      'content-type': 'application/json',
      'X-Extra': '1',
      token: TOKEN,
      version: '1151',
      hedolandeviceid: '',
    })
  })

  // The caller's content type replaces the default instead of joining it, because two spellings of
  // one header would contradict each other. The object body then becomes text, with the blank in
  // "x y" encoded as %20.
  it('POST with a form content type sends the parameters form-encoded', async () => {
    const t = setup()
    await t.http.post('/wxapi/p', { a: 1, b: 'x y' }, { 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(t.sent[0].headers?.['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(t.sent[0].headers).not.toHaveProperty('content-type')
    expect(t.sent[0].body).toBe('a=1&b=x%20y')
  })
})

type Outcome = { resolves: unknown } | { rejects: true }

/**
 * An omitted field is a check too: without toast no message may appear, and without signedOut the
 * sign-in must survive. A missing status means 200, and transport takes the place of status and
 * body.
 */
interface ReplyCase {
  name: string
  status?: number
  body?: unknown
  transport?: Transport
  outcome: Outcome
  toast?: ToastOptions
  signedOut?: boolean
}

/**
 * The origin is in capitals to show that the rewrite ignores letter case; the second address is on
 * another host and must come back untouched.
 */
const withOrigin = {
  code: 1,
  data: { pic: `${ORIGIN.toUpperCase()}/upload/a.png`, other: 'https://cdn.test/x.png' },
}
const rewritten = { code: 1, data: { pic: `${BASE}/upload/a.png`, other: 'https://cdn.test/x.png' } }
const fail: ToastOptions = { title: '访问失败', icon: 'none', duration: 2000 }
const expired: ToastOptions = { title: '登录已失效，请重新登陆', icon: 'none', duration: 2000 }

/**
 * The groups follow the order of the reply rules, where the first match decides. Rows that fit two
 * rules fix that order: HTTP 500 with a text body stays silent, and HTTP 500 with code 999 keeps
 * the sign-in.
 */
const replyCases: ReplyCase[] = [
  // 1. unusable replies reject silently
  {
    name: 'transport failure',
    transport: () => Promise.reject(new Error('request:fail')),
    outcome: { rejects: true },
  },
  {
    name: 'transport throws at once',
    // A throw during the call itself never yields a promise, so it takes a different path through
    // the client than the rejected promise above, yet must end in the same failure.
    transport: () => {
      throw new Error('x')
    },
    outcome: { rejects: true },
  },
  {
    name: 'no response',
    transport: async () => undefined as unknown as HttpResponse,
    outcome: { rejects: true },
  },
  { name: 'empty body', body: '', outcome: { rejects: true } },
  { name: 'text body', body: '<html>bad gateway</html>', outcome: { rejects: true } },
  { name: 'JSON scalar body', body: 42, outcome: { rejects: true } },
  { name: 'null body', body: null, outcome: { rejects: true } },
  {
    name: 'HTTP 500 with a text body (rule 1 first)',
    status: 500,
    body: 'Internal Server Error',
    outcome: { rejects: true },
  },
  // 2. HTTP 500 with a JSON body
  {
    name: 'HTTP 500 with a JSON body',
    status: 500,
    body: { code: 1 },
    outcome: { rejects: true },
    toast: fail,
  },
  {
    name: 'HTTP 500 with code 999 does not sign out',
    status: 500,
    body: { code: 999 },
    outcome: { rejects: true },
    toast: fail,
  },
  // 3. server error codes: toast, body unrewritten
  {
    name: 'code above 5002 without info',
    body: { ...withOrigin, code: 5003 },
    outcome: { resolves: { ...withOrigin, code: 5003 } },
    toast: { title: '访问失败!', icon: 'none', duration: 4000 },
  },
  {
    name: 'code 5000 as text with info',
    body: { code: '5000', info: '服务繁忙' },
    outcome: { resolves: { code: '5000', info: '服务繁忙' } },
    toast: { title: '服务繁忙', icon: 'none', duration: 4000 },
  },
  {
    name: 'code 9999 with non-text info',
    body: { code: 9999, info: null },
    outcome: { resolves: { code: 9999, info: null } },
    toast: { title: '访问失败!', icon: 'none', duration: 4000 },
  },
  // 5001/5002 are no errors: rewritten, no toast
  {
    name: 'code 5001',
    body: { ...withOrigin, code: 5001 },
    outcome: { resolves: { ...rewritten, code: 5001 } },
  },
  {
    name: 'code "5002" as text',
    body: { ...withOrigin, code: '5002' },
    outcome: { resolves: { ...rewritten, code: '5002' } },
  },
  // 4. expired sign-in
  {
    name: 'code 999',
    body: { code: 999, info: 'x' },
    outcome: { resolves: { code: 999, info: 'x' } },
    toast: expired,
    signedOut: true,
  },
  {
    name: 'code "999" as text',
    body: { code: '999' },
    outcome: { resolves: { code: '999' } },
    toast: expired,
    signedOut: true,
  },
  // 5. everything else: origin rewritten
  { name: 'origin in capitals is rewritten', body: withOrigin, outcome: { resolves: rewritten } },
  {
    name: 'HTTP 404 with a JSON body goes through the rules',
    status: 404,
    body: withOrigin,
    outcome: { resolves: rewritten },
  },
  { name: 'a list body', body: [`${ORIGIN}/a`], outcome: { resolves: [`${BASE}/a`] } },
  { name: 'a body without code', body: { data: [] }, outcome: { resolves: { data: [] } } },
  {
    name: 'a JSON text body is read as JSON',
    body: JSON.stringify({ code: 0, info: 'no' }),
    outcome: { resolves: { code: 0, info: 'no' } },
  },
]

describe('reply rules', () => {
  it.each(replyCases)('$name', async (c) => {
    const t = setup()
    if (c.transport) t.transport = c.transport
    else t.answer(c.status ?? 200, c.body)
    const p = t.http.post('/wxapi/x', {})
    if ('rejects' in c.outcome) {
      await expect(p).rejects.toBeInstanceOf(HttpFailure)
    } else {
      await expect(p).resolves.toEqual(c.outcome.resolves)
    }
    // Compares the complete list, so an unexpected or doubled toast fails as well as a missing
    // one.
    expect(t.toasts).toEqual(c.toast ? [c.toast] : [])
    if (c.signedOut) {
      expect(t.store.state.vuex_token).toBe('')
      expect(t.store.state.vuex_user).toEqual({})
      expect(t.storage.get('loginData')).toBeUndefined()
    } else {
      expect(t.store.state.vuex_token).toMatchObject({ accessToken: TOKEN })
      expect(t.storage.get('loginData')).toBeDefined()
    }
    // Runs for every row, so no reply rule may write the token to the log.
    expect(JSON.stringify(t.errors)).not.toContain(TOKEN)
  })

  // The body still goes through JSON text and back here. The quote, the backslash and the fraction
  // show that this round trip changes no value.
  it('leaves the body unchanged when the base equals the origin', async () => {
    const t = setup({ base: ORIGIN })
    const body = { code: 1, data: { pic: `${ORIGIN}/a.png`, n: 1.5, t: 'x"y\\z' } }
    t.answer(200, body)
    await expect(t.http.get('/wxapi/x')).resolves.toEqual(body)
  })

  // The replacement happens inside JSON text, so the quotes of the base must be escaped first.
  // Unescaped, they would break the parse and the body would come back with its old address.
  it('writes a base with JSON-special characters into the body intact', async () => {
    const t = setup({ base: 'https://a.test/"q"' })
    t.answer(200, { pic: `${ORIGIN}/a.png` })
    await expect(t.http.get('/wxapi/x')).resolves.toEqual({ pic: 'https://a.test/"q"/a.png' })
  })

  // A body that refers to itself cannot be turned into JSON, which forces the failure. toBe
  // demands the same object back, and the exact log entry shows that neither the error nor the
  // body, which holds the token, is logged.
  it('keeps the body and logs only "错误信息" when the rewrite fails', async () => {
    const t = setup()
    const body: Record<string, unknown> = { code: 1, token: TOKEN }
    body.self = body
    t.answer(200, body)
    await expect(t.http.get('/wxapi/x')).resolves.toBe(body)
    expect(t.errors).toEqual([['错误信息']])
  })

  // The second reply signs out a store that is already signed out. It shows its toast again and
  // leaves the token empty.
  it('a second 999 in a row is harmless', async () => {
    const t = setup()
    t.answer(200, { code: 999 })
    await t.http.get('/wxapi/a')
    await t.http.get('/wxapi/b')
    expect(t.toasts).toHaveLength(2)
    expect(t.store.state.vuex_token).toBe('')
  })
})

describe('a stored base', () => {
  // Here the base comes from stored data that the store loads when it is created. setup() cannot
  // be used, since it sets a base of its own afterwards. The stored token is kept and goes to the
  // configured origin.
  it('of another host never receives a request or the token: the configured origin does', async () => {
    const fake = createFakePlatform(
      {},
      { storage: { lifeData: { vuex_baseUrl: 'http://evil.invalid', vuex_token: { accessToken: TOKEN } } } },
    )
    const store = createStore({
      storage: fake.platform.storage,
      settings: { api_origin: ORIGIN, share_origin: 'https://share.test' },
    })
    const sent: HttpRequest[] = []
    const http = createHttpClient({
      transport: async (req) => {
        sent.push(req)
        return { status: 200, headers: {}, body: { code: 1 } }
      },
      store,
      storage: fake.platform.storage,
      ui: { toast: () => undefined },
      apiOrigin: ORIGIN,
    })
    await http.post('/wxapi/publics/bwc_listV10', {})
    expect(sent.map((r) => [r.url, r.headers?.token])).toEqual([
      [`${ORIGIN}/wxapi/publics/bwc_listV10`, TOKEN],
    ])
  })
})

describe('time-out', () => {
  // The fake clock must be in place before the request, because sending starts the timer. The call
  // is still open at 59,999 ms and rejects one millisecond later.
  it('rejects silently after 60,000 ms without a reply, and a late reply changes nothing', async () => {
    vi.useFakeTimers()
    let late: (r: HttpResponse) => void = () => undefined
    const t = setup({ transport: () => new Promise((resolve) => (late = resolve)) })
    const p = t.http.get('/wxapi/slow')
    const settled = vi.fn()
    // Handling both outcomes here also keeps the rejection from counting as unhandled while the
    // clock is moved.
    p.then(settled, settled)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toMatchObject({ name: 'HttpFailure', reason: 'timeout' })
    // The late reply carries code 999, which would show a toast and sign the user out if it still
    // reached the reply rules. Advancing by 0 ms lets pending promise steps run before the checks.
    late({ status: 200, headers: {}, body: { code: 999 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.toasts).toEqual([])
    expect(t.store.state.vuex_token).toMatchObject({ accessToken: TOKEN })
  })
})

describe('the text a user sees for a rejected call', () => {
  // A promise that never settles, so only the client's own timer can end the call.
  const never: Transport = () => new Promise(() => undefined)
  it.each([
    {
      kind: 'a refused connection',
      transport: (async () => Promise.reject(new TypeError('Failed to fetch'))) as Transport,
      reason: 'network',
    },
    {
      kind: 'a transport that throws',
      transport: (() => {
        throw new Error('request:fail abort')
      }) as Transport,
      reason: 'network',
    },
    { kind: 'no answer in time', transport: never, reason: 'timeout' },
    {
      kind: 'an empty body',
      transport: (async () => ({ status: 200, headers: {}, body: '' })) as Transport,
      reason: 'body',
    },
    {
      kind: 'an HTML page',
      transport: (async () => ({ status: 502, headers: {}, body: '<html>Bad Gateway</html>' })) as Transport,
      reason: 'body',
    },
    {
      kind: 'HTTP 500',
      transport: (async () => ({
        status: 500,
        headers: {},
        body: { code: 0, info: 'Internal' },
      })) as Transport,
      reason: 'status500',
    },
  ])("$kind: no message of its own, so the caller's text shows; the cause stays for the log", async (c) => {
    vi.useFakeTimers()
    const t = setup({ transport: c.transport })
    const p = t.http.post('/wxapi/x', {})
    // The handler is attached before the clock moves, since the rejection happens during that
    // step. It turns the failure into a plain value for the checks below.
    const caught = p.then(
      () => undefined,
      (e: unknown) => e,
    )
    await vi.advanceTimersByTimeAsync(60_000)
    const e = await caught
    expect(e).toBeInstanceOf(HttpFailure)
    const failure = e as HttpFailure
    // The empty message is what makes the fallbacks below work: any text here would replace the
    // caller's own wording on screen. The cause stays in reason and detail, as in "request failed:
    // status500 (500)".
    expect(failure.message).toBe('')
    expect(failure.reason).toBe(c.reason)
    expect(failure.detail).toContain(c.reason)
    expect(getThirdUploadErrorText(failure, '提交失败，请稍后重试')).toBe('提交失败，请稍后重试')
    expect(getThirdUploadErrorText(failure)).toBe('上传失败，请稍后重试')
    expect(errorText(failure, '登录失败，请稍后重试')).toBe('登录失败，请稍后重试')
    // The pattern of the pages that show an error's message or their own text.
    expect((failure.message || '报名失败') as string).toBe('报名失败')
  })
})

describe('success codes', () => {
  it('names 200 for the listed endpoints only, ignoring query and origin', () => {
    // The count is fixed on purpose of the check, so adding or removing a listed endpoint means
    // changing this number too.
    expect(SUCCESS_200_PATHS).toHaveLength(21)
    expect(successCodeOf('/wxapi/order/getList')).toBe(200)
    expect(successCodeOf('/index/qiniu/token?x=1')).toBe(200)
    expect(successCodeOf(`${BASE}/wxapi/uapi/get_userinfo`)).toBe(200)
    expect(successCodeOf('/wxapi/uapi/create_bcw')).toBe(1)
    // A listed path followed by one more character gives 1, so a listed path does not match as a
    // mere prefix.
    expect(successCodeOf('/wxapi/order/getList2')).toBe(1)
  })
})
