/*
 * Feeds allowed and forbidden HTML to the rich-text sanitiser and compares the resulting text. One
 * sanitiser, built on a happy-dom window when the module loads, serves nearly all the tests. The
 * last test builds its own on an empty object to reach the branch that works without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { browserLikeNodeName } from '@/test-support/browser-like-dom'
import { createRichTextSanitizer } from './rich-text'

function browserLikeWindow() {
  const w = new Window()
  browserLikeNodeName(w)
  return w
}

// any: happy-dom's Window stands in for the browser's, whose type it does not match member for member.
const sanitize = createRichTextSanitizer(browserLikeWindow() as any)

describe('the rich-text sanitiser', () => {
  it('keeps formatting, paragraphs, lists, pictures and http(s) links', () => {
    const html =
      '<p style="color:#ff9e22"><strong>满</strong><em>25</em>返<u>8</u></p><ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<img src="https://cdn.example.cn/a.png" alt="a"><a href="http://example.cn/x">看看</a>'
    const out = sanitize(html)
    expect(out).toContain('<p style="color:#ff9e22"><strong>满</strong><em>25</em>返<u>8</u></p>')
    expect(out).toContain('<ul><li>一</li></ul><ol><li>二</li></ol>')
    expect(out).toContain('<img src="https://cdn.example.cn/a.png" alt="a">')
    // Unlike the other markup, a link does not come back as written: a hook adds target and rel to
    // anchors that still have an href.
    expect(out).toContain('<a href="http://example.cn/x" target="_blank" rel="noopener noreferrer">看看</a>')
  })

  // A refused address costs the element only its attribute, so `<img>` and `<a>` stay. '//evil.cn'
  // fails because the rule wants a written scheme, and the hook also refuses the data: pictures
  // DOMPurify would otherwise accept on img. A form loses its tag but keeps its text, whereas a
  // script goes with its content.
  it.each([
    ['<img src=x onerror="alert(1)">', '<img>'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="imeituan://x">x</a>', '<a>x</a>'],
    ['<a href="//evil.cn">x</a>', '<a>x</a>'],
    ['<img src="data:image/png;base64,AAAA">', '<img>'],
    ['<iframe src="https://a.cn"></iframe>', ''],
    ['<input value="x">', ''],
    ['<form>f</form>', 'f'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<p onclick="x()" data-x="1" class="c">a</p>', '<p>a</p>'],
  ])('cleans %s', (dirty, clean) => {
    expect(sanitize(dirty)).toBe(clean)
  })

  it('gives the empty text for anything that is not text', () => {
    expect(sanitize(undefined)).toBe('')
    expect(sanitize(12)).toBe('')
    expect(sanitize({ html: '<b>x</b>' })).toBe('')
  })

  it('shows markup as plain text where there is no DOM to check it', () => {
    // any: a window with nothing in it, which no window type allows.
    const noDom = createRichTextSanitizer({} as any)
    // Only the angle brackets change here, as this text has no quotes or ampersands to escape.
    expect(noDom('<img src=x onerror=alert(1)>')).toBe('&lt;img src=x onerror=alert(1)&gt;')
  })
})
