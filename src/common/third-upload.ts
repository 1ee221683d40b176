// The upload module bound to the app's platform, HTTP client and settings, for the proof and
// promotion screens. The logic is in core/upload.
import { appClock, getAppContext } from '@/framework'
import type { HttpClient } from '@/core/http'
import * as upload from '@/core/upload'
import type {
  ImageUploadOptions,
  KeyDeps,
  OrderKeyOptions,
  PickedVideo,
  UploadCredentials,
  VideoDescriptor,
  VideoUploadOptions,
} from '@/core/upload'

export { VIDEO_CHUNK_SIZE, MAX_VIDEO_SIZE, getThirdUploadErrorText } from '@/core/upload'
export type { UploadCredentials, VideoDescriptor, PickedVideo } from '@/core/upload'

const platform = () => getAppContext().platform

export function getThirdQiniuCredentials(
  http: HttpClient = getAppContext().http,
): Promise<UploadCredentials> {
  return upload.getThirdQiniuCredentials(http, getAppContext().settings)
}

/** The object key of one proof file; the app's clock (the system's before start-up) and Math.random. */
export function createThirdOrderKey(
  opts: OrderKeyOptions = {},
  deps: KeyDeps = { now: () => appClock.now(), random: Math.random },
): string {
  return upload.createThirdOrderKey(opts, deps)
}

export function uploadThirdImage(opts: ImageUploadOptions): Promise<string> {
  return upload.uploadThirdImage({ transfer: platform().transfer }, opts)
}

export function inspectThirdVideo(picked: PickedVideo): Promise<VideoDescriptor> {
  return upload.inspectThirdVideo({ media: platform().media }, picked)
}

export function compressThirdVideo(video: VideoDescriptor): Promise<VideoDescriptor> {
  return upload.compressThirdVideo({ media: platform().media }, video)
}

export function uploadThirdVideoMultipart(opts: VideoUploadOptions): Promise<string> {
  const p = platform()
  return upload.uploadThirdVideoMultipart({ media: p.media, transfer: p.transfer }, opts)
}

export function getLocalFileSize(path: string): Promise<number> {
  return upload.getLocalFileSize({ media: platform().media }, path)
}
