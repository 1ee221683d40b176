// Proof-media upload to the object store. Every operation takes its platform services as an
// argument and keeps no state between calls; every failure rejects with a text for the user.
export { getThirdQiniuCredentials, type UploadCredentials, type UploadSettings } from './credentials'
export { createThirdOrderKey, encodeObjectKey, type KeyDeps, type OrderKeyOptions } from './object-key'
export { uploadThirdImage, type ImageUploadOptions } from './image'
export {
  inspectThirdVideo,
  compressThirdVideo,
  uploadThirdVideoMultipart,
  VIDEO_CHUNK_SIZE,
  MAX_VIDEO_SIZE,
  PART_RETRY_WAITS_MS,
  type VideoDescriptor,
  type PickedVideo,
  type VideoDeps,
  type VideoUploadOptions,
} from './video'
export { getLocalFileSize } from './local-file'
export { getThirdUploadErrorText, DEFAULT_UPLOAD_ERROR_TEXT, type SecretSource } from './error-text'
export type { ProgressCallback } from './progress'
