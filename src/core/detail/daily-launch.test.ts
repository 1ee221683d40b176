/*
 * Drives dailyRedPacketLaunch against a fake platform's storage and a fixed clock, so its two
 * once-a-day guards can be set up by key: the home menu's rotation record and the launch's own
 * mark. Each test builds fresh dependencies with setup, then compares the returned outcome with
 * the recorded launches, alerts, opened links and stored keys. The key formats are pinned first,
 * because the later tests spell those keys out literally.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import {
  dailyRedPacketLaunch,
  dateToStr,
  markKey,
  readLaunchEntry,
  rotationKey,
  type LaunchDeps,
} from './daily-launch'

/**
 * Months count from 0, so 2 is March. Built from local parts and read back by dateToStr with local
 * getters, it gives TODAY in whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 7, 12, 0).getTime()
const TODAY = '2024-03-07'

const mtEntry = {
  id: 11,
  type_id: 'mt',
  title: '美团红包',
  event_type: 'wxmini',
  event_info: { appid: 'gh_mt', path: 'pages/hb' },
}

/**
 * Without options WeChat is present and app links are refused: openURL rejects unless appOpens is
 * set, and only wechat: false gives null.
 */
function setup(opts: { wechat?: boolean; appOpens?: boolean; storage?: Record<string, unknown> } = {}) {
  const fake = createFakePlatform({}, { storage: opts.storage })
  const launches: unknown[] = []
  const alert = vi.fn()
  const opened: string[] = []
  const deps: LaunchDeps = {
    storage: fake.platform.storage,
    now: () => NOW,
    openURL: async (u) => {
      if (!opts.appOpens) throw new Error('no app')
      opened.push(u)
    },
    wechat: opts.wechat === false ? null : { launchMiniProgram: async (o) => void launches.push(o) },
    alert,
  }
  return { deps, storage: fake.platform.storage, control: fake.control.storage, launches, alert, opened }
}

describe('the daily red-packet launch', () => {
  it('writes dates and keys the way the home menu does', () => {
    expect(dateToStr(new Date(2024, 0, 5, 0, 0).getTime())).toBe('2024-01-05')
    expect(rotationKey(mtEntry)).toBe('home_menu_paths_["mt","wxmini"]')
    expect(rotationKey({ id: 11, event_type: 'app' })).toBe('home_menu_paths_[11,"app"]')
    // The empty type_id is passed over and id is absent, so the title is used; a missing
    // event_type becomes an empty string.
    expect(rotationKey({ type_id: '', title: 'T' })).toBe('home_menu_paths_["T",""]')
    expect(markKey('gh_mt', TODAY)).toBe('detail_path_gh_mt_2024-03-07')
    expect(readLaunchEntry({ type_id: 'mt' })).toBeNull()
  })

  it('launches although the day mark cannot be written', async () => {
    const t = setup()
    t.control.failWrites(true)
    // Captures the expected error and keeps it out of the test output; the restore below gives
    // later tests the real console back.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await dailyRedPacketLaunch(t.deps, readLaunchEntry(mtEntry))).toBe('mini')
    expect(t.launches).toHaveLength(1)
    expect(errors).toHaveBeenCalledWith('本地存储写入失败', 'detail_path_gh_mt_2024-03-07')
    errors.mockRestore()
  })

  it('launches once a day and marks the day', async () => {
    const t = setup()
    const entry = readLaunchEntry(mtEntry)
    expect(await dailyRedPacketLaunch(t.deps, entry)).toBe('mini')
    expect(t.launches).toEqual([{ id: 'gh_mt', path: 'pages/hb' }])
    expect(t.storage.get('detail_path_gh_mt_2024-03-07')).toBe('success')
    // The mark written by the first call ends this one before the launch, so the count stays at 1.
    expect(await dailyRedPacketLaunch(t.deps, entry)).toBe('done-today')
    expect(t.launches).toHaveLength(1)
  })

  // The rotation record may be an object or JSON text, and only its date decides; nextIndex is not
  // read. A mark of another day has a different key, so it is not found.
  it.each([
    [
      'a rotation record dated today (object)',
      { 'home_menu_paths_["mt","wxmini"]': { date: TODAY, nextIndex: 1 } },
      'used-by-menu',
    ],
    [
      'a rotation record dated today (JSON text)',
      { 'home_menu_paths_["mt","wxmini"]': JSON.stringify({ date: TODAY, nextIndex: 0 }) },
      'used-by-menu',
    ],
    [
      'a rotation record of another day',
      { 'home_menu_paths_["mt","wxmini"]': { date: '2024-03-06', nextIndex: 1 } },
      'mini',
    ],
    ["yesterday's mark", { 'detail_path_gh_mt_2024-03-06': 'success' }, 'mini'],
  ])('with %s', async (_name, storage, outcome) => {
    const t = setup({ storage })
    expect(await dailyRedPacketLaunch(t.deps, readLaunchEntry(mtEntry))).toBe(outcome)
  })

  it('does nothing without a menu entry', async () => {
    const t = setup()
    expect(await dailyRedPacketLaunch(t.deps, null)).toBe('no-entry')
    // A null entry returns before storage is read or written.
    expect(t.storage.keys()).toEqual([])
  })

  it('alerts without WeChat and still marks the day', async () => {
    const t = setup({ wechat: false })
    expect(await dailyRedPacketLaunch(t.deps, readLaunchEntry(mtEntry))).toBe('no-wechat')
    expect(t.alert).toHaveBeenCalledWith('当前环境不支持微信操作!')
    // The mark is written after either branch, so a missing WeChat also uses up the day.
    expect(t.storage.get('detail_path_gh_mt_2024-03-07')).toBe('success')
  })

  it('tries the app link first: an opened app marks nothing, a refused one falls back and marks', async () => {
    const entry = readLaunchEntry({
      ...mtEntry,
      event_info: { ...mtEntry.event_info, app_path: 'imeituan://hb' },
    })
    const opens = setup({ appOpens: true })
    expect(await dailyRedPacketLaunch(opens.deps, entry)).toBe('app')
    // The opened app returns before the mark is written, so the second call passes both guards and
    // opens the link again.
    expect(await dailyRedPacketLaunch(opens.deps, entry)).toBe('app')
    expect(opens.opened).toEqual(['imeituan://hb', 'imeituan://hb'])
    expect(opens.storage.keys()).toEqual([])
    const refused = setup({ appOpens: false })
    expect(await dailyRedPacketLaunch(refused.deps, entry)).toBe('mini')
    expect(refused.storage.get('detail_path_gh_mt_2024-03-07')).toBe('success')
  })
})
