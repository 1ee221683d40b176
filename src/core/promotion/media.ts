// The promotion detail's media work: picking pictures or a video, its compression, the uploads to
// the object store with their progress, removing and retrying. Every wait notes `session` and writes
// nothing when the screen has moved on.
import {
  MAX_VIDEO_SIZE,
  compressThirdVideo,
  getThirdQiniuCredentials,
  getThirdUploadErrorText,
  inspectThirdVideo,
  uploadThirdImage,
  uploadThirdVideoMultipart,
} from '@/core/upload'
import type { PageServices } from '@/core/services'
import { toText } from '@/core/api/values'
import { createPromotionRequestId, createPromotionUploadKey, type PromotionIdDeps } from './ids'
import { promotionFileLimit } from './limits'
import type { PromotionField, PromotionMediaItem } from './records'
import { canEdit, stageDraft, type PromotionScreenState } from './screen'

const IMAGE_EXTENSIONS = /^(jpg|jpeg|png|webp|gif)$/i

/** The extension of a picked picture's path as found, when it is a picture format; else "jpg". */
export function imageExtension(path: string): string {
  // The query goes first, so "a.PNG?x=1" is read as "a.PNG" and gives "PNG" with its case kept.
  const bare = path.split(/[?#]/)[0]
  const m = /\.([^./]+)$/.exec(bare)
  return m && IMAGE_EXTENSIONS.test(m[1]) ? m[1] : 'jpg'
}

/** The platform's own text of a failure, to tell a cancelled picker. */
function platformText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object') {
    const r = e as { errMsg?: unknown; message?: unknown }
    return toText(r.errMsg) || toText(r.message)
  }
  return ''
}

/**
 * The returned functions work directly on the drafts inside `s`. chooseMedia and retryMedia both
 * end in uploadFiles and own the busy flag around it; uploadFiles itself only changes the items
 * and the message.
 */
export function createPromotionMedia(
  s: PromotionScreenState,
  services: Pick<PageServices, 'http' | 'platform' | 'settings'>,
  ids: PromotionIdDeps,
  toast: (text: string) => void,
) {
  const { http, platform, settings } = services

  // Returns the live array of the draft, not a copy, so callers change the draft through it. It is
  // undefined when the platform, stage or field has no draft or holds text.
  function mediaList(
    stage: number,
    field: PromotionField,
    platformKey = s.selectedKey,
  ): PromotionMediaItem[] | undefined {
    const value = s.drafts[platformKey]?.reviews[stage]?.values[field.key]
    return Array.isArray(value) ? value : undefined
  }

  function removeMedia(stage: number, target: { field: PromotionField; index: number }): void {
    const list = mediaList(stage, target.field)
    if (!canEdit(s, stage) || !list || !list[target.index]) return
    // The uploaded file stays in the object store.
    list.splice(target.index, 1)
    stageDraft(s, stage)!.dirty = true
  }

  // Uploads one file after another and records a failed request on its item instead of throwing,
  // so one bad file does not stop the rest.
  async function uploadFiles(
    items: PromotionMediaItem[],
    field: PromotionField,
    stage: number,
    platformKey: string,
    session: number,
  ): Promise<void> {
    let credentials
    try {
      // One set of credentials serves the whole batch. If it cannot be had, every item is marked
      // failed before any upload starts.
      credentials = await getThirdQiniuCredentials(http, settings)
    } catch (e) {
      if (s.session !== session) return
      for (const item of items)
        Object.assign(item, { status: 'error', error: getThirdUploadErrorText(e, '获取上传凭证失败') })
      return
    }
    for (const [i, item] of items.entries()) {
      if (s.session !== session) return
      Object.assign(item, { status: 'uploading', error: '', progress: 0 })
      s.mediaMessage = `正在上传${toText(field.label)}（${i + 1}/${items.length}）`
      const video = field.type === 'video'
      // Each attempt gets a key with a fresh request id, so a retry does not reuse the key of the
      // failed upload.
      const key = createPromotionUploadKey(
        {
          promotionId: s.id,
          userId: s.owner,
          platform: platformKey,
          stage,
          field: field.key,
          extension: video ? 'mp4' : imageExtension(item.path),
        },
        ids,
      )
      // Progress may still arrive after the screen has moved on, so the callback checks the
      // session itself.
      const onProgress = (p: number) => {
        if (s.session === session) item.progress = p
      }
      try {
        const url = video
          ? await uploadThirdVideoMultipart(platform, {
              video: { path: item.path, file: null, size: item.size ?? 0, extension: 'mp4' },
              key,
              credentials,
              onProgress,
            })
          : await uploadThirdImage(platform, { filePath: item.path, key, credentials, onProgress })
        if (s.session !== session) return
        // Address and status are set together because validatePromotionDraft demands both.
        Object.assign(item, { url, status: 'done', progress: 100 })
      } catch (e) {
        if (s.session !== session) return
        Object.assign(item, { status: 'error', error: getThirdUploadErrorText(e, '上传失败') })
      }
    }
  }

  function newItem(path: string, more: Partial<PromotionMediaItem> = {}): PromotionMediaItem {
    return {
      id: createPromotionRequestId(ids),
      path,
      url: '',
      status: 'ready',
      progress: 0,
      error: '',
      ...more,
    }
  }

  async function chooseMedia(stage: number, field: PromotionField): Promise<void> {
    if (!canEdit(s, stage)) return
    // Both are taken before the picker opens: if the user selects another platform meanwhile, the
    // files still go to the one they were picked for.
    const session = s.session
    const platformKey = s.selectedKey
    // With a limit of 3 and 2 items held, one more may be picked; failed items count as held too.
    const free = promotionFileLimit(field) - (mediaList(stage, field, platformKey)?.length ?? 0)
    if (free <= 0) return
    s.mediaBusy = true
    s.mediaMessage = ''
    try {
      let taken: PromotionMediaItem[]
      if (field.type === 'video') {
        const file = await platform.media.chooseVideo({ maxDuration: 60, sourceType: ['album'] })
        if (s.session !== session) return
        s.mediaMessage = '正在处理视频，请稍候'
        const inspected = await inspectThirdVideo(platform, {
          tempFilePath: file.path,
          tempFile: file,
          name: file.name,
          type: file.type,
        })
        const compressed = await compressThirdVideo(platform, inspected)
        // The size is checked after compression, so a larger original may still pass. The error
        // lands in the catch below, and the list has not been touched yet.
        if (compressed.size > MAX_VIDEO_SIZE) throw new Error('视频大小不能超过 50MB')
        taken = [newItem(compressed.path, { size: compressed.size, extension: 'mp4' })]
      } else {
        const files = await platform.media.chooseImages({
          count: Math.min(9, free),
          sourceType: ['album', 'camera'],
        })
        // The cut holds the limit even if the picker returns more than was asked for. With 10
        // places free it asks for 9, so the tenth needs a second pick.
        taken = files.slice(0, free).map((f) => newItem(f.path))
      }
      if (s.session !== session) return
      // Read again after the wait, because the draft may have been rebuilt meanwhile and an array
      // taken earlier would no longer be the one on screen.
      const list = mediaList(stage, field, platformKey)
      if (!list) return
      list.push(...taken)
      s.drafts[platformKey].reviews[stage].dirty = true
      // The reactive copies, so that progress shows on screen.
      await uploadFiles(list.slice(list.length - taken.length), field, stage, platformKey, session)
    } catch (e) {
      // Closing the picker arrives as a failure whose text holds "cancel" and is no error to the
      // user. Upload failures do not come here; they show on their items.
      if (s.session === session && !/cancel/i.test(platformText(e)))
        toast(getThirdUploadErrorText(e, '文件选择失败'))
    } finally {
      // After a change of session the flags belong to the new one, and clearing them here could
      // end its busy state too early.
      if (s.session === session) {
        s.mediaBusy = false
        s.mediaMessage = ''
      }
    }
  }

  async function retryMedia(stage: number, target: { field: PromotionField; index: number }): Promise<void> {
    const item = mediaList(stage, target.field)?.[target.index]
    if (!canEdit(s, stage) || !item) return
    const session = s.session
    s.mediaBusy = true
    // For a video picked here the item's path is the compressed file, so a retry uploads it
    // without compressing again. The message counts 1/1.
    await uploadFiles([item], target.field, stage, s.selectedKey, session)
    if (s.session === session) {
      s.mediaBusy = false
      s.mediaMessage = ''
    }
  }

  return { mediaList, removeMedia, chooseMedia, retryMedia, uploadFiles }
}
