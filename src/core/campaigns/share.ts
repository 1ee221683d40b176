// Invitation links of the seasonal campaigns, shared to a WeChat chat as web-page cards.
import type { PageServices } from '@/core/services'
import { isRecord, toText } from '@/core/api/values'

export interface CampaignCard {
  title: string
  summary: string
}

/** share origin + "/h51/#/?fromid=" + user id + the extra part; a missing id is the empty text. */
export function campaignShareLink(shareOrigin: unknown, user: unknown, extra: string): string {
  const id = isRecord(user) ? toText(user.id) : ''
  return `${toText(shareOrigin)}/h51/#/?fromid=${id}${extra}`
}

/** The failure as the share reported it, for the user to pass on. */
function failureJson(e: unknown): string {
  const value = e instanceof Error ? { errMsg: e.message } : e
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

export async function shareCampaignLink(
  services: Pick<PageServices, 'platform' | 'ui' | 'settings'>,
  href: string,
  card: CampaignCard,
): Promise<void> {
  try {
    await services.platform.wechat.share({
      scene: 'session',
      type: 'webpage',
      title: card.title,
      summary: card.summary,
      href,
      imageUrl: `${services.settings.image_url}/sldier/slider2.png`,
    })
    services.ui.toast({ title: '分享完成', icon: 'none' })
  } catch (e) {
    services.ui.toast({ title: `分享失败：${failureJson(e)}`, icon: 'error' })
  }
}
