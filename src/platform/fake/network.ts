/*
 * Answers HTTP requests and network state from memory. `handle` and `route` replace the same
 * handler, so the last one set serves later requests. Each request is recorded before its handler
 * runs, so failed ones are kept too.
 */
import type { NetworkService, NetworkType, HttpRequest, HttpResponse } from '../types'

export type FakeHandler = (req: HttpRequest) => HttpResponse | Error | Promise<HttpResponse | Error>

/** Replies come from a handler (default: 404); requests are kept in `requests`. */
export function createFakeNetwork() {
  let handler: FakeHandler = () => ({ status: 404, headers: {}, body: '' })
  let networkType: NetworkType = 'wifi'
  const listeners = new Set<(s: { isConnected: boolean; networkType: NetworkType }) => void>()
  const requests: HttpRequest[] = []
  const service: NetworkService = {
    async request(req) {
      requests.push(req)
      const out = await handler(req)
      // A returned Error becomes a rejection, as a transport failure would; a status such as 404
      // still resolves.
      if (out instanceof Error) throw out
      return out
    },
    getNetworkType: async () => networkType,
    onStatusChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
  return {
    service,
    control: {
      requests,
      handle(h: FakeHandler) {
        handler = h
      },
      /** Replies with JSON to the given path (matched against the URL without its query). */
      route(routes: Record<string, unknown | ((req: HttpRequest) => unknown)>) {
        handler = (req): HttpResponse | Error => {
          const path = req.url.split('?')[0]
          // The first key the path ends with wins: with '/list' listed before '/shop/list', a
          // request for '/shop/list' gets the '/list' reply.
          const key = Object.keys(routes).find((k) => path.endsWith(k))
          if (key === undefined) return { status: 404, headers: {}, body: '' }
          const r = routes[key]
          const body = typeof r === 'function' ? (r as (q: HttpRequest) => unknown)(req) : r
          if (body instanceof Error) return body
          return { status: 200, headers: { 'content-type': 'application/json' }, body }
        }
      },
      setNetworkType(t: NetworkType) {
        networkType = t
        // The stored type changes before listeners run, so one that calls `getNetworkType` sees
        // the new value.
        for (const l of listeners) l({ isConnected: t !== 'none', networkType: t })
      },
    },
  }
}
