// Build settings (VITE_* in .env files), read once. None has a built-in value:
// a missing required setting stops start-up with a message that names it.

export interface Settings {
  api_origin: string
  share_origin: string
  image_url: string
  upload_host: string
  upload_bucket: string
  upload_domain: string
  map_key: string
  map_service_base: string
  carrier_app_key: string
  carrier_app_secret: string
  own_mini_program_gh_id: string
  agreement_page_url: string
  privacy_page_url: string
  question_page_url: string
  settle_page_url: string
  aboutus_page_url: string
  meituan_link_host: string
  wecom_link_prefix: string
  /** Three message-template ids, comma separated in the .env file. */
  subscribe_template_ids: string[]
  legacy_cover_picture: string
  /** The delivery platform's wallet-balance page, opened in its mini program from a completed official meal. */
  mt_wallet_page_url: string
  /** Hosts from which update packages may be downloaded (https only), comma separated in the .env file. */
  update_download_hosts: string[]
  /** Demo builds only: how the stand-in device-id plugin answers ("id", "no-id", "throw", "missing"). */
  demo_device_id_mode?: string
  /** Demo builds only: the sign-in services offered ("weixin,apple"), or "fail". */
  demo_login_providers?: string
  /** Demo builds only: how the stand-in WeChat answers (success, fail, cancel, silent, missing). */
  demo_wechat_mode?: string
  /** Demo builds only: how the stand-in Apple sign-in answers (success, fail, cancel, silent). */
  demo_apple_mode?: string
  /** Demo builds only: how the stand-in carrier plugin answers (success, fail, no-number, throw, silent, missing). */
  demo_carrier_mode?: string
  /** Demo builds only: the position the stand-in location service answers ("longitude,latitude", WGS-84). */
  demo_location?: string
  /** Demo builds only: how the stand-in payment answers (paid, failed, cancelled). */
  demo_payment_mode?: string
}

export class SettingsError extends Error {
  constructor(public readonly missing: string[]) {
    super(`缺少配置项: ${missing.join(', ')}`)
    this.name = 'SettingsError'
  }
}

type Kind = 'text' | 'list'
interface Field {
  kind: Kind
  required: boolean
}

const text = (required: boolean): Field => ({ kind: 'text', required })
const list = (required: boolean): Field => ({ kind: 'list', required })

// Every field of Settings, with whether a build can go without it.
export const SETTING_FIELDS: { readonly [K in keyof Settings]: Field } = {
  api_origin: text(true),
  share_origin: text(true),
  image_url: text(true),
  upload_host: text(true),
  upload_bucket: text(true),
  upload_domain: text(true),
  map_key: text(true),
  map_service_base: text(true),
  carrier_app_key: text(true),
  carrier_app_secret: text(true),
  own_mini_program_gh_id: text(true),
  agreement_page_url: text(true),
  privacy_page_url: text(true),
  question_page_url: text(false),
  settle_page_url: text(false),
  aboutus_page_url: text(false),
  meituan_link_host: text(false),
  wecom_link_prefix: text(false),
  subscribe_template_ids: list(false),
  legacy_cover_picture: text(false),
  mt_wallet_page_url: text(false),
  update_download_hosts: list(false),
  demo_device_id_mode: text(false),
  demo_login_providers: text(false),
  demo_wechat_mode: text(false),
  demo_apple_mode: text(false),
  demo_carrier_mode: text(false),
  demo_location: text(false),
  demo_payment_mode: text(false),
}

export function envName(field: string): string {
  return `VITE_${field.toUpperCase()}`
}

/** Where a value says `{origin}`, the page's own origin stands: a demo build then finds its stand-in on any port. */
export const ORIGIN_PLACEHOLDER = '{origin}'

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: unknown } }).location
  return typeof loc?.origin === 'string' && /^https?:\/\//.test(loc.origin) ? loc.origin : ''
}

/** Reads every setting from VITE_* values; throws SettingsError naming each missing required one. */
export function readSettings(
  env: Record<string, string | undefined> = import.meta.env,
  origin: string = pageOrigin(),
): Settings {
  const out: Record<string, string | string[]> = {}
  const missing: string[] = []
  for (const [field, def] of Object.entries(SETTING_FIELDS) as Array<[string, Field]>) {
    const raw = env[envName(field)]
    let value = typeof raw === 'string' ? raw.trim() : ''
    // Without a known origin the placeholder cannot stand for anything: the setting counts as missing.
    if (value.includes(ORIGIN_PLACEHOLDER))
      value = origin === '' ? '' : value.split(ORIGIN_PLACEHOLDER).join(origin)
    if (value === '' && def.required) missing.push(envName(field))
    out[field] =
      def.kind === 'list'
        ? value
            .split(',')
            .map((v) => v.trim())
            .filter((v) => v !== '')
        : value
  }
  if (missing.length > 0) throw new SettingsError(missing)
  return out as unknown as Settings
}
