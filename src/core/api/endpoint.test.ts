/*
 * Runs the endpoint helpers against the fake server of the test services, so the HTTP client's own
 * rules take part in each result. The cases separate three outcomes: a success read by the reader,
 * a refusal with the reply's code and info, and a request that failed without a readable reply and
 * carries an `HttpFailure`. The last test shows `sendRequest`, which leaves judging the code to
 * its caller.
 */
import { describe, it, expect } from 'vitest'
import { createTestServices } from '@/test-support/app'
import { HttpFailure } from '@/core/http'
import { callEndpoint, getEndpoint, ignoreRecord, postEndpoint, sendRequest } from './endpoint'
import { isRecord, toText } from './values'

const readName = (data: unknown) => (isRecord(data) ? toText(data.name) : '')

describe('endpoint result', () => {
  it.each([
    // [path, reply code, success]
    ['/wxapi/publics/bwc_listV10', 1, true],
    ['/wxapi/publics/bwc_listV10', '1', true],
    ['/wxapi/publics/bwc_listV10', 200, false],
    ['/wxapi/uapi/checkPhoneV2', 200, true],
    ['/wxapi/uapi/checkPhoneV2', 1, false],
    ['/wxapi/publics/app_version?time=5', 1, true],
  ])('%s with code %s: success %s, by the success-code table', async (path, code, ok) => {
    const app = createTestServices()
    // The reply is registered under the path without its query, while the request below keeps
    // `?time=5`; the table lookup has to cope with the full path.
    app.server.reply(path.split('?')[0], { code, info: 'said', data: { name: '禾朵' } })
    const r = await postEndpoint(app.http, path, {}, readName)
    expect(r.ok).toBe(ok)
    expect(r.info).toBe('said')
    if (r.ok) expect(r.data).toBe('禾朵')
    else expect(r).toEqual({ ok: false, code: Number(code), info: 'said' })
  })

  it('reads a missing or malformed data through the reader, never crashing', async () => {
    const app = createTestServices()
    app.server.reply('/a', { code: 1 })
    app.server.reply('/b', { code: 1, data: [1, 2] })
    // The code decides success, not the shape of `data`: with none at all the result is still
    // `ok`, and the reader supplies ''.
    expect(await getEndpoint(app.http, '/a', undefined, readName)).toEqual({
      ok: true,
      data: '',
      code: 1,
      info: '',
    })
    expect(await getEndpoint(app.http, '/b', { q: 1 }, readName)).toMatchObject({ ok: true, data: '' })
  })

  it('a refusal without a numeric code carries no code', async () => {
    const app = createTestServices()
    app.server.reply('/a', { code: 'x', info: 7 })
    app.server.reply('/b', 'not json at all')
    expect(await postEndpoint(app.http, '/a', undefined, ignoreRecord)).toEqual({
      ok: false,
      code: undefined,
      info: '7',
    })
    const b = await postEndpoint(app.http, '/b', undefined, ignoreRecord)
    expect(b).toMatchObject({ ok: false, code: undefined })
    // On an unexpected success the expression is `false`, which fails the check as well, so no
    // separate test of `ok` is needed.
    expect(!b.ok && b.cause).toBeInstanceOf(HttpFailure)
  })

  it('a transport failure carries the HttpFailure and no code', async () => {
    const app = createTestServices()
    app.server.fail('/a')
    const r = await callEndpoint(app.http, { method: 'GET', path: '/a' }, ignoreRecord)
    expect(r.ok).toBe(false)
    if (!r.ok) {
      expect(r.code).toBeUndefined()
      expect(r.cause).toBeInstanceOf(HttpFailure)
      expect(r.cause?.reason).toBe('network')
    }
  })

  it('a server failure (status 500) is a failure with its cause', async () => {
    const app = createTestServices()
    app.server.reply('/a', { code: 1 }, { status: 500 })
    const r = await postEndpoint(app.http, '/a', undefined, ignoreRecord)
    // `failureOf` makes only 'network' failures itself, so this reason shows that the client's own
    // `HttpFailure` passed through unchanged. Code 1 in the body does not rescue the request.
    expect(!r.ok && r.cause?.reason).toBe('status500')
  })

  it('sendRequest succeeds on any reply and hands over the whole reply', async () => {
    const app = createTestServices()
    app.server.reply('/a', { code: 0, info: 'no', data: { x: 1 } })
    const r = await sendRequest(app.http, { method: 'POST', path: '/a', params: { k: 'v' } })
    // The same code 0 would be a refusal through `callEndpoint` here. `code` and `info` are copied
    // out, and `data` is the entire reply, not its `data` field.
    expect(r).toEqual({ ok: true, data: { code: 0, info: 'no', data: { x: 1 } }, code: 0, info: 'no' })
    expect(app.server.requestsOf('/a')[0].body).toEqual({ k: 'v' })
  })
})
