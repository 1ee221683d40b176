// Route texts: "/pages/x/y?id=5&url=https%3A%2F%2F..." <-> { route, query }.
import type { Query } from './types'

export interface ParsedUrl {
  route: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" stays as it came rather than losing the value.
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Resolves "./x" and "../x" against the directory of `from`; a bare "pages/..." is absolute. */
function resolvePath(path: string, from: string | undefined): string {
  if (path.startsWith('/')) return normalize(path)
  if (path.startsWith('pages/') || path.startsWith('orderPackages/') || !from) return normalize('/' + path)
  const dir = from.slice(0, from.lastIndexOf('/') + 1)
  return normalize(dir + path)
}

function normalize(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

/** Splits a navigation url into its route and decoded query; `from` is the current route for relative urls. */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const hashless = text.split('#')[0]
  const q = hashless.indexOf('?')
  const path = q < 0 ? hashless : hashless.slice(0, q)
  return { route: path ? resolvePath(path, from) : '', query: q < 0 ? {} : parseQuery(hashless.slice(q + 1)) }
}

export function buildUrl(route: string, query: Query = {}): string {
  const parts = Object.keys(query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}
