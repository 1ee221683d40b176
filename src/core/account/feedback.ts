// The complaint form: the text and up to three compressed pictures, uploaded side by side to the
// application server and sent with the text; at most three accepted complaints a day on this phone.
// One guard spans the uploads and the send, so a second "提交" meanwhile neither uploads nor files
// the complaint again.
import { reactive } from 'vue'
import type { LocalFile } from '@/platform/types'
import type { PageServices } from '@/core/services'
import { addFeedback, type FeedbackBody } from '@/core/api/feedback'
import { uploadFeedbackImage, type ServerUploadFn } from '@/core/api/upload'
import { createServerUpload } from '@/core/upload/server-upload'
import { compressImageWith } from '@/core/content/image-compress'
import { checkExternal as probeAlbum, checkPhoto as probeAgain, openPhoto as askAlbum } from '@/core/album'
import { toNumber } from '@/core/api/values'
import { writeOrLog } from '../storage-writes'

export const FEEDBACK_TEXT = {
  noContent: '请填写投诉内容',
  dailyLimit: '每日只能投诉三次，请次日在投诉哦~',
  busy: '投诉提交中，请稍后重试！',
  pickFailed: '图片选择失败',
  uploadFailed: (n: number) => `第${n}张图片上传失败请重试`,
} as const

export const FEEDBACK_DAILY_LIMIT = 3
export const FEEDBACK_MAX_PICTURES = 3
export const FEEDBACK_BACK_DELAY_MS = 1500

/** The daily counter's key: "feedback_add_num1_" and the local date without leading zeros. */
export function feedbackCounterKey(now: number): string {
  const d = new Date(now)
  return `feedback_add_num1_${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export interface FeedbackForm {
  contact: string
  content: string
  action: string
  account?: string
}

/** The request body: the form as typed, then the addresses joined in the order they finished. */
export function feedbackBody(form: FeedbackForm, fileUrls: readonly string[]): FeedbackBody {
  return {
    contact: form.contact,
    content: form.content,
    action: '',
    ...(form.account !== undefined ? { account: form.account } : {}),
    images: fileUrls.join(','),
    source: 'APP投诉',
    cate: 'APP',
  }
}

export function createFeedback(s: PageServices, page: { upload?: ServerUploadFn } = {}) {
  const upload: ServerUploadFn =
    page.upload ?? createServerUpload({ transfer: s.platform.transfer, ui: s.ui })
  const state = reactive({
    dataForm: { contact: '', content: '', action: '' } as FeedbackForm,
    upload: [] as LocalFile[],
    file_url: [] as string[],
    /** The complaint request is in flight (the button's loading state). */
    uploadLoading: false,
    /** From the first upload to the end of the send. */
    busy: false,
    is_external: false,
    showimg: false,
  })

  const err = (title: string) => s.ui.toast({ title, icon: 'error' })

  /** The WeChat field joins the body once typed in, even when cleared again. */
  function setAccount(value: string): void {
    state.dataForm.account = value
  }

  function todayCount(): number {
    const n = toNumber(s.storage.get(feedbackCounterKey(s.clock.now())), 0)
    return Number.isInteger(n) ? n : 0
  }

  async function submit(): Promise<void> {
    if (state.dataForm.content === '') return err(FEEDBACK_TEXT.noContent)
    if (todayCount() >= FEEDBACK_DAILY_LIMIT) return err(FEEDBACK_TEXT.dailyLimit)
    if (state.busy) return err(FEEDBACK_TEXT.busy)
    state.busy = true
    try {
      const pictures = [...state.upload]
      const urls: string[] = []
      state.file_url = urls
      let failed = false
      await Promise.all(
        pictures.map(async (file, i) => {
          let url = ''
          try {
            const r = await uploadFeedbackImage(upload, s.store.state.vuex_baseUrl, file)
            if (r.ok) url = r.data.url
          } catch {
            url = ''
          }
          if (url === '') {
            failed = true
            return err(FEEDBACK_TEXT.uploadFailed(i + 1))
          }
          urls.push(url)
          state.file_url = [...urls]
        }),
      )
      if (failed) return
      await goSubmit()
    } finally {
      state.busy = false
    }
  }

  async function goSubmit(): Promise<void> {
    if (state.uploadLoading) return err(FEEDBACK_TEXT.busy)
    state.uploadLoading = true
    const r = await addFeedback(s.http, feedbackBody(state.dataForm, state.file_url))
    state.uploadLoading = false
    if (!r.ok && r.cause) return
    if (!r.ok) return err(r.info)
    // Counted on the date of the answer, as the next check reads it.
    writeOrLog(s.storage, feedbackCounterKey(s.clock.now()), todayCount() + 1)
    s.ui.toast({ title: r.info, icon: 'success' })
    s.timers.setTimeout(() => void s.nav.back().catch(() => undefined), FEEDBACK_BACK_DELAY_MS)
  }

  async function chooseImage(): Promise<void> {
    if (!state.is_external) {
      state.showimg = true
      return
    }
    let picked: LocalFile | undefined
    try {
      picked = (await s.platform.media.chooseImages({ count: 1, sourceType: ['album'] }))[0]
    } catch {
      picked = undefined
    }
    if (!picked) return err(FEEDBACK_TEXT.pickFailed)
    try {
      const copy = await compressImageWith(s.platform.media, picked)
      if (state.upload.length < FEEDBACK_MAX_PICTURES) state.upload.push(copy)
    } catch {
      // A picture that cannot be compressed is not added.
    }
  }

  async function checkExternal(): Promise<void> {
    state.is_external = await probeAlbum(s.platform)
  }

  async function openPhoto(): Promise<void> {
    state.showimg = false
    await askAlbum(s.platform)
  }

  async function checkPhoto(): Promise<void> {
    state.showimg = false
    state.is_external = await probeAgain(s.platform, s.ui)
  }

  return { state, setAccount, submit, goSubmit, chooseImage, checkExternal, openPhoto, checkPhoto }
}
