/*
 * Pins down the small text and number rules behind links, provider badges, clock texts and picture
 * compression, mostly as tables whose rows pair an input with the wanted result. The functions
 * come from several modules, not from ./links alone. Most are called directly with plain values.
 * Compression also needs a media service, so hand-written objects take its place, one recording
 * the options it is given and one refusing to read the file.
 */
import { describe, expect, it } from 'vitest'
import { getMiniProgramOriginalId, isAllowedAppLink, linkForLog, toHttpsImageUrl } from './links'
import { getFirstLetter } from '../feed/provider-badge'
import { formattedTime, isoTime } from '../clock'
import { compressDestination, compressImageWith, compressQuality } from './image-compress'
import type { LocalFile } from '@/platform/types'

describe('toHttpsImageUrl', () => {
  it.each([
    ['http://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['HTTP://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['hTtP://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['//cdn.x/a.png', '//cdn.x/a.png'],
    [' http://cdn.x/a.png', ' http://cdn.x/a.png'],
    ['img?u=http://x', 'img?u=http://x'],
    ['http:/x', 'http:/x'],
    ['', ''],
  ])('%j → %j', (v, want) => {
    expect(toHttpsImageUrl(v)).toBe(want)
  })

  it('returns every other value as it came', () => {
    const rec = { url: 'http://x' }
    // toBe compares identity, so the record and the array must come back as the same objects, with
    // the addresses inside them untouched.
    for (const v of [undefined, null, 5, rec, ['http://x']]) expect(toHttpsImageUrl(v)).toBe(v)
  })
})

// A given "gh_" id wins over the table, then an appId that is itself a "gh_" id, then the table.
// 'toString' guards the own-property check: a plain lookup would find the method inherited from
// Object.prototype and return a function.
describe('getMiniProgramOriginalId', () => {
  it.each([
    ['wx2c348cf579062e56', undefined, 'gh_72a4eb2d4324'],
    ['wxde8ac0a21135c07d', undefined, 'gh_870576f3c6f9'],
    ['wxece3a9a4c82f58c9', undefined, 'gh_6506303a12bb'],
    ['wx91d27dbf599dff74', '', 'gh_45b306365c3d'],
    ['wxece3a9a4c82f58c9', 'gh_custom', 'gh_custom'],
    ['wx0000000000000000', 'gh_other', 'gh_other'],
    ['gh_only_account', '', 'gh_only_account'],
    ['wx0000000000000000', undefined, ''],
    ['wx0000000000000000', 'not_gh', ''],
    ['toString', undefined, ''],
    [undefined, undefined, ''],
  ])('(%s, %s) → %j', (appId, gh, want) => {
    expect(getMiniProgramOriginalId(appId, gh)).toBe(want)
  })
})

describe('app links', () => {
  it.each([
    ['weixin://biz/ww/kefu/https://work.weixin.qq.com/kfid/x', true],
    ['https://www.meituan.com', true],
    ['HTTP://x', true],
    ['imeituan://www.meituan.com/search?q=面', true],
    ['eleme://search?keyword=面', true],
    ['tbopen://m.taobao.com/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['openapp.jdmobile://x', false],
    ['imeituan:x', false],
    ['', false],
    [undefined, false],
  ])('%j allowed: %s', (url, want) => {
    expect(isAllowedAppLink(url)).toBe(want)
  })

  it('logs links without query and fragment', () => {
    // The cut falls at the first "?" or "#", here index 11, so the fragment after the query goes
    // with it.
    expect(linkForLog('myapp://pay?token=secret#x')).toBe('myapp://pay')
    expect(linkForLog('javascript:alert(1)')).toBe('javascript:alert(1)')
  })
})

// A small leading "j" is skipped, but a capital "J" is kept. '𠮷' and '😀' each take two UTF-16
// units, so taking a single unit would return half a character.
describe('getFirstLetter', () => {
  it.each([
    [5, ''],
    ['', ''],
    [null, ''],
    ['jumei', 'u'],
    ['meituan', 'm'],
    ['Jumei', 'J'],
    ['𠮷野家', '𠮷'],
    ['😀x', '😀'],
    ['美团', '美'],
  ])('%j → %j', (v, want) => {
    expect(getFirstLetter(v)).toBe(want)
  })
})

// These dates are built from local parts and read back as local hours, so the rows hold in any
// time zone. Month 0 is January.
describe('clock texts', () => {
  it.each([
    [new Date(2024, 0, 1, 9, 5), '09:05'],
    [new Date(2024, 0, 1, 23, 30), '23:30'],
    [new Date(2024, 0, 1, 0, 0), '00:00'],
  ])('formattedTime(%s) = %s', (d, want) => {
    expect(formattedTime(d)).toBe(want)
  })

  it('writes failure times in UTC with milliseconds', () => {
    // Date.UTC keeps the machine's zone out of the result. Month 5 is June, and 7 ms must be
    // padded to .007.
    expect(isoTime(Date.UTC(2024, 5, 1, 4, 0, 0, 7))).toBe('2024-06-01T04:00:00.007Z')
  })
})

// Both bounds belong to the middle band: 200,000 and 1,048,576 give 10, and one byte beyond either
// changes the quality.
describe('compressImage rules', () => {
  it.each([
    [0, 50],
    [199_999, 50],
    [200_000, 10],
    [1_048_576, 10],
    [1_048_577, 5],
  ])('%i bytes → quality %i', (size, q) => {
    expect(compressQuality(size)).toBe(q)
  })

  // Each extension is replaced once, at its first place in the whole path. So a folder named x.png
  // changes along with the file, 'a.jpg.jpg' changes only at the first '.jpg', and a .heic path
  // stays the same.
  it.each([
    ['_doc/a.png', '_doc/acompress.png'],
    ['_doc/photo.jpg', '_doc/photocompress.jpg'],
    ['_doc/PHOTO.JPG', '_doc/PHOTOcompress.JPG'],
    ['_doc/x.png/b.PNG', '_doc/xcompress.png/bcompress.PNG'],
    ['_doc/b.heic', '_doc/b.heic'],
    ['_doc/a.jpg.jpg', '_doc/acompress.jpg.jpg'],
  ])('%s → %s', (src, dest) => {
    expect(compressDestination(src)).toBe(dest)
  })

  it('compresses through the media service with the size rule and the destination', async () => {
    const calls: unknown[] = []
    const spy = {
      // The size comes from the file record itself, so each file below picks its own quality.
      getFileSize: async (f: LocalFile) => f.size,
      compressImage: async (f: LocalFile, o: { quality: number; dest?: string }) => (
        calls.push(o),
        { ...f, path: o.dest ?? f.path }
      ),
    }
    const small: LocalFile = { name: 'a.png', type: 'image/png', path: '_doc/f/a.png', size: 150_000 }
    expect((await compressImageWith(spy, small)).path).toBe('_doc/f/acompress.png')
    // 2,000,000 bytes is above the upper bound and gives quality 5. With no known extension, the
    // destination equals the source path.
    const big: LocalFile = { name: 'b.heic', type: 'image/heic', path: '_doc/f/b.heic', size: 2_000_000 }
    await compressImageWith(spy, big)
    expect(calls).toEqual([
      { quality: 50, dest: '_doc/f/acompress.png' },
      { quality: 5, dest: '_doc/f/b.heic' },
    ])
  })

  it('fails with the platform error when the file cannot be read', async () => {
    // compressImage would succeed here, so the rejection can come only from reading the size. The
    // bare path also goes through asLocalFile first.
    const broken = {
      getFileSize: async () => Promise.reject(new Error('cannot open')),
      compressImage: async (f: LocalFile) => f,
    }
    await expect(compressImageWith(broken, '_doc/missing.jpg')).rejects.toThrow('cannot open')
  })
})
