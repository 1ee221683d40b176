/*
 * Runs fetchRequest against a fake fetch handed in as its second argument, so no request leaves
 * the process. The fake records what it was called with and settles as the test's reply function
 * decides, or rejects when the abort signal fires. The cases cover how a body goes out, how the
 * reply text comes back, and which error a time-out or a failed transport ends in.
 */
import { describe, it, expect } from 'vitest'
import { fetchRequest } from './network'

function fakeFetch(reply: () => Response | Promise<Response>) {
  const seen: Array<{ url: string; init: RequestInit }> = []
  const impl = ((url: string, init: RequestInit) => {
    seen.push({ url, init })
    return new Promise<Response>((resolve, reject) => {
      // The time-out in fetchRequest does nothing but abort this signal, so without the listener a
      // reply that never settles would leave the request pending for good.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      Promise.resolve(reply()).then(resolve, reject)
    })
  }) as unknown as typeof fetch
  return { impl, seen }
}

describe('web transport', () => {
  it('sends a record as JSON and parses a JSON reply, with status and lower-case headers', async () => {
    const f = fakeFetch(() => new Response('{"code":1}', { status: 404, headers: { 'Content-Type': 'application/json', 'X-Id': '7' } }))
    const res = await fetchRequest({ method: 'POST', url: 'https://a.test/x', body: { a: 1 }, headers: { token: '' }, timeoutMs: 1000 }, f.impl)
    expect(res).toEqual({ status: 404, headers: { 'content-type': 'application/json', 'x-id': '7' }, body: { code: 1 } })
    expect(f.seen[0].init.body).toBe('{"a":1}')
    // The test passes only a token header, so the content type seen here was added while the
    // record was encoded.
    expect((f.seen[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
  })

  it.each([
    ['a text', '<html>bad gateway</html>', 'text/html', '<html>bad gateway</html>'],
    ['an empty body', '', 'application/json', ''],
    ['broken JSON', '{"code":', 'application/json', '{"code":'],
    ['JSON sent as text/html', '{"code":1}', 'text/html', { code: 1 }],
  ])('gives %s back as the body it is', async (_l, text, type, body) => {
    const f = fakeFetch(() => new Response(text, { status: 200, headers: { 'content-type': type } }))
    expect((await fetchRequest({ method: 'GET', url: 'https://a.test/', timeoutMs: 1000 }, f.impl)).body).toEqual(body)
  })

  it('rejects on a time-out and on a transport failure', async () => {
    // Never settles by itself, so only the 20 ms timer can end this request.
    const never = fakeFetch(() => new Promise<Response>(() => undefined))
    await expect(fetchRequest({ method: 'GET', url: 'https://a.test/', timeoutMs: 20 }, never.impl)).rejects.toThrow('timeout')
    const down = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(fetchRequest({ method: 'GET', url: 'https://a.test/', timeoutMs: 1000 }, down.impl)).rejects.toThrow('request:fail')
  })
})
