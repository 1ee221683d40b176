/*
 * Runs the complaint-picture upload against stub upload functions: the reply's `url` alone decides
 * success, and a rejection is not turned into a failure result.
 */
import { describe, expect, it } from 'vitest'
import { uploadFeedbackImage, type ServerUploadFn } from './upload'

describe('uploadFeedbackImage', () => {
  it.each<[unknown, boolean]>([
    [{ url: 'https://cdn.test/f.jpg' }, true],
    [{ code: 1, url: '' }, false],
    ['<html>', false],
  ])('reply %j: success %s', async (reply, ok) => {
    const seen: string[] = []
    // The comma expression records the address, then yields the reply, so `seen` also proves there
    // was exactly one call.
    const upload: ServerUploadFn = async (url) => (seen.push(url), reply)
    const r = await uploadFeedbackImage(upload, 'https://api.test', '_doc/a.jpg')
    expect(r.ok).toBe(ok)
    if (r.ok) expect(r.data.url).toBe('https://cdn.test/f.jpg')
    expect(seen).toEqual(['https://api.test/index/feedback/uploadimg'])
  })

  it('passes a rejected upload on', async () => {
    // `toBe` compares identity, so wrapping this error would fail the test.
    const failure = new Error('upload failed: transport')
    await expect(
      uploadFeedbackImage(() => Promise.reject(failure), 'https://api.test', 'a.jpg'),
    ).rejects.toBe(failure)
  })
})
