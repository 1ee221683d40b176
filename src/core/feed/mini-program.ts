// Mini-program launches of the home tab (the activity popup's red packet, the menu rows): through
// the WeChat share service found at page load, with the jump report when the launch reports back.
import type { PageServices } from '../services'
import { reportJump } from '../api/activity'
import { NO_WECHAT_TEXT } from '../detail/daily-launch'

export function createMiniProgramLaunch(
  services: Pick<PageServices, 'platform' | 'http' | 'ui'>,
  /** Whether the WeChat share service was found at page load. */
  hasWechat: () => boolean,
) {
  /** Launches the mini program with its account id and page path. */
  async function programId(id: string, path: string): Promise<void> {
    if (!hasWechat()) {
      void services.ui.modal({ content: NO_WECHAT_TEXT, showCancel: false })
      return
    }
    try {
      const result = await services.platform.wechat.launchMiniProgram({ id, path })
      reportJump(services.http, result)
    } catch (e) {
      services.platform.console.log('[home] mini-program launch failed', e)
    }
  }
  return programId
}

export type ProgramId = ReturnType<typeof createMiniProgramLaunch>
