// Settings for unit tests: every field filled with a plausible value on reserved test hosts.
import type { Settings } from '@/settings'

/**
 * A constant of its own, so that tests can build the full request address they expect from it.
 */
export const TEST_API_ORIGIN = 'https://api.hedolan.test'

/**
 * Object.freeze is shallow, so both lists are frozen separately; the casts are needed because a
 * frozen array has a readonly type. The demo_ fields stay unset.
 */
export const testSettings: Readonly<Settings> = Object.freeze({
  api_origin: TEST_API_ORIGIN,
  share_origin: 'https://h5.hedolan.test',
  image_url: 'https://cdn.hedolan.test/static',
  upload_host: 'https://upload.qiniu.test',
  upload_bucket: 'hedolan-test',
  upload_domain: 'https://media.hedolan.test',
  map_key: 'test-map-key',
  map_service_base: 'https://restapi.amap.test',
  carrier_app_key: 'test-carrier-key',
  carrier_app_secret: 'test-carrier-secret',
  own_mini_program_gh_id: 'gh_000000000000',
  agreement_page_url: 'https://www.hedolan.test/agreement.html',
  privacy_page_url: 'https://www.hedolan.test/privacy.html',
  question_page_url: 'https://www.hedolan.test/question.html',
  settle_page_url: 'https://www.hedolan.test/settle.html',
  aboutus_page_url: 'https://www.hedolan.test/aboutus.html',
  meituan_link_host: 'www.meituan.test',
  wecom_link_prefix: 'https://work.weixin.test/',
  subscribe_template_ids: Object.freeze(['tpl-test-1', 'tpl-test-2', 'tpl-test-3']) as unknown as string[],
  legacy_cover_picture: 'https://cdn.hedolan.test/static/cover.png',
  mt_wallet_page_url: 'https://h5.waimai.test/wallet',
  update_download_hosts: Object.freeze(['download.hedolan.test']) as unknown as string[],
})

/** A fresh settings record with some fields changed. */
export function makeTestSettings(overrides: Partial<Settings> = {}): Settings {
  // The lists are copied so that a test can change them, which the frozen originals would refuse.
  // Overrides come last and win, even one whose value is undefined; a list given there is used as
  // it is, not copied.
  return {
    ...testSettings,
    subscribe_template_ids: [...testSettings.subscribe_template_ids],
    update_download_hosts: [...testSettings.update_download_hosts],
    ...overrides,
  }
}
