// @vitest-environment happy-dom
import { describe, it, expect, beforeEach } from 'vitest'
import { createStorageService } from './storage'

describe('web storage', () => {
  // The tests share one localStorage, and several compare its full list of keys or its length.
  beforeEach(() => localStorage.clear())

  it.each([
    ['true', true],
    ['false', false],
    ['a number', 0],
    ['a numeric text', '251'],
    ['an empty text', ''],
    ['a record', { a: 1, b: [1, '2', { c: null }] }],
    ['a list', [1, 2]],
    ['null', null],
  ])('keeps %s with its type', (_l, value) => {
    const s = createStorageService()
    s.set('k', value)
    // Strict equality matters here: 0, '' and null must not turn into undefined, nor the text
    // '251' into a number.
    expect(s.get('k')).toStrictEqual(value)
  })

  it('answers undefined for an absent key and for unreadable JSON', () => {
    const s = createStorageService()
    expect(s.get('none')).toBeUndefined()
    // Written past the service, since set would store valid JSON.
    localStorage.setItem('broken', '{not json')
    expect(s.get('broken')).toBeUndefined()
  })

  it('reads the consent mark as the browser tests write it, and lists and removes keys', () => {
    // The stored text keeps its quotes, "20", which is why it reads back as a string.
    localStorage.setItem('__consent_version', JSON.stringify('20'))
    const s = createStorageService()
    expect(s.get('__consent_version')).toBe('20')
    s.set('x', 1)
    expect(s.keys().sort()).toEqual(['__consent_version', 'x'])
    s.remove('x')
    // Setting undefined leaves no key behind, so y is missing from the list below.
    s.set('y', undefined)
    expect(s.keys()).toEqual(['__consent_version'])
  })

  // Builds a function that throws when called, so it can serve both as the opener and as getItem.
  const throwing = (what: string) => () => {
    throw new DOMException(what, 'SecurityError')
  }
  it.each([
    ['localStorage is absent', () => undefined],
    ['localStorage is null', () => null],
    ['reaching localStorage throws', throwing('access denied')],
    ['getItem throws', () => ({ ...localStorage, getItem: throwing('read denied') }) as unknown as Storage],
  ])('runs on memory for the launch when %s', (_l, open) => {
    const errors: unknown[][] = []
    const s = createStorageService(open, { error: (...a) => void errors.push(a) })
    expect(s.get('lifeData')).toBeUndefined()
    s.set('lifeData', { app_version: '1.1.51' })
    expect(s.get('lifeData')).toEqual({ app_version: '1.1.51' })
    expect(s.keys()).toEqual(['lifeData'])
    s.remove('lifeData')
    expect(s.get('lifeData')).toBeUndefined()
    // Nothing reached the real localStorage, so the values above were held in memory.
    expect(localStorage.length).toBe(0)
    // Logged once at creation, not again for each later read or write.
    expect(errors).toHaveLength(1)
  })

  it('passes a write that throws (a full storage) to the caller', () => {
    // getItem must work here, or the service would fall back to memory and setItem would never be
    // called.
    const full = { ...localStorage, getItem: () => null, setItem: throwing('quota') } as unknown as Storage
    const s = createStorageService(() => full, { error: () => undefined })
    expect(() => s.set('k', 1)).toThrow('quota')
  })
})
