// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import WebViewPage from './webView.vue'

// Opens the agreement page with several queries and checks the frame's address. A missing, script
// or malformed address ends at about:blank.
describe('agreement web view', () => {
  // The address is decoded exactly once: the %E4%B8%AD inside it was encoded again for the query
  // and must come out still escaped.
  it.each([
    ['?url=' + encodeURIComponent('https://wap.cmpassport.test/terms.html?a=%E4%B8%AD'), 'https://wap.cmpassport.test/terms.html?a=%E4%B8%AD'],
    ['', 'about:blank'],
    ['?url=' + encodeURIComponent('javascript:alert(1)'), 'about:blank'],
    ['?url=not%20an%20address', 'about:blank'],
  ])('the agreement web view with %s shows %s', async (query, src) => {
    createTestApp()
    const page = createTestPage('/orderPackages/pages/common/agreement/webView' + query)
    const w = mount(WebViewPage, { global: { provide: page.provide } })
    page.open()
    await nextTick()
    expect(w.get('iframe').attributes('src')).toBe(src)
  })
})
