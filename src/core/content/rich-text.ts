// Server HTML shown as rich text: only text formatting, paragraphs, lists, pictures and http(s)
// links survive. The sanitiser needs a DOM, so its window is an argument (the library finds the
// page's own window when none is given).
import createDOMPurify, { type WindowLike } from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'section',
  'blockquote',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'font',
  'ul',
  'ol',
  'li',
  'img',
  'a',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'color', 'size', 'align']

const HTTP_ONLY = /^https?:\/\//i

export type RichTextSanitizer = (html: unknown) => string

function escapeText(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

export function createRichTextSanitizer(win?: WindowLike): RichTextSanitizer {
  const purify = win ? createDOMPurify(win) : createDOMPurify()
  if (!purify.isSupported) {
    // Without a DOM nothing can be checked: show the markup as plain text.
    return (html) => (typeof html === 'string' ? escapeText(html) : '')
  }
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'href' || data.attrName === 'src') && !HTTP_ONLY.test(data.attrValue.trim()))
      data.keepAttr = false
  })
  // Links open beside the app rather than in its place, without a handle back to it.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  const config = {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: HTTP_ONLY,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }
  return (html) => (typeof html === 'string' && html !== '' ? purify.sanitize(html, config) : '')
}
