import type { MediaService, LocalFile, VideoInfo } from '../types'
import { play, type Scripted } from './record'

/** Content of a fake file: real bytes, or bytes made from their position (large files cost no memory). */
type Content = { blob: Blob } | { size: number; byteAt: (i: number) => number }

// Files handed out by the fakes, found again by path like the real platforms do.
const files = new Map<string, Content>()

let seq = 0
/** A small local file with the given bytes. */
export function fakeFile(
  name = 'photo.jpg',
  bytes: Uint8Array = new Uint8Array(1024),
  type = 'image/jpeg',
): LocalFile {
  const blob = new Blob([bytes as BlobPart], { type })
  const file: LocalFile = { path: `_doc/fake/${++seq}-${name}`, name, size: bytes.length, type, blob }
  files.set(file.path, { blob })
  return file
}

/** The byte a synthetic file holds at position `i`. */
export const syntheticByte = (i: number) => (i * 31 + (i >>> 13)) & 0xff

/** A file of any size whose bytes are computed on reading; nothing is held in memory. */
export function fakeSizedFile(
  name: string,
  size: number,
  type = 'video/mp4',
  byteAt = syntheticByte,
): LocalFile {
  const file: LocalFile = { path: `_doc/fake/${++seq}-${name}`, name, size, type }
  files.set(file.path, { size, byteAt })
  return file
}

function contentOf(file: LocalFile): Content | undefined {
  if (file.blob) return { blob: file.blob }
  return files.get(file.path)
}

function missing(file: LocalFile): Error {
  return new Error(`getFileInfo:fail file not found: ${file.path}`)
}

export function createFakeMedia() {
  const script = {
    images: [fakeFile()] as Scripted<[{ count: number }], LocalFile[]>,
    video: fakeFile('clip.mp4', new Uint8Array(4096), 'video/mp4') as Scripted<[unknown], LocalFile>,
    videoInfo: { duration: 10, width: 720, height: 1280, size: 4096, type: 'video/mp4' } as Scripted<
      [LocalFile],
      VideoInfo
    >,
    /** Default: the source file unchanged. */
    compressVideo: ((file: LocalFile) => ({ ...file })) as Scripted<
      [LocalFile, { quality?: string }],
      LocalFile
    >,
    /** Default: a copy at `dest` (or in place) with the same bytes. */
    compressImage: ((file: LocalFile, opts: { quality: number; dest?: string }) => {
      const copy: LocalFile = { ...file, path: opts.dest ?? file.path, type: 'image/jpeg' }
      const c = contentOf(file)
      if (c) files.set(copy.path, c)
      return copy
    }) as Scripted<[LocalFile, { quality: number; dest?: string }], LocalFile>,
    /** Default: the size of the file found by path or blob; a failure for an unknown path. */
    fileSize: undefined as Scripted<[LocalFile], number> | undefined,
    /** Default: the file's bytes; a failure for an unknown path. */
    readRange: undefined as Scripted<[LocalFile, number, number], Uint8Array> | undefined,
  }
  const saved: string[] = []
  const previews: Array<{ urls: string[]; current?: number }> = []
  /** Every range read, in order. */
  const reads: Array<{ path: string; start: number; end: number }> = []

  const service: MediaService = {
    chooseImages: (opts) => play(script.images, [opts]),
    chooseVideo: (opts) => play(script.video, [opts]),
    compressImage: (file, opts) => play(script.compressImage, [file, opts]),
    compressVideo: (file, opts) => play(script.compressVideo, [file, opts]),
    getVideoInfo: (file) => play(script.videoInfo, [file]),
    async getFileSize(file) {
      if (script.fileSize !== undefined) return play(script.fileSize, [file])
      const c = contentOf(file)
      if (!c) throw missing(file)
      return 'blob' in c ? c.blob.size : c.size
    },
    async readRange(file, start, end) {
      reads.push({ path: file.path, start, end })
      if (script.readRange !== undefined) return play(script.readRange, [file, start, end])
      const c = contentOf(file)
      if (!c) throw missing(file)
      if ('blob' in c) return new Uint8Array(await c.blob.slice(start, end).arrayBuffer())
      const to = Math.min(end, c.size)
      const out = new Uint8Array(Math.max(0, to - start))
      for (let i = 0; i < out.length; i++) out[i] = c.byteAt(start + i)
      return out
    },
    saveImageToAlbum: async (url) => void saved.push(url),
    previewImages: (urls, current) => void previews.push({ urls, current }),
  }
  return {
    service,
    control: {
      script,
      saved,
      previews,
      reads,
      /** Makes a file known under its path (as if the platform had handed it out). */
      addFile(file: LocalFile) {
        if (file.blob) files.set(file.path, { blob: file.blob })
      },
    },
  }
}
