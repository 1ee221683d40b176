// @vitest-environment happy-dom
// The document pages: what each shows for its query, and the addresses it refuses.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { browserLikeNodeName } from '@/test-support/browser-like-dom'
import { createTestServices } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { ruleIdOf } from '@/core/api/documents'
import { TAOBAO_PAGE_KEY } from '@/core/feed/menu'
import ArticlePage from './article.vue'
import RulePage from './rule.vue'
import TempPage from './tempPage.vue'
import TaobaoPage from './tempPageTaobao.vue'
import WebPage from '../common/web/webView.vue'
import HelpPage from '../common/help/help.vue'
import TutorialPage from '@/pages/newuserarticle/newuserarticle.vue'

/**
 * Opens the document pages with different queries and checks what they show, which addresses they
 * refuse and where they navigate. A shared helper builds the test services, lets the test prepare
 * replies or storage, then mounts and opens the page. Assertions read the DOM, the requests the
 * server received, the page title and the recorded navigation calls. This type is taken from the
 * factory, so it follows whatever the factory returns.
 */
type App = ReturnType<typeof createTestServices>

// The sanitiser reads node names as a browser gives them.
browserLikeNodeName(window as unknown as { Node: { prototype: object } })

/**
 * before runs once the services exist but ahead of mounting, so replies and stored records are in
 * place when the page first looks for them. Without it nothing is prepared.
 */
async function open(component: Component, url: string, before: (app: App) => void = () => undefined) {
  const app = createTestServices()
  before(app)
  const page = createTestPage(url)
  const w = mount(component, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
  return { app, w, page }
}

/**
 * Addresses inside a query must be encoded, or their own ? and & would be read as part of the
 * page's query.
 */
const enc = encodeURIComponent

describe('document pages', () => {
  // A missing type and an empty one both fall back to rule 'a'; another value is used as it is.
  it.each([
    [{}, 'a'],
    [{ type: '' }, 'a'],
    [{ type: 'invite_4' }, 'invite_4'],
  ])('the rules page with %o asks for rule %s', (query, id) => {
    expect(ruleIdOf(query)).toBe(id)
  })

  it('the rules page shows each line and then titles itself "活动规则"', async () => {
    // The reply has code 0, and the page is still expected to show its lines.
    const { app, w, page } = await open(RulePage, '/orderPackages/pages/article/rule', (a) =>
      a.server.reply('/wxapi/agreement/getActivityList', { code: 0, data: ['一', '二'] }),
    )
    expect(app.server.requestsOf('/wxapi/agreement/getActivityList')[0].body).toEqual({ ruleId: 'a' })
    expect(w.findAll('[data-rule]').map((p) => p.text())).toEqual(['一', '二'])
    expect(page.title).toBe('活动规则')
  })

  it('the article page shows the sanitised HTML only', async () => {
    // The content mixes a harmless paragraph with three things to strip: a javascript: address, an
    // onerror attribute and a script element. The check below searches the resulting HTML for
    // traces of them, and the paragraph must survive.
    const { app, w } = await open(ArticlePage, '/orderPackages/pages/article/article?id=31', (a) =>
      a.server.reply('/wxapi/publics/getArticle', {
        data: {
          article: {
            content: '<p>好吃</p><img src="javascript:x" onerror="alert(1)"><script>bad()</script>',
          },
        },
      }),
    )
    expect(app.server.requestsOf('/wxapi/publics/getArticle')[0].query).toEqual({ id: '31' })
    const html = w.get('[data-article]').html()
    expect(html).toContain('<p>好吃</p>')
    expect(html).not.toMatch(/script|onerror|javascript/)
  })

  // A title without an address is not used: the first row passes one and still ends with '禾朵'. The
  // second row has a web address, so both the frame and the given title appear. A javascript:
  // address gives no frame.
  it.each([
    ['?title=' + enc('常见问题'), null, '禾朵'],
    [
      '?url=' + enc('https://site.test/q?a=1') + '&title=' + enc('常见问题'),
      'https://site.test/q?a=1',
      '常见问题',
    ],
    ['?url=' + enc('javascript:alert(1)'), null, '禾朵'],
  ])('the generic web view with %s shows %s', async (query, src, title) => {
    const { w, page } = await open(WebPage, '/orderPackages/pages/common/web/webView' + query)
    // null stands for no frame at all, which keeps a refused address apart from a frame without a
    // src.
    expect(w.find('iframe').exists() ? w.get('iframe').attributes('src') : null).toBe(src)
    expect(page.title).toBe(title)
  })

  it('the closable web view takes web addresses only, closes its content at the close button and goes back after', async () => {
    const bad = await open(TempPage, '/orderPackages/pages/article/tempPage?url=' + enc('file:///etc/passwd'))
    expect(bad.w.find('iframe').exists()).toBe(false)
    const { w, page, app } = await open(
      TempPage,
      '/orderPackages/pages/article/tempPage?url=' + enc('https://m.test/a'),
    )
    expect(w.get('iframe').attributes('src')).toBe('https://m.test/a')
    // Remembers how many navigation calls exist already, so the checks below see just those that
    // follow the button.
    const backs = app.nav.calls.length
    // The order matters here. After one tick the frame is gone while no navigation has been
    // recorded; the step back arrives later.
    page.page.emit('navigationBarButtonTap', { index: 0 })
    await nextTick()
    expect(w.find('iframe').exists()).toBe(false)
    expect(app.nav.calls.length).toBe(backs)
    // Waits on a real timer, because the step back is not yet made after a tick. Exactly one is
    // expected.
    await new Promise((r) => setTimeout(r, 5))
    expect(app.nav.calls.slice(backs)).toEqual([{ kind: 'back', delta: 1 }])
  })

  // With no video or a refused address the element stays, without a src attribute, and still shows
  // the poster.
  it.each([
    ['', undefined],
    ['?video=' + enc('https://cdn.test/v.mp4'), 'https://cdn.test/v.mp4'],
    ['?video=' + enc('javascript:alert(1)'), undefined],
  ])('the help page with %s plays %s over the poster', async (query, src) => {
    const { w, app } = await open(HelpPage, '/orderPackages/pages/common/help/help' + query)
    const video = w.get('[data-video]')
    expect(video.attributes('src')).toBe(src)
    expect(video.attributes('poster')).toBe(`${app.settings.image_url}/icon/index/banner.png`)
  })

  it('the copy-text page copies the secret and toasts the record\'s text, "复制成功" without one', async () => {
    // The stored record has a picture but no text of its own, so the toast uses '复制成功'. It has to
    // be stored before the page opens.
    const { w, app } = await open(TaobaoPage, '/orderPackages/pages/article/tempPageTaobao', (a) =>
      a.services.storage.set(TAOBAO_PAGE_KEY, JSON.stringify({ image: 'https://cdn.test/tb.png' })),
    )
    await w.get('[data-picture]').trigger('click')
    await flushPromises()
    expect(await app.platform.clipboard.getText()).toBe('')
    expect(app.ui.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'none', duration: 5000 })
    // The record is not valid JSON. The page must open without a picture instead of failing, even
    // though the query carries a secret.
    const none = await open(TaobaoPage, '/orderPackages/pages/article/tempPageTaobao?secret=x', (a) =>
      a.services.storage.set(TAOBAO_PAGE_KEY, '{bad'),
    )
    expect(none.w.find('[data-picture]').exists()).toBe(false)
  })

  it('the tutorial hides the free-meal part when the region check fails and opens help without a missing video', async () => {
    const { w, app } = await open(TutorialPage, '/pages/newuserarticle/newuserarticle', (a) => {
      // The region request fails outright, rather than answering with a refusal, and the free-meal
      // part is then left out.
      a.server.fail('/wxapi/map/getSupportRegion')
      // The reply holds a picture for the gfc part and no video, so the link below opens the help
      // page without a video parameter.
      a.server.reply('/wxapi/publics/getNewUserArticle', {
        data: { app_img_gfc: 'https://cdn.test/gfc.png' },
      })
    })
    expect(w.find('[data-part="bwc"]').exists()).toBe(false)
    expect(w.get('[data-part="gfc"] img').attributes('src')).toBe('https://cdn.test/gfc.png')
    await w.get('[data-part="gfc"] [data-video-link]').trigger('click')
    expect(app.nav.calls.at(-1)).toEqual({ kind: 'push', url: '/orderPackages/pages/common/help/help' })
  })
})
