import type { DownloadService, LocalFile } from '../types'
import { play, type Scripted } from './record'

type Result = { status: number; file?: LocalFile }

export function createFakeDownload() {
  let script: Scripted<[string], Result> = (url: string) => ({
    status: 200,
    file: { path: `_doc/download/${url.split('/').pop()?.split('?')[0] || 'file'}`, name: 'file', size: 100, type: '' },
  })
  const service: DownloadService = { download: (url) => play(script, [url]) }
  return {
    service,
    control: {
      reply(s: Scripted<[string], Result>) {
        script = s
      },
    },
  }
}
