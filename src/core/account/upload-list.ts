// The kit's upload control, without its screen: each picked picture is uploaded at once to the
// control's address (form upload, part "file") and keeps the parsed reply with its entry.
import { reactive } from 'vue'
import type { LocalFile } from '@/platform/types'
import type { PageServices } from '@/core/services'
import { isRecord, toText } from '@/core/api/values'

export const UPLOAD_TIMEOUT_MS = 60_000

export interface UploadEntry {
  /** What the control shows: the local picture, or the stored address of a preloaded one. */
  path: string
  /** 0 to 100; 100 once the upload is complete. */
  progress: number
  status: 'uploading' | 'done' | 'failed'
  /** The parsed reply of the upload. */
  response?: unknown
}

function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return undefined
  }
}

/** The stored address in an entry's reply, '' when there is none. */
export function entryUrl(e: UploadEntry): string {
  return isRecord(e.response) ? toText(e.response.url) : ''
}

export function createUploadList(
  s: Pick<PageServices, 'platform'>,
  opts: { action: () => string; maxCount: number },
) {
  const list = reactive<UploadEntry[]>([])

  /** A picture already stored (a bound code): a finished entry with its own address. */
  function preload(url: string): void {
    list.splice(0, list.length, { path: url, progress: 100, status: 'done', response: { url } })
  }

  async function upload(file: LocalFile): Promise<void> {
    const entry = reactive<UploadEntry>({ path: file.path, progress: 0, status: 'uploading' })
    list.push(entry)
    try {
      const res = await s.platform.transfer.uploadFile({
        url: opts.action(),
        file,
        fileField: 'file',
        timeoutMs: UPLOAD_TIMEOUT_MS,
        onProgress: (p) => {
          // 100 only with the reply in hand.
          if (p.total > 0) entry.progress = Math.min(99, Math.floor((p.loaded / p.total) * 100))
        },
      })
      const body = parsed(res.body)
      if (res.status !== 200 || body === undefined) throw new Error('upload refused')
      entry.response = body
      entry.progress = 100
      entry.status = 'done'
    } catch {
      entry.status = 'failed'
    }
  }

  async function choose(): Promise<void> {
    const room = opts.maxCount - list.length
    if (room <= 0) return
    let files: LocalFile[]
    try {
      files = await s.platform.media.chooseImages({ count: room })
    } catch {
      return
    }
    await Promise.all(files.slice(0, room).map(upload))
  }

  function remove(index: number): void {
    list.splice(index, 1)
  }

  /** The finished entries, in order. */
  const finished = () => list.filter((e) => e.progress === 100)

  return { list, preload, choose, remove, finished }
}

export type UploadList = ReturnType<typeof createUploadList>
