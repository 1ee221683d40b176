/*
 * These tests pin down when the photo album counts as available and how pictures reach it. A fake
 * platform supplies the system name, the permission states and the download replies, and a fake UI
 * records the toasts in order. The permission tests set a state and watch for a request or a trip
 * to the app settings; the save tests compare the poster saver, which reports its progress and
 * allows one download at a time, with the plain picture save, which is quieter.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { deferred } from '@/platform/fake/deferred'
import { createFakeUi } from '@/test-support/app'
import { albumAvailable, checkExternal, checkPhoto, createPosterSaver, openPhoto, savePicture } from '.'

/**
 * The system name must be set before the code under test reads it, so it is a parameter here;
 * 'android' serves the tests that do not depend on it.
 */
function setup(system = 'android') {
  const fake = createFakePlatform()
  fake.control.system.info.platform = system
  const ui = createFakeUi()
  return { fake, ui, s: { platform: fake.platform, ui } }
}

describe('album availability', () => {
  // State 1 is accepted on every listed system and -1 on none. They differ on 0, which only iOS
  // accepts.
  it.each([
    ['android', 1, true],
    ['android', 0, false],
    ['android', -1, false],
    ['ios', 1, true],
    ['ios', 0, true],
    ['ios', -1, false],
    ['web', 1, true],
    ['web', 0, false],
    ['web', -1, false],
  ] as const)('%s with state %s counts as %s', (system, state, ok) => {
    expect(albumAvailable(system, state)).toBe(ok)
  })

  it('probes the platform, and a refused probe toasts after "拒绝"', async () => {
    const { fake, ui } = setup('web')
    expect(await checkExternal(fake.platform)).toBe(true)
    fake.control.permissions.states.photoLibrary = -1
    expect(await checkPhoto(fake.platform, ui)).toBe(false)
    // The full list is compared, so the successful probe before it must have left no toast.
    expect(ui.toasts).toEqual([{ title: '未获取到相册权限', icon: 'none', duration: 3000 }])
  })

  it('"同意" asks Android and opens the settings only after a refusal for good; iOS opens them unless granted', async () => {
    const a = setup('android')
    a.fake.control.permissions.onRequest.photoLibrary = 0
    await openPhoto(a.fake.platform)
    // An answer of 0 to the request is not final, so the settings stay closed; the state of -1 set
    // next is what opens them.
    expect(a.fake.callsOf('permissions', 'openAppSettings')).toHaveLength(0)
    a.fake.control.permissions.states.photoLibrary = -1
    await openPhoto(a.fake.platform)
    expect(a.fake.callsOf('permissions', 'openAppSettings')).toHaveLength(1)
    const i = setup('ios')
    i.fake.control.permissions.states.photoLibrary = 0
    await openPhoto(i.fake.platform)
    // With state 0 iOS goes straight to the settings, without a permission request first.
    expect(i.fake.callsOf('permissions', 'request')).toHaveLength(0)
    expect(i.fake.callsOf('permissions', 'openAppSettings')).toHaveLength(1)
  })
})

describe('poster save', () => {
  it('downloads once at a time and saves the downloaded file without fetching it again', async () => {
    const { fake, ui, s } = setup()
    // The promise is held open by hand so that a second save can arrive while the first download
    // is still running.
    const late = deferred<{
      status: number
      file?: { path: string; name: string; size: number; type: string }
    }>()
    fake.control.download.reply(() => late.promise)
    const saver = createPosterSaver(s)
    const first = saver.save('https://cdn.test/p1.png')
    expect(saver.state.downloadStatus).toBe(true)
    // The second call shows the progress toast too but returns false at once and starts no
    // download, as the count of one below confirms.
    expect(await saver.save('https://cdn.test/p1.png')).toBe(false)
    expect(fake.callsOf('download')).toHaveLength(1)
    expect(ui.toasts.map((t) => [t.title, t.position])).toEqual([
      ['正在下载中...', 'bottom'],
      ['正在下载中...', 'bottom'],
    ])
    late.resolve({
      status: 200,
      file: { path: '_doc/download/p1.png', name: 'p1.png', size: 1, type: 'image/png' },
    })
    expect(await first).toBe(true)
    // The saved path is the local one from the download reply, not the picture's address, which
    // shows the album gets the file already fetched.
    expect(fake.control.media.saved).toEqual(['_doc/download/p1.png'])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '保存成功', position: 'bottom' })
    expect(saver.state.downloadStatus).toBe(false)
  })

  it.each([
    ['a failed download', new Error('net'), '下载失败'],
    ['another status', { status: 404 }, undefined],
  ])('%s ends with its toast and clears the mark', async (_n, reply, last) => {
    const { fake, ui, s } = setup()
    fake.control.download.reply(reply as never)
    const saver = createPosterSaver(s)
    expect(await saver.save('https://cdn.test/p.png')).toBe(false)
    // The first toast is the progress one, so it is cut off. A 404 reply adds nothing after it,
    // while a rejected download adds its own message.
    expect(ui.toasts.slice(1).map((t) => t.title)).toEqual(last ? [last] : [])
    // The mark must clear after a failure as well, or it would block the next save.
    expect(saver.state.downloadStatus).toBe(false)
  })

  it('no poster address ends in "下载失败"; an album refusal in "保存失败"', async () => {
    const { fake, ui, s } = setup()
    const saver = createPosterSaver(s)
    await saver.save('')
    expect(ui.toasts.at(-1)?.title).toBe('下载失败')
    // The saver holds this same platform object, so replacing the method after its creation still
    // takes effect. The download itself goes through, which isolates the album's refusal.
    fake.platform.media.saveImageToAlbum = () => Promise.reject(new Error('denied'))
    await saver.save('https://cdn.test/p.png')
    expect(ui.toasts.at(-1)?.title).toBe('保存失败')
  })
})

describe('picture save', () => {
  it('tells only the album answer', async () => {
    const { fake, ui, s } = setup()
    expect(await savePicture(s, 'https://cdn.test/qun.png')).toBe(true)
    expect(ui.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
    fake.control.download.reply(new Error('net'))
    expect(await savePicture(s, 'https://cdn.test/qun.png')).toBe(false)
    // The one toast is still the earlier success: a failed download returns false without a
    // message.
    expect(ui.toasts).toHaveLength(1)
  })
})
