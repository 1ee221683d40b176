// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { compressedName, createMediaService } from './media'
import type { ServiceContext } from '../context'
import { compressImage } from '@/common/utils'

// The canvas work of the compressor is the library's; here it answers a small JPEG at once.
vi.mock('compressorjs', () => ({
  default: class {
    /**
     * The size of the result reveals the quality passed in: 0.5 gives 50 bytes. The answer comes
     * in a microtask, after the constructor has returned.
     */
    constructor(_blob: Blob, opts: { quality: number; success(b: Blob): void }) {
      queueMicrotask(() =>
        opts.success(new Blob([new Uint8Array(Math.round(opts.quality * 100))], { type: 'image/jpeg' })),
      )
    }
  },
}))

/**
 * An empty context will do, since the media service does not read it.
 */
const media = createMediaService({} as ServiceContext)

/**
 * Must be called before the pick it serves. It replaces click on file inputs for one pick, and the
 * returned array stays empty until that click puts the input in it.
 */
function pickWith(files: File[] | 'cancel') {
  const seen: HTMLInputElement[] = []
  const click = HTMLInputElement.prototype.click
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    seen.push(this)
    // Restored at the first click, so every further pick needs its own call and no later test
    // inherits the replacement.
    HTMLInputElement.prototype.click = click
    queueMicrotask(() => {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // A plain array cannot be assigned to an input's files, so an own property shadows it. It
      // has to be in place before the change event, whose handler reads it.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  }
  return seen
}

describe('web media', () => {
  it('hands out picked files under a path and reads them by ranges', async () => {
    // The values repeat every 256 bytes, so a range shows its offset: 4094 is 15 × 256 + 254, and
    // the four bytes from there are 254, 255, 0, 1.
    const bytes = new Uint8Array(10_000).map((_, i) => i & 0xff)
    const seen = pickWith([new File([bytes], 'clip.mp4', { type: 'video/mp4' })])
    const picked = await media.chooseVideo({ sourceType: ['album'] })
    expect(seen[0].accept).toBe('video/*')
    expect(picked).toMatchObject({ name: 'clip.mp4', size: 10_000, type: 'video/mp4' })
    // The hidden input is removed once the pick settles.
    expect(document.querySelector('input[type=file]')).toBeNull()

    // By path alone, as the upload module asks after compression.
    const byPath = { path: picked.path, name: '', size: 0, type: '' }
    // The file passed in claims size 0, so 10,000 can only come from the blob registered under the
    // path.
    expect(await media.getFileSize(byPath)).toBe(10_000)
    expect(Array.from(await media.readRange(byPath, 4094, 4098))).toEqual([254, 255, 0, 1])
    expect((await media.readRange(byPath, 9_000, 10_000)).byteLength).toBe(1_000)
    // Compression answers the source unchanged.
    expect((await media.compressVideo(byPath, { quality: 'medium' })).path).toBe(picked.path)
    // The lookup throws inside an async method, so the caller sees a rejection.
    await expect(media.getFileSize({ path: 'blob:unknown', name: '', size: 0, type: '' })).rejects.toThrow(
      '文件不存在或已失效',
    )
  })

  it('compresses a picked picture into a path that reads back like a picked one', async () => {
    pickWith([new File([new Uint8Array(150_000)], 'photo.jpg', { type: 'image/jpeg' })])
    const [picked] = await media.chooseImages({ count: 1 })
    const path = await compressImage(picked.path, media)
    expect(typeof path).toBe('string')
    expect(path).not.toBe(picked.path)
    const again = { path, name: '', size: 0, type: '' }
    // Quality 50 below 200,000 bytes: the stand-in compressor writes 50 bytes.
    expect(await media.getFileSize(again)).toBe(50)
    expect((await media.readRange(again, 0, 50)).byteLength).toBe(50)
  })

  it('limits picked pictures to the count and reports a cancelled pick', async () => {
    const f = (n: string) => new File([new Uint8Array(3)], n, { type: 'image/png' })
    const seen = pickWith([f('a.png'), f('b.png'), f('c.png')])
    // Three files arrive and the service cuts them to two, because an input can allow several
    // files but not limit their number. The camera as sole source sets the capture attribute.
    const images = await media.chooseImages({ count: 2, sourceType: ['camera'] })
    expect(images.map((i) => i.name)).toEqual(['a.png', 'b.png'])
    expect(seen[0].multiple).toBe(true)
    expect(seen[0].getAttribute('capture')).toBe('environment')

    // The cancel event ends the pick with no files, which the service turns into a rejection.
    pickWith('cancel')
    await expect(media.chooseImages({ count: 1 })).rejects.toThrow(/cancel/)
  })

  // The extensions are replaced one after another, each at its first match and by exact case. In
  // "a.png.PNG" both ".png" and ".PNG" match, so "compress" goes in twice; ".heic" matches none
  // and the name stays.
  it.each([
    ['photo.jpg', 'photocompress.jpg'],
    ['a.png.PNG', 'acompress.pngcompress.PNG'],
    ['b.heic', 'b.heic'],
  ])('names the compressed copy of %s %s', (name, out) => {
    expect(compressedName(name)).toBe(out)
  })
})
