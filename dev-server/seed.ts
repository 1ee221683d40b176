// Seed data of the areas: the JSON files in fixtures/, read afresh on every reset.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const fixturesDir = join(fileURLToPath(new URL('.', import.meta.url)), 'fixtures')

export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T
}

/** Fixture texts name the stand-in's own address as "{origin}", so the demo works on any port. */
export function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T
}
