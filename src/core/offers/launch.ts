// Buying an offer: the server names the page of the platform's mini program, and WeChat opens it.
import type { PageServices } from '../services'
import { getOfferLink } from '../api/offers'
import { reportJump } from '../api/activity'
import { OFFER_MINI_PROGRAM, OFFER_TEXT } from './rules'

export interface OfferLaunchOptions {
  /** Without WeChat: the offers page shows a toast, the search page the system alert. */
  noWechat: 'toast' | 'alert'
  /** The search page reports a launch whose result carries a status. */
  reportJump: boolean
}

export function createOfferLaunch(
  services: Pick<PageServices, 'http' | 'ui' | 'platform'>,
  opts: OfferLaunchOptions,
) {
  const { http, ui, platform } = services
  let wechat = false

  /** Looks the WeChat share service up (at load). */
  async function findWechat(): Promise<void> {
    wechat = await platform.wechat.hasShareService().catch(() => false)
  }

  async function programId(id: string, path: string): Promise<void> {
    if (!wechat) {
      if (opts.noWechat === 'toast') ui.toast({ title: OFFER_TEXT.noWechat, icon: 'none' })
      else void ui.modal({ title: '提示', content: `${OFFER_TEXT.noWechat}!`, showCancel: false })
      return
    }
    try {
      const result = await platform.wechat.launchMiniProgram({ id, path })
      if (opts.reportJump) reportJump(http, result)
    } catch {
      platform.console.log('[offers] mini program launch failed')
    }
  }

  function gomeituanurl(path: string): Promise<void> {
    return programId(OFFER_MINI_PROGRAM, path)
  }

  /** Asks the purchase link of an offer and opens it; a refusal does nothing. */
  async function gomeituan(skuViewId: string, platformCode: number, bizLine: number | null): Promise<void> {
    const link = await getOfferLink(http, { platform: platformCode, bizLine, skuViewId })
    if (link.ok) await gomeituanurl(link.data)
  }

  return { findWechat, programId, gomeituanurl, gomeituan }
}
