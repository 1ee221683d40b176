import type { ClipboardService } from '../types'

// Older web views lack navigator.clipboard (or refuse it outside https): fall back to a
// selected text field and the copy command.
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export function createClipboardService(): ClipboardService {
  let lastCopied = ''
  return {
    async setText(text) {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        if (!copyWithTextarea(text)) throw new Error('复制失败')
      }
      lastCopied = text
    },
    async getText() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        // Reading is often refused in a browser; what this client copied is the best answer.
        return lastCopied
      }
    },
  }
}
