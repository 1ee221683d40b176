/*
 * Checks how the dev app serves files and replies over HTTP: content coding, cache headers,
 * revalidation, and 404 against the fallback page. Requests go straight into the app in memory, so
 * no port is opened. One app is built before the tests and shared by them; its client build is a
 * small temporary folder, while pictures, pages and fixtures come from the real folders beside
 * this test. The last test therefore also fails when a fixture names a file that isn't there.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { createDevApp } from './app'
import { encodingFor, IMMUTABLE } from './host'

/**
 * 23 bytes a line, 9200 in all: big enough to be compressed and repetitive enough to shrink below
 * a tenth, 920 bytes.
 */
const SCRIPT = 'console.log("禾朵");\n'.repeat(400)
let app: Awaited<ReturnType<typeof createDevApp>>['app']

// A folder of its own makes the tests independent of a real build. The script's name carries a
// hash like a built asset's, which the immutable check relies on.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>禾朵</title>')
  writeFileSync(join(dist, 'assets', 'index-BsZ6Sd_J.js'), SCRIPT)
  ;({ app } = await createDevApp({ distDir: dist }))
})

const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers })

describe('the stand-in as a web host', () => {
  // q=0 rules a coding out, so the third row gets gzip although br is named.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('picks the coding for Accept-Encoding %j', (accept, coding) => {
    expect(encodingFor(accept)).toBe(coding)
  })

  it('compresses files and replies by Accept-Encoding and leaves small ones as they are', async () => {
    // gzip is named first, yet br is expected: with equal weights the order in the header doesn't
    // decide.
    const br = await get('/assets/index-BsZ6Sd_J.js', { 'accept-encoding': 'gzip, br' })
    expect(br.headers.get('content-encoding')).toBe('br')
    expect(br.headers.get('vary')).toMatch(/accept-encoding/i)
    // The in-memory reply isn't decoded as a browser would do, so these are the compressed bytes,
    // and content-length must count them rather than the original size.
    const packed = Buffer.from(await br.arrayBuffer())
    expect(Number(br.headers.get('content-length'))).toBe(packed.byteLength)
    expect(packed.byteLength).toBeLessThan(Buffer.byteLength(SCRIPT) / 10)
    expect(brotliDecompressSync(packed).toString()).toBe(SCRIPT)

    const gz = await get('/assets/index-BsZ6Sd_J.js', { 'accept-encoding': 'gzip' })
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(SCRIPT)

    const plain = await get('/assets/index-BsZ6Sd_J.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(SCRIPT)

    // A JSON reply of an area, and a picture that is compressed already.
    const feed = await app.request('/wxapi/publics/bwc_listV10', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      body: JSON.stringify({ lng: 104.0657, lat: 30.6576, page: 1, limit: 20, sort: 1, tabType: 'all' }),
    })
    expect(feed.headers.get('content-encoding')).toBe('gzip')
    expect(JSON.parse(gunzipSync(Buffer.from(await feed.arrayBuffer())).toString())).toMatchObject({
      code: 1,
    })
    const png = await get('/__static/uniimg/logo.png', { 'accept-encoding': 'br' })
    expect(png.headers.get('content-encoding')).toBeNull()
    // HTML of 36 bytes, so it is the size and not the type that leaves it uncompressed.
    const small = await get('/index.html', { 'accept-encoding': 'br' })
    expect(small.headers.get('content-encoding')).toBeNull()
    expect(await small.text()).toContain('禾朵')
  })

  it('marks hashed assets immutable and has everything else revalidated', async () => {
    expect((await get('/assets/index-BsZ6Sd_J.js')).headers.get('cache-control')).toBe(IMMUTABLE)
    for (const path of ['/', '/index.html', '/__static/uniimg/logo.png', '/__share/privacy.html']) {
      const r = await get(path)
      expect(r.status, path).toBe(200)
      expect(r.headers.get('cache-control'), path).toBe('no-cache')
    }
    const first = await get('/index.html')
    // If the etag were missing, the empty header would count as no validator and the reply would
    // be 200, failing the next check.
    const again = await get('/index.html', { 'if-none-match': first.headers.get('etag') ?? '' })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
  })

  it('answers 404 for a missing file instead of the page, and the page for a bare path', async () => {
    // The catch-all route refuses the first and last path, by the assets/ prefix and by the
    // extension; the two middle ones get their 404 from the folder routes.
    for (const path of [
      '/assets/gone-12345678.js',
      '/__static/uniimg/none.png',
      '/__share/none.html',
      '/favicon.ico',
    ])
      expect((await get(path)).status, path).toBe(404)
    expect(await (await get('/some/where')).text()).toContain('<title>禾朵</title>')
  })

  it('has every picture and page that the fixtures and the demo settings name', async () => {
    const fixtures = join(import.meta.dirname, 'fixtures')
    const texts = [
      ...readdirSync(fixtures)
        .filter((f) => f.endsWith('.json'))
        .map((f) => readFileSync(join(fixtures, f), 'utf8')),
      readFileSync(join(import.meta.dirname, '..', '.env.demo'), 'utf8'),
    ]
    // Takes paths that follow a quote or "{origin}" and stops before a query or hash:
    // "{origin}/__static/a.png?v=2" gives /__static/a.png. The set drops repeats.
    const paths = new Set(
      texts.flatMap((t) =>
        [...t.matchAll(/(?:\{origin\}|")(\/__(?:static|share)\/[^"\s?#]+\.[a-z]+)/g)].map((m) => m[1]),
      ),
    )
    // Guards against a pattern that no longer matches: with no paths, the check below would pass
    // without testing anything.
    expect(paths.size).toBeGreaterThan(150)
    // Collected rather than asserted one by one, so a failure shows all the missing files at once.
    const missing: string[] = []
    for (const p of paths) if ((await get(p)).status !== 200) missing.push(p)
    expect(missing).toEqual([])
  })
})
