// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import PrivacyPage from './privacy.vue'

// Mounts the privacy page under a clock the test sets itself, and checks that the iframe address
// is the configured URL plus a time parameter taken from that clock.
describe('privacy page', () => {
  it('the privacy page loads the site page again with a newer time at every show', async () => {
    const app = createTestApp({ settings: { privacy_page_url: 'https://www.hedolan.test/privacy.html' } })
    app.control.system.setNow(1_700_000_000_000)
    const page = createTestPage('/orderPackages/pages/common/privacy/privacy')
    const w = mount(PrivacyPage, { global: { provide: page.provide } })
    page.open()
    await nextTick()
    expect(w.get('iframe').attributes('src')).toBe('https://www.hedolan.test/privacy.html?time=1700000000000')
    page.hide()
    // If the clock stood still, both shows would give the same address and a missing rebuild would
    // go unnoticed. 1700000000000 + 5000 gives the 1700000005000 expected below.
    app.control.system.advance(5000)
    page.show()
    await nextTick()
    expect(w.get('iframe').attributes('src')).toBe('https://www.hedolan.test/privacy.html?time=1700000005000')
  })
})
