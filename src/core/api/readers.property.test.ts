// Every record reader over hostile replies: any JSON value (and the numbers a JSON parser makes of
// "1e999") in any field never throws and never yields a number that is not finite or that only an
// exponent can write, and no distance reads negative.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as account from './account'
import * as activity from './activity'
import * as appUpdate from './app-update'
import * as clientConfig from './client-config'
import * as feed from './feed'
import * as legacy from './legacy'
import * as location from './location'
import * as lookups from './lookups'
import * as offers from './offers'
import * as official from './official'
import * as third from './third'

const here = dirname(fileURLToPath(import.meta.url))

// The field names the readers look at, taken from their own source, so a new field is covered too.
const FIELDS = [
  ...new Set(
    readdirSync(here)
      .filter((f) => f.endsWith('.ts') && !f.includes('.test.'))
      .flatMap((f) =>
        [...readFileSync(join(here, f), 'utf8').matchAll(/\.([a-zA-Z_]\w*)\b/g)].map((m) => m[1]),
      ),
  ),
]

const hostileNumber = fc.constantFrom(Infinity, -Infinity, NaN, 1e21, -1e21, 1e300, -0, -3, 2 ** 53)
const hostileText = fc.constantFrom(
  '-Infinity',
  'Infinity',
  'NaN',
  '1e21',
  '1e999',
  '-3',
  '-0.5km',
  ' ',
  '[object Object]',
)
const leaf = fc.oneof(fc.jsonValue({ maxDepth: 1 }), hostileNumber, hostileText)

const { value: anyValue } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    tie('record'),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
  record: fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 12 }),
}))

type Reader = (...args: unknown[]) => unknown
const readers: Array<[string, Reader]> = Object.entries({
  account,
  activity,
  appUpdate,
  clientConfig,
  feed,
  legacy,
  location,
  lookups,
  offers,
  official,
  third,
}).flatMap(([mod, exports]) =>
  Object.entries(exports as Record<string, unknown>)
    .filter(([name, f]) => name.startsWith('read') && typeof f === 'function')
    .map(([name, f]): [string, Reader] => [`${mod}.${name}`, f as Reader]),
)

/** Calls a reader the way its endpoint does: some take a status or a version beside the reply. */
function call(name: string, read: Reader, v: unknown): unknown {
  if (name === 'location.readRegeo') return read(200, v)
  if (name === 'appUpdate.readUpdateOffer') return read(v, '251')
  if (name === 'third.readPartnerActivity') return read(typeof v === 'object' && v !== null ? v : {})
  return read(v)
}

// Values a reader hands on as the server sent them, for the reader of the screen that needs them:
// the whole record (`raw`, the store record's other fields) and the records read later on.
const PASSED_ON = new Set([
  'raw',
  'event_info',
  'paths',
  'applet_jump_info',
  'order',
  'praise_type',
  'remaining_quota',
  'active_status',
])
const STORE_FIELDS = new Set(['name', 'mt_id', 'store_id', 'vender_id'])
function passedOn(reader: string, path: string[]): boolean {
  const field = path[path.length - 1]
  if (PASSED_ON.has(field)) return true
  const inStore =
    reader === 'activity.readStoreRecord' ? path.length === 1 : path[path.length - 2] === 'business'
  return inStore && !STORE_FIELDS.has(field)
}

/** The first unusable number or negative distance in a read record. */
function fault(
  reader: string,
  v: unknown,
  path: string[] = [],
  seen = new Set<unknown>(),
): string | undefined {
  if (path.length > 0 && passedOn(reader, path)) return undefined
  const at = () => `${path.join('.')} = ${String(v)}`
  if (typeof v === 'number') return Number.isFinite(v) && Math.abs(v) < 1e21 ? undefined : at()
  if (typeof v === 'string' && /distance(km)?$/i.test(path.at(-1) ?? '') && /^\s*-|infinity|nan/i.test(v))
    return at()
  if (typeof v !== 'object' || v === null || seen.has(v)) return undefined
  seen.add(v)
  for (const [k, x] of Object.entries(v)) {
    const f = fault(reader, x, [...path, k], seen)
    if (f) return f
  }
  return undefined
}

describe('record readers over any reply', () => {
  it('finds the readers', () => {
    expect(readers.length).toBeGreaterThan(50)
  })

  it.each(readers)('%s never throws and yields only usable numbers', (name, read) => {
    fc.assert(
      fc.property(anyValue, (v) => {
        const out = call(name, read, v)
        expect(fault(name, out)).toBeUndefined()
      }),
      { numRuns: 300 },
    )
  })
})
