/*
 * Serves device data and a clock that moves only through `setNow` and `advance`. Tests edit `info`
 * and `app` in place, while callers get shallow copies, so changing a result leaves the fake as it
 * was.
 */
import type { SystemService, SystemInfo } from '../types'

export function createFakeSystem() {
  const info: SystemInfo = {
    platform: 'android',
    windowWidth: 375,
    windowHeight: 667,
    statusBarHeight: 24,
    safeAreaBottom: 0,
    pixelRatio: 2,
  }
  const app: { version: string; versionCode?: number } = { version: '1.1.51' }
  let clock = Date.UTC(2024, 5, 1, 4, 0, 0)
  const service: SystemService = {
    getSystemInfo: () => ({ ...info }),
    getAppProperties: async () => ({ ...app }),
    now: () => clock,
  }
  return {
    service,
    control: {
      info,
      app,
      setNow(ms: number) {
        clock = ms
      },
      advance(ms: number) {
        clock += ms
      },
    },
  }
}
