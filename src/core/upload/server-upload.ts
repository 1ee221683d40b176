// Multipart upload of one local file to the application server (complaint pictures): the file in
// the part "file", extra form fields beside it, the parsed JSON body of a 200 answer as result.
import type { HttpResponse, LocalFile, TransferService } from '@/platform/types'
import type { Messages, ToastOptions } from '@/core/ui'
import { asLocalFile } from '@/core/content/image-compress'

export const SERVER_UPLOAD_TIMEOUT_MS = 60_000

export interface ServerUploadDeps {
  transfer: Pick<TransferService, 'uploadFile'>
  ui: Pick<Messages, 'toast' | 'showLoading' | 'hideLoading'>
}

/** Why an upload was refused; carries the answer's status but no body. */
export class UploadRejected extends Error {
  constructor(
    public readonly kind: 'status' | 'body' | 'transport',
    public readonly response?: HttpResponse,
  ) {
    super(kind === 'status' ? `upload failed: HTTP ${response?.status}` : `upload failed: ${kind}`)
    this.name = 'UploadRejected'
  }
}

export type UploadFileFn = (
  url: string,
  filePath: LocalFile | string,
  formData?: Record<string, unknown>,
  showLoading?: boolean,
) => Promise<unknown>

// Toasts of this upload sit at the bottom of the screen.
function bottomToast(title: string, duration: number): ToastOptions {
  const opts: ToastOptions & { position: 'bottom' } = { title, icon: 'none', duration, position: 'bottom' }
  return opts
}

function formFields(formData: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(formData ?? {})) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

function parseBody(body: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof body !== 'string') return body === undefined ? { ok: false } : { ok: true, value: body }
  try {
    return { ok: true, value: JSON.parse(body) as unknown }
  } catch {
    return { ok: false }
  }
}

export function createServerUpload(deps: ServerUploadDeps): UploadFileFn {
  return async (url, filePath, formData = {}, showLoading = true) => {
    if (showLoading) deps.ui.showLoading({ title: '上传中' })
    let res: HttpResponse
    try {
      res = await deps.transfer.uploadFile({
        url,
        file: asLocalFile(filePath),
        fileField: 'file',
        formData: formFields(formData),
        timeoutMs: SERVER_UPLOAD_TIMEOUT_MS,
      })
    } catch {
      if (showLoading) deps.ui.hideLoading()
      deps.ui.toast(bottomToast('图片上传失败', 2000))
      throw new UploadRejected('transport')
    }
    if (showLoading) deps.ui.hideLoading()
    if (res.status !== 200) {
      deps.ui.toast(bottomToast('系统错误', 3000))
      throw new UploadRejected('status', res)
    }
    const parsed = parseBody(res.body)
    if (!parsed.ok) throw new UploadRejected('body', res)
    return parsed.value
  }
}
