// The forms that save one piece of the profile: Alipay account, WeChat id and payee QR picture.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { LIFE_DATA_KEY, signInToken } from '@/core/store'
import { isRecord, toText } from '@/core/api/values'
import { updateUserInfo } from '@/core/api/account'
import { ACCOUNT_IMAGE_PATH } from '@/core/api/upload'
import { createFormCheck, RULES } from './form-rules'
import { createUploadList, entryUrl } from './upload-list'
import { BACK_AFTER_SAVE_MS } from './bind-mobile'

const back = (s: Pick<PageServices, 'nav'>) => void s.nav.back().catch(() => undefined)

export function createBindAlipay(s: PageServices) {
  const model = reactive({ account: '', userName: '' })
  const form = createFormCheck(RULES.bindAlipay, model)

  /** The settings cell passes the bound account and name; the wallet's tip passes neither. */
  function onLoad(query: Record<string, string | undefined>): void {
    model.account = query.phone ?? ''
    model.userName = query.aliName ?? ''
  }

  async function submit(): Promise<void> {
    if (!form.validate()) return
    const r = await updateUserInfo(s.http, {
      token: signInToken(s.store),
      ali_account: model.account,
      ali_name: model.userName,
    })
    if (r.info) s.ui.toast({ title: r.info, icon: 'none' })
    if (r.ok) s.timers.setTimeout(() => back(s), BACK_AFTER_SAVE_MS)
  }

  return { model, ...form, onLoad, submit }
}

export function createSetUserName(s: PageServices) {
  const model = reactive({ userName: '' })
  const form = createFormCheck(RULES.setUserName, model)

  async function submit(): Promise<void> {
    if (!form.validate()) return
    const r = await updateUserInfo(s.http, { token: signInToken(s.store), wxcode: model.userName })
    if (r.ok) back(s)
  }

  return { model, ...form, submit }
}

export const SAVED_TOAST_MS = 1500

export function createPayeeQrCode(s: PageServices) {
  const upload = createUploadList(s, {
    action: () => s.store.state.vuex_baseUrl + ACCOUNT_IMAGE_PATH,
    maxCount: 1,
  })

  /** The bound picture, read from the stored store record. */
  function onLoad(): void {
    const life = s.storage.get(LIFE_DATA_KEY)
    const user = isRecord(life) && isRecord(life.vuex_user) ? life.vuex_user : {}
    const bound = toText(user.wx_qrcode)
    if (bound) upload.preload(bound)
  }

  async function submit(): Promise<void> {
    // The bound picture counts as finished, so confirming without a new upload keeps it.
    const last = upload.finished().at(-1)
    const address = last ? entryUrl(last) : ''
    const r = await updateUserInfo(s.http, { token: signInToken(s.store), wx_qrcode: address })
    if (!r.ok) return
    s.store.$uStore({ name: 'vuex_user.wx_qrcode', value: address })
    s.ui.toast({ title: '设置成功', icon: 'success', duration: SAVED_TOAST_MS })
    s.timers.setTimeout(() => back(s), SAVED_TOAST_MS)
  }

  return { upload, onLoad, submit }
}
