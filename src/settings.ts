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
  /** Hosts from which update packages may be downloaded (https only), comma separated in the .env file. */
  update_download_hosts: string[]
}

export class SettingsError extends Error {
  constructor(public readonly missing: string[]) {
    super(`缺少配置项: ${missing.join(', ')}`)
    this.name = 'SettingsError'
  }
}

// Implemented by the start-up work: reads import.meta.env (or a given record, for tests).
export declare function readSettings(env?: Record<string, string | undefined>): Settings
