// The client picture configuration (/wxapi/publics/client_pics, store key `tq_config`) and the
// share info (/wxapi/map/getShareInfo).
import { isRecord, toText } from './values'

export interface ClientConfigImages {
  hyback1: string
  hybtn: string
  hyback2: string
  hyback3: string
  qdbjt: string
  qdan1: string
  qdan2: string
  qdxt: string
  qdsm: string
  tjyj: string
}

export interface ClientConfig {
  images: ClientConfigImages
}

/**
 * Drives the loop in `readClientConfig`. A field added to `ClientConfigImages` must be added here
 * too: the compiler does not notice an omission, and the field would be undefined at run time.
 */
const IMAGE_FIELDS: Array<keyof ClientConfigImages> = [
  'hyback1',
  'hybtn',
  'hyback2',
  'hyback3',
  'qdbjt',
  'qdan1',
  'qdan2',
  'qdxt',
  'qdsm',
  'tjyj',
]

/** The fields screens read from `tq_config`; each missing one is ''. */
export function readClientConfig(v: unknown): ClientConfig {
  const images = isRecord(v) && isRecord(v.images) ? v.images : {}
  // The cast claims a full record before the loop has filled it.
  const out = {} as ClientConfigImages
  for (const f of IMAGE_FIELDS) out[f] = toText(images[f])
  return { images: out }
}

export interface ShareInfo {
  new_user_all_image: string
  ex_user_image: string
  activity3_image: string
  activity3_title: string
}

/**
 * Anything but a record is read as one without fields, so callers get the four texts and need no
 * null checks.
 */
export function readShareInfo(v: unknown): ShareInfo {
  const d = isRecord(v) ? v : {}
  return {
    new_user_all_image: toText(d.new_user_all_image),
    ex_user_image: toText(d.ex_user_image),
    activity3_image: toText(d.activity3_image),
    activity3_title: toText(d.activity3_title),
  }
}
