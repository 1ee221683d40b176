/*
 * Runs createServerUpload against a scripted transfer and a message recorder, without a network or
 * a screen. A test gives setup the one answer the transfer is to return or throw, calls the
 * upload, and then compares the outcome with the recorded messages. Messages go into a single
 * list, so their order is checked too: the loading indicator must be hidden before a failure toast
 * appears.
 */
import { describe, expect, it } from 'vitest'
import { createServerUpload, UploadRejected } from './server-upload'
import type { HttpResponse, TransferService } from '@/platform/types'
import { fakeFile } from '@/platform/fake/media'

function setup(answer: HttpResponse | Error) {
  const shown: string[] = []
  const uploads: Parameters<TransferService['uploadFile']>[0][] = []
  const upload = createServerUpload({
    transfer: {
      uploadFile: async (opts) => {
        uploads.push(opts)
        // An Error as answer stands for a request that got no reply, and any HttpResponse, even
        // with status 500, for a delivered one.
        if (answer instanceof Error) throw answer
        return answer
      },
    },
    ui: {
      toast: (o) =>
        void shown.push(`toast ${o.title} ${o.duration} ${(o as { position?: string }).position}`),
      showLoading: (o) => void shown.push(`loading ${o?.title}`),
      hideLoading: () => void shown.push('hide'),
    },
  })
  return { upload, shown, uploads }
}

const URL = 'https://api.test/index/feedback/uploadimg'

describe('$uploadFile', () => {
  it('sends the file as the part "file" with the form fields and resolves the parsed body', async () => {
    const t = setup({ status: 200, headers: {}, body: '{"code":1,"url":"https://cdn/x.jpg"}' })
    const file = fakeFile('x.jpg')
    await expect(t.upload(URL, file, { kind: 'feedback', n: 2 })).resolves.toEqual({
      code: 1,
      url: 'https://cdn/x.jpg',
    })
    // The number 2 given in the form data arrives as the string '2', because multipart fields are
    // text.
    expect(t.uploads[0]).toMatchObject({
      url: URL,
      file,
      fileField: 'file',
      formData: { kind: 'feedback', n: '2' },
    })
    expect(t.shown).toEqual(['loading 上传中', 'hide'])
  })

  // The third column is 'resolves' or the expected kind of UploadRejected. Status 201 is refused
  // although it is a success code, since just 200 counts. An unreadable body rejects without a
  // toast.
  it.each([
    ['a JSON body already parsed', { status: 200, headers: {}, body: { url: 'u' } }, 'resolves', []],
    ['status 500', { status: 500, headers: {}, body: { code: 0 } }, 'status', ['toast 系统错误 3000 bottom']],
    [
      'status 201',
      { status: 201, headers: {}, body: { url: 'u' } },
      'status',
      ['toast 系统错误 3000 bottom'],
    ],
    ['status 200, not JSON', { status: 200, headers: {}, body: '<html>' }, 'body', []],
    ['status 200, empty body', { status: 200, headers: {}, body: '' }, 'body', []],
    ['a transport failure', new Error('offline'), 'transport', ['toast 图片上传失败 2000 bottom']],
  ] as const)('%s', async (_name, answer, outcome, toasts) => {
    const t = setup(answer as HttpResponse | Error)
    const p = t.upload(URL, '_doc/a.jpg')
    if (outcome === 'resolves') await expect(p).resolves.toEqual({ url: 'u' })
    else {
      // Turns the rejection into a value; had the upload resolved, the parsed body would land here
      // and fail the class check.
      const err = await p.catch((e: unknown) => e)
      expect(err).toBeInstanceOf(UploadRejected)
      expect((err as UploadRejected).kind).toBe(outcome)
    }
    expect(t.shown).toEqual(['loading 上传中', 'hide', ...toasts])
  })

  it('with showLoading false shows no loading indicator but still the failure toasts', async () => {
    const t = setup({ status: 502, headers: {}, body: '' })
    await expect(t.upload(URL, '_doc/a.jpg', {}, false)).rejects.toBeInstanceOf(UploadRejected)
    const u = setup(new Error('offline'))
    await expect(u.upload(URL, '_doc/a.jpg', undefined, false)).rejects.toBeInstanceOf(UploadRejected)
    expect([...t.shown, ...u.shown]).toEqual(['toast 系统错误 3000 bottom', 'toast 图片上传失败 2000 bottom'])
  })
})
