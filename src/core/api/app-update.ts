// The update offer of /wxapi/publics/app_version.
import { isRecord, sameNumber, toText } from './values'

export interface UpdateOffer {
  /** 'full': a full installation package; 'resource': a resource package with another version; 'none'. */
  kind: 'full' | 'resource' | 'none'
  appDownload: string
  wgtVersion: string
  wgtDownload: string
}

/** Judges the reply's `data` whatever its code; numbers and numeric texts compare by value. */
export function readUpdateOffer(reply: unknown, runningWgtVersion: string): UpdateOffer {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  const appDownload = toText(data.appDownload)
  const wgtVersion = toText(data.wgt_version)
  const wgtDownload = toText(data.wgt_download)
  let kind: UpdateOffer['kind'] = 'none'
  if (sameNumber(data.is_update, 2)) kind = 'full'
  else if (sameNumber(data.is_update, 1) && !sameVersion(data.wgt_version, runningWgtVersion))
    kind = 'resource'
  return { kind, appDownload, wgtVersion, wgtDownload }
}

function sameVersion(offered: unknown, running: string): boolean {
  return sameNumber(offered, running) || toText(offered) === running
}
