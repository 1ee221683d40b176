// The app's rich-text sanitiser, over the page's own DOM. Every server HTML goes through it before v-html.
import { createRichTextSanitizer, type RichTextSanitizer } from '@/core/content/rich-text'

let sanitizer: RichTextSanitizer | undefined

export function sanitizeRichText(html: unknown): string {
  sanitizer ??= createRichTextSanitizer()
  return sanitizer(html)
}
