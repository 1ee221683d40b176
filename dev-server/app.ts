import { Hono, type Context } from 'hono'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { cacheControlOf, compressReplies } from './host'
import { createState, takeFault, type DevState, type FaultKind } from './state'

const here = fileURLToPath(new URL('.', import.meta.url))

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
}

export interface RoutesModule {
  register(app: Hono, state: DevState): void
}

/**
 * Builds the stand-in: control endpoints, the request log, faults, every routes file, and dist/.
 * How to add an area: see the header of state.ts.
 */
export async function createDevApp(opts: { distDir?: string } = {}): Promise<{ app: Hono; state: DevState }> {
  const state = createState()
  const app = new Hono()
  app.use('*', compressReplies())

  // Test control: read the log, script the next replies of a path, reset all areas.
  app.get('/__dev/requests', (c) => {
    const path = c.req.query('path')
    return c.json(path ? state.log.filter((r) => r.path === path) : state.log)
  })
  app.delete('/__dev/requests', (c) => {
    state.log.length = 0
    return c.json({ ok: true })
  })
  app.post('/__dev/reset', (c) => {
    state.reset()
    return c.json({ ok: true })
  })
  app.post('/__dev/fault', async (c) => {
    const f = (await c.req.json()) as {
      path: string
      kind: FaultKind
      body?: unknown
      status?: number
      times?: number
    }
    const list = state.faults.get(f.path) ?? []
    list.push({ kind: f.kind, body: f.body, status: f.status, times: f.times ?? 1 })
    state.faults.set(f.path, list)
    return c.json({ ok: true })
  })

  // Log and fault every call outside the control and static paths.
  app.use('*', async (c, next) => {
    const path = c.req.path
    if (path.startsWith('/__dev/') || c.req.method === 'OPTIONS') return next()
    const isApi = path.startsWith('/wxapi/') || path.startsWith('/index/') || path.startsWith('/__')
    if (!isApi) return next()
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    let body: unknown
    const type = headers['content-type'] ?? ''
    if (c.req.method !== 'GET' && type.includes('application/json')) {
      try {
        body = await c.req.raw.clone().json()
      } catch {
        body = await c.req.raw.clone().text()
      }
    } else if (c.req.method !== 'GET' && type.startsWith('text/')) {
      body = await c.req.raw.clone().text()
    }
    state.log.push({ time: Date.now(), method: c.req.method, path, query: c.req.query(), headers, body })
    if (state.log.length > 5000) state.log.splice(0, state.log.length - 5000)
    const fault = takeFault(state, path)
    if (!fault) return next()
    switch (fault.kind) {
      case 'status500':
        return fault.body === undefined
          ? c.text('Internal Server Error', 500)
          : c.json(fault.body as object, 500)
      case 'text':
        return c.text(
          typeof fault.body === 'string' ? fault.body : '<html>bad gateway</html>',
          (fault.status ?? 200) as 200,
        )
      case 'empty':
        return c.body(null, (fault.status ?? 200) as 200)
      case 'timeout':
        // Never answers within any client's time-out; the connection is dropped after a while.
        await new Promise((r) => setTimeout(r, 130_000))
        return c.text('', 504)
      case 'json':
        return c.json(fault.body as object, (fault.status ?? 200) as 200)
    }
  })

  // Every routes file in routes/ registers its own area.
  const routesDir = join(here, 'routes')
  const files = existsSync(routesDir)
    ? readdirSync(routesDir)
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .sort()
    : []
  for (const f of files) {
    const mod = (await import(join(routesDir, f))) as Partial<RoutesModule>
    if (typeof mod.register === 'function') mod.register(app, state)
  }

  // Pictures and pages of the demo: /__static is the image host, /__share the site's pages.
  const serveDir = (prefix: string, root: string) =>
    app.get(
      `${prefix}/*`,
      (c) => serveFile(c, c.req.path.slice(prefix.length + 1), root) ?? c.text('not found', 404),
    )
  serveDir('/__static', join(here, 'static'))
  serveDir('/__share', join(here, 'share'))

  // The built client. Its routes live in the hash, so only a bare path falls back to the page;
  // a missing file or service path is a 404, as on a real host.
  const distDir = opts.distDir ?? resolve(here, '..', 'dist')
  app.get('*', (c) => {
    const rel = c.req.path.replace(/^\/+/, '')
    const file = serveFile(c, rel || 'index.html', distDir)
    if (file) return file
    if (rel.startsWith('__') || rel.startsWith('assets/') || extname(rel) !== '')
      return c.text('not found', 404)
    return serveFile(c, 'index.html', distDir) ?? c.text('dist/ is missing: run npm run build', 404)
  })
  return { app, state }
}

function serveFile(c: Context, path: string, root: string): Response | undefined {
  let rel: string
  try {
    rel = decodeURIComponent(path)
  } catch {
    return undefined
  }
  const full = resolve(root, rel)
  if (full !== root && !full.startsWith(root + sep)) return undefined
  const stat = existsSync(full) ? statSync(full) : undefined
  if (!stat?.isFile()) return undefined
  // The path is part of the validator: a build writes many files of one size in the same millisecond,
  // and the compressed copies are kept by validator.
  const tag = createHash('sha1').update(full).digest('base64url').slice(0, 10)
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}-${tag}"`
  const headers = {
    'content-type': MIME[extname(full).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControlOf(c.req.path),
    'last-modified': stat.mtime.toUTCString(),
    etag,
  }
  const known = c.req.header('if-none-match')
  if (known && known.split(',').some((t) => t.trim().replace(/-(br|gzip)"$/, '"') === etag))
    return new Response(null, { status: 304, headers })
  return new Response(readFileSync(full), { headers })
}
