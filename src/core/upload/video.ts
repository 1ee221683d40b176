// Proof videos: the format and size check, compression, and the multipart upload in 4 MiB parts.
import type { LocalFile, MediaService, TransferService } from '@/platform/types'
import { toNumber, toText } from '@/core/api/values'
import type { UploadCredentials } from './credentials'
import {
  abortMultipart,
  fileAddress,
  finishMultipart,
  multipartBase,
  putPartOnce,
  readReply,
  startMultipart,
  uploadFailure,
  type FinishedPart,
} from './object-store'
import { asLocalFile, fileAt, getLocalFileSize, openForRanges } from './local-file'
import { toPercent, type ProgressCallback } from './progress'

/**
 * Every part but the last has exactly this length. A video at the size limit gives 52,428,800 /
 * 4,194,304 = 12.5, so 13 parts, the last one 2,097,152 bytes long.
 */
export const VIDEO_CHUNK_SIZE = 4_194_304
/**
 * Inclusive: a file of exactly this size passes. Only inspectThirdVideo compares against it, so
 * the size after compression is not measured against it.
 */
export const MAX_VIDEO_SIZE = 52_428_800

/** Waits before the second and the third attempt of a part. */
export const PART_RETRY_WAITS_MS = [800, 1_600] as const

/**
 * `file` is null when only a path is known; compression and upload then build a file from `path`.
 */
export interface VideoDescriptor {
  path: string
  file: LocalFile | null
  size: number
  extension: 'mp4'
}

/** The platform's result of choosing a video (or a file it gave). */
export interface PickedVideo {
  tempFilePath?: string
  path?: string
  tempFile?: LocalFile | null
  file?: LocalFile | null
  name?: string
  type?: string
}

export interface VideoDeps {
  media: MediaService
  transfer: TransferService
  /** Defaults to a timer; tests pass their own. */
  sleep?: (ms: number) => Promise<void>
}

const sleepFor = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms))

/** The part after the last "." of the name's last segment, query and fragment removed, in small letters. */
function extensionOf(name: unknown): string {
  // "a/b.c/Clip.MP4?x=1" is cut to "a/b.c/Clip.MP4", then to "Clip.MP4", which gives "mp4"; the
  // dot in the folder name never counts.
  const last = toText(name).split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase()
}

/**
 * Gives '' for an unknown type and for a foreign one alike, so callers cannot tell the two apart.
 */
function mp4Type(type: unknown): string {
  const t = toText(type).toLowerCase()
  return t === 'video/mp4' || t === 'mp4' ? 'mp4' : ''
}

export async function inspectThirdVideo(
  deps: Pick<VideoDeps, 'media'>,
  picked: PickedVideo,
): Promise<VideoDescriptor> {
  const path = toText(picked?.tempFilePath) || toText(picked?.path)
  if (path === '') throw uploadFailure('未获取到视频文件')
  const file = asLocalFile(picked.tempFile) ?? asLocalFile(picked.file)
  // The first source with an extension decides: a name "a.mov" is refused even if the path ends in
  // ".mp4".
  const extension = extensionOf(picked.name) || extensionOf(file?.name) || extensionOf(path)
  let type = mp4Type(picked.type || file?.type)
  // The platform is asked only when neither a name nor a type says anything.
  if (extension === '' && type === '') {
    try {
      const info = await deps.media.getVideoInfo(file ?? fileAt(path))
      type = mp4Type(info?.type)
    } catch {
      // Unknown stays unknown and is refused below.
    }
  }
  // An extension outranks the type: "clip.mp4" typed video/quicktime passes, "clip.mov" typed
  // video/mp4 does not. The type counts only when there is no extension.
  if ((extension === '' && type === '') || (extension !== '' && extension !== 'mp4')) {
    throw uploadFailure('仅支持上传 MP4 格式的视频')
  }
  const size = await getLocalFileSize(deps, file ?? fileAt(path))
  if (size === 0) throw uploadFailure('无法读取视频大小')
  if (size > MAX_VIDEO_SIZE) throw uploadFailure('视频大小不能超过 50M')
  return { path, file, size, extension: 'mp4' }
}

export async function compressThirdVideo(
  deps: Pick<VideoDeps, 'media'>,
  video: VideoDescriptor,
): Promise<VideoDescriptor> {
  let out: LocalFile | undefined
  try {
    out = await deps.media.compressVideo(video.file ?? fileAt(video.path, video.size, 'video/mp4'), {
      quality: 'medium',
    })
  } catch {
    throw uploadFailure('视频压缩失败，请重新选择')
  }
  const path = toText(out?.path)
  if (path === '') throw uploadFailure('视频压缩失败，请重新选择')
  const size = await getLocalFileSize(deps, path)
  if (size === 0) throw uploadFailure('无法读取压缩后的视频大小')
  // `file` must be null here: the upload prefers `file` over `path`, so keeping the old one would
  // send the uncompressed video.
  return { path, file: null, size, extension: 'mp4' }
}

export interface VideoUploadOptions {
  video: VideoDescriptor
  key: string
  credentials: UploadCredentials
  onProgress: ProgressCallback
}

/**
 * Sends the parts one after another, so one part's bytes are read at a time. Any failure once the
 * upload has an id aborts it and is rethrown; the opened file is closed either way.
 */
export async function uploadThirdVideoMultipart(deps: VideoDeps, opts: VideoUploadOptions): Promise<string> {
  const { video, key, credentials } = opts
  const sleep = deps.sleep ?? sleepFor
  const progress = (p: number) => {
    if (typeof opts.onProgress === 'function') opts.onProgress(p)
  }
  const file = asLocalFile(video.file) ?? fileAt(video.path, toNumber(video.size), 'video/mp4')
  const opened = await openForRanges(deps.media, file)
  try {
    // The opened file's own size wins; the descriptor's is used only when that is 0 or absent.
    const size = opened.size || Math.floor(toNumber(video.size))
    if (!(size > 0)) throw uploadFailure('无法读取视频大小')
    progress(0)
    const base = multipartBase(credentials, key)
    const uploadId = await startMultipart(deps.transfer, credentials, base)
    const uploadUrl = `${base}/${uploadId}`
    try {
      // Rounded up so that the rest gets its own part: 10,000,000 bytes make 3 parts, the last
      // from 8,388,608 to 10,000,000.
      const count = Math.ceil(size / VIDEO_CHUNK_SIZE)
      const parts: FinishedPart[] = []
      // Each part is read just before it is sent and dropped with the frame that sent it.
      const sendPart = async (n: number, start: number, end: number): Promise<FinishedPart> => {
        const bytes = await opened.read(start, end)
        const reply = await sendPartWithRetry(deps, credentials, `${uploadUrl}/${n}`, bytes, sleep)
        const etag = toText(reply.etag)
        // Thrown outside the retry loop, so a reply without an etag fails the upload at once.
        if (etag === '') throw uploadFailure('视频分片校验失败')
        return { etag, partNumber: n }
      }
      for (let n = 1; n <= count; n++) {
        const start = (n - 1) * VIDEO_CHUNK_SIZE
        const end = Math.min(start + VIDEO_CHUNK_SIZE, size)
        parts.push(await sendPart(n, start, end))
        // Held at 99 after the last part, because the object exists only once finishMultipart has
        // succeeded; 100 is reported after that.
        progress(Math.min(99, toPercent(end, size)))
      }
      const done = await finishMultipart(deps.transfer, credentials, uploadUrl, key, parts)
      progress(100)
      return fileAddress(done, credentials, key)
    } catch (e) {
      // Not awaited, so the caller gets the original error without waiting for the clean-up.
      abortMultipart(deps.transfer, credentials, uploadUrl)
      throw e
    }
  } finally {
    opened.close()
  }
}

async function sendPartWithRetry(
  deps: VideoDeps,
  credentials: UploadCredentials,
  url: string,
  bytes: unknown,
  sleep: (ms: number) => Promise<void>,
) {
  let last: unknown
  // Two waits allow three attempts: at once, after 800 ms, and after a further 1,600 ms.
  for (let attempt = 0; attempt <= PART_RETRY_WAITS_MS.length; attempt++) {
    if (attempt > 0) await sleep(PART_RETRY_WAITS_MS[attempt - 1])
    let res
    try {
      res = await putPartOnce(deps.transfer, credentials, url, bytes)
    } catch (e) {
      last = e
      continue
    }
    // Outside the try on purpose of the loop: only a rejected putPartOnce is repeated, while an
    // error from readReply goes straight to the caller.
    return readReply(res)
  }
  throw last
}
