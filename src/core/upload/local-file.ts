// Local files opened for byte-range reads: the size, then one range at a time, never the whole file.
import type { LocalFile, MediaService } from '@/platform/types'
import { toNumber, toText } from '@/core/api/values'
import { getThirdUploadErrorText } from './error-text'
import { uploadFailure } from './object-store'

const NO_RANGES = '当前客户端不支持视频文件分片，请升级后重试'

const notAvailable = (e: unknown) => e instanceof Error && e.name === 'NotAvailableError'

/** A file object for a bare path; the platform resolves the path to its file. */
export function fileAt(path: string, size = 0, type = ''): LocalFile {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return { path, name, size, type }
}

export function asLocalFile(v: unknown): LocalFile | null {
  if (typeof v !== 'object' || v === null) return null
  const f = v as Partial<LocalFile>
  if (typeof f.path !== 'string' || f.path === '') return null
  return {
    ...f,
    path: f.path,
    name: toText(f.name),
    size: toNumber(f.size),
    type: toText(f.type),
  } as LocalFile
}

export interface OpenedFile {
  /** Bytes; 0 when the platform gives none. */
  readonly size: number
  /** Bytes [start, end), read just now; the caller drops them after use. */
  read(start: number, end: number): Promise<unknown>
  close(): void
}

export async function openForRanges(media: MediaService, file: LocalFile): Promise<OpenedFile> {
  if (typeof media?.readRange !== 'function' || typeof media.getFileSize !== 'function')
    throw uploadFailure(NO_RANGES)
  let size: number
  try {
    size = toNumber(await media.getFileSize(file))
  } catch (e) {
    throw uploadFailure(notAvailable(e) ? NO_RANGES : '读取视频文件失败')
  }
  let closed = false
  return {
    size: size > 0 ? Math.floor(size) : 0,
    async read(start, end) {
      if (closed) throw uploadFailure('读取视频分片失败')
      let raw: unknown
      try {
        raw = await media.readRange(file, start, end)
      } catch (e) {
        throw uploadFailure(notAvailable(e) ? NO_RANGES : getThirdUploadErrorText(e, '读取视频分片失败'))
      }
      const bytes = raw instanceof ArrayBuffer ? new Uint8Array(raw) : raw
      if (!(bytes instanceof Uint8Array)) throw uploadFailure('视频分片读取结果异常')
      if (bytes.byteLength !== end - start) throw uploadFailure('视频分片字节校验失败')
      return bytes
    },
    close() {
      closed = true
    },
  }
}

/** Size in bytes of a local file, 0 when the platform gives none. */
export async function getLocalFileSize(
  deps: { media: MediaService },
  path: string | LocalFile,
): Promise<number> {
  const file = typeof path === 'string' ? fileAt(path) : path
  const opened = await openForRanges(deps.media, file)
  try {
    return opened.size
  } finally {
    opened.close()
  }
}
