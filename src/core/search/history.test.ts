/*
 * Covers the order and exact comparison of a keyword history, then reading and writing it on a
 * fake storage.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { HISTORY_KEY, readHistory, withKeyword, writeHistory } from './history'

describe('keyword history', () => {
  it('puts a keyword first and drops its later repeats, compared exactly', () => {
    let list: string[] = []
    for (const k of ['A', 'B', 'A']) list = withKeyword(k, list)
    expect(list).toEqual(['A', 'B'])
    // Only ' a' is a repeat here: the blank and the full-width letter make the other two different
    // texts.
    expect(withKeyword(' a', ['a', 'Ａ', ' a'])).toEqual([' a', 'a', 'Ａ'])
  })

  it('reads only a stored list of texts and survives a refused write', () => {
    const { platform, control } = createFakePlatform({}, { storage: { [HISTORY_KEY]: ['x', 3, 'y'] } })
    // The 3 is filtered out and the texts around it keep their order.
    expect(readHistory(platform.storage, HISTORY_KEY)).toEqual(['x', 'y'])
    platform.storage.set(HISTORY_KEY, 'not a list')
    expect(readHistory(platform.storage, HISTORY_KEY)).toEqual([])
    control.storage.failWrites(true)
    expect(() => writeHistory(platform.storage, HISTORY_KEY, ['z'])).not.toThrow()
  })
})
