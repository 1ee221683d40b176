/*
 * Checks readSettings against the project's .env files and small variations of them. envFile
 * parses a file into a plain record, and the tests spread or filter it into an environment of
 * their own. The shared demo record is never changed, so the tests do not depend on their order.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { readSettings, SettingsError, SETTING_FIELDS, envName } from './settings'

function envFile(name: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of readFileSync(new URL(`../${name}`, import.meta.url), 'utf8').split('\n')) {
    // Trimming first also removes a carriage return. Comments, blank lines and names without the
    // VITE_ prefix are skipped; everything after the first = is the value, quotes included.
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim())
    if (m) out[m[1]] = m[2]
  }
  return out
}

describe('settings', () => {
  const demo = envFile('.env.demo')

  it('reads every field from the demo file, lists split on commas', () => {
    const s = readSettings(demo, 'http://127.0.0.1:8080')
    expect(s.api_origin).toBe('http://127.0.0.1:8080')
    expect(s.subscribe_template_ids).toEqual([
      'demo-fake-template-1',
      'demo-fake-template-2',
      'demo-fake-template-3',
    ])
    expect(s.update_download_hosts).toEqual(['127.0.0.1'])
  })

  it('puts the page origin where a value says {origin}, and counts it missing without one', () => {
    const env = { ...demo, VITE_API_ORIGIN: '{origin}', VITE_IMAGE_URL: '{origin}/__static' }
    const s = readSettings(env, 'http://127.0.0.1:9123')
    expect(s.api_origin).toBe('http://127.0.0.1:9123')
    expect(s.image_url).toBe('http://127.0.0.1:9123/__static')
    // The origin is an explicit empty string because undefined would bring in the default, the
    // page's origin.
    expect(() => readSettings(env, '')).toThrow(SettingsError)
  })

  it('names every missing required setting and none of the values', () => {
    // An empty value, blanks only and an absent name all count as missing. The names come back in
    // the order of SETTING_FIELDS.
    const env = { ...demo, VITE_API_ORIGIN: '', VITE_CARRIER_APP_SECRET: '  ' }
    delete (env as Record<string, string | undefined>).VITE_PRIVACY_PAGE_URL
    let err: unknown
    try {
      readSettings(env, 'http://127.0.0.1:8080')
    } catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(SettingsError)
    expect((err as SettingsError).missing).toEqual([
      'VITE_API_ORIGIN',
      'VITE_CARRIER_APP_SECRET',
      'VITE_PRIVACY_PAGE_URL',
    ])
    expect((err as Error).message).not.toContain('demo-fake')
  })

  it('resolves optional settings to empty values', () => {
    const required = Object.fromEntries(
      Object.entries(SETTING_FIELDS)
        .filter(([, f]) => f.required)
        .map(([k]) => [envName(k), demo[envName(k)]]),
    )
    const s = readSettings(required, 'http://127.0.0.1:8080')
    expect(s.question_page_url).toBe('')
    expect(s.subscribe_template_ids).toEqual([])
    expect(s.update_download_hosts).toEqual([])
  })

  it('has one line in .env.example for every setting', () => {
    const example = envFile('.env.example')
    // Sorting both sides ignores order, so only a missing or extra name fails.
    expect(Object.keys(example).sort()).toEqual(Object.keys(SETTING_FIELDS).map(envName).sort())
    expect(Object.values(example).every((v) => v === '')).toBe(true)
  })

  it('drops empty list items', () => {
    // The commas give four pieces, two of them blank and dropped.
    expect(
      readSettings({ ...demo, VITE_UPDATE_DOWNLOAD_HOSTS: ' a.test, ,b.test,' }, 'http://127.0.0.1:8080')
        .update_download_hosts,
    ).toEqual(['a.test', 'b.test'])
  })
})
