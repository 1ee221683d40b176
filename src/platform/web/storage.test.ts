// @vitest-environment happy-dom
import { describe, it, expect, beforeEach } from 'vitest'
import { createStorageService } from './storage'

describe('web storage', () => {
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
    expect(s.get('k')).toStrictEqual(value)
  })

  it('answers undefined for an absent key and for unreadable JSON', () => {
    const s = createStorageService()
    expect(s.get('none')).toBeUndefined()
    localStorage.setItem('broken', '{not json')
    expect(s.get('broken')).toBeUndefined()
  })

  it('reads the consent mark as the browser tests write it, and lists and removes keys', () => {
    localStorage.setItem('__consent_version', JSON.stringify('20'))
    const s = createStorageService()
    expect(s.get('__consent_version')).toBe('20')
    s.set('x', 1)
    expect(s.keys().sort()).toEqual(['__consent_version', 'x'])
    s.remove('x')
    s.set('y', undefined)
    expect(s.keys()).toEqual(['__consent_version'])
  })
})
