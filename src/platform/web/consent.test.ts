// @vitest-environment happy-dom
// The first-start prompt as the browser shows it: its texts and links, the version kept under its
// key once accepted, and a refusal that leads back to the prompt until it is accepted.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createFakeStorage } from '@/platform/fake/storage'
import { createFakeWebView } from '@/platform/fake/webview'
import { consentPrompt, CONSENT_VERSION } from '@/core/app/consent-prompt'
import { CONSENT_KEY, createConsentService } from './consent'

const urls = {
  agreement_page_url: 'https://site.test/agreement',
  privacy_page_url: 'https://site.test/privacy',
}
const prompt = consentPrompt(urls)

// The kit's dialog is one instance that stays in the document, hidden when closed.
const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null
const shownDialog = () => {
  const d = dialog()
  return d && d.style.display !== 'none' ? d : null
}
const note = () => document.querySelector('.consent-refused')
const until = (check: () => unknown) =>
  vi.waitFor(() => expect(check()).toBeTruthy(), { timeout: 10_000, interval: 20 })
/** Taps a button until what it leads to shows (a tap during the dialog's opening is not taken). */
function tapUntil(text: string, then: () => unknown) {
  return vi.waitFor(
    () => {
      if (!then()) {
        const root = text === '查看协议' ? note() : shownDialog()
        ;[...(root?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)?.click()
      }
      expect(then()).toBeTruthy()
    },
    { timeout: 10_000, interval: 50 },
  )
}

// The dialog module is loaded on demand; loaded once here, so that the waits below are for the screen only.
beforeAll(() => import('./consent-dialog'), 20_000)

describe('consent prompt', () => {
  // The service loads the kit's dialog on first use; on a busy machine that first load alone can
  // outlast a wait, so it is loaded before the clock of any test starts.
  beforeAll(async () => {
    await import('./consent-dialog')
  })

  it('says what the platform prompt says, with the two links', () => {
    expect(prompt).toMatchObject({
      version: '20',
      title: '服务协议和隐私政策',
      acceptText: '同意',
      refuseText: '暂不同意',
    })
    const links = prompt.lines.flatMap((l) => (typeof l === 'string' ? [] : l.filter((p) => p.url)))
    expect(links).toEqual([
      { text: '《用户服务协议》', url: urls.agreement_page_url },
      { text: '《隐私政策》', url: urls.privacy_page_url },
    ])
    expect(prompt.lines.filter((l) => typeof l === 'string' && /^\d\. /.test(l))).toHaveLength(6)
  })

  it('asks again after every refusal and keeps the version once accepted', async () => {
    const storage = createFakeStorage()
    const webview = createFakeWebView()
    const service = createConsentService(storage.service, webview.service)
    let answer: boolean | undefined
    void service.ensureAccepted(prompt).then((a) => (answer = a))
    await until(shownDialog)

    expect(shownDialog()?.textContent).toContain('服务协议和隐私政策')
    expect(shownDialog()?.textContent).toContain('感谢您信任并使用禾朵霸王餐！')
    // A link opens in the page viewer, not in place of the client.
    ;(document.querySelector('.consent-prompt a') as HTMLElement).click()
    expect(webview.control.opened).toEqual([urls.agreement_page_url])

    for (let round = 0; round < 2; round++) {
      await tapUntil('暂不同意', note)
      expect(answer).toBeUndefined()
      expect(storage.service.get(CONSENT_KEY)).toBeUndefined()
      expect(note()?.textContent).toContain('您需要同意《用户服务协议》和《隐私政策》后才能使用禾朵霸王餐。')
      await tapUntil('查看协议', () => !note() && shownDialog())
    }

    await tapUntil('同意', () => answer)
    expect(answer).toBe(true)
    expect(storage.service.get(CONSENT_KEY)).toBe(CONSENT_VERSION)
  })

  it('asks nothing when this version was accepted before, and again for another version', async () => {
    const storage = createFakeStorage({ [CONSENT_KEY]: '20' })
    const service = createConsentService(storage.service, createFakeWebView().service)
    await until(() => !shownDialog())
    await expect(service.ensureAccepted(prompt)).resolves.toBe(true)
    expect(shownDialog()).toBeNull()

    storage.service.set(CONSENT_KEY, '19')
    void service.ensureAccepted(prompt)
    await until(shownDialog)
    await tapUntil('同意', () => storage.service.get(CONSENT_KEY) === '20')
  })
})
