/*
 * Answers downloads from a script that reply replaces for later calls. By default it reports
 * status 200 and a path made from the last URL segment: 'a/b.png?x=1' gives '_doc/download/b.png',
 * and 'a/' gives '_doc/download/file'.
 */
import type { DownloadOptions, DownloadService, LocalFile } from '../types'
import { play, type Scripted } from './record'

type Result = { status: number; file?: LocalFile }

export function createFakeDownload() {
  let script: Scripted<[string, DownloadOptions | undefined], Result> = (url: string) => ({
    status: 200,
    file: {
      path: `_doc/download/${url.split('/').pop()?.split('?')[0] || 'file'}`,
      name: 'file',
      size: 100,
      type: '',
    },
  })
  const service: DownloadService = { download: (url, opts) => play(script, [url, opts]) }
  return {
    service,
    control: {
      reply(s: Scripted<[string, DownloadOptions | undefined], Result>) {
        script = s
      },
    },
  }
}
