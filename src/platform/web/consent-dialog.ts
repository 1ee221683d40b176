// The consent dialog and the note after a refusal; loaded only when the prompt must be shown.
import { h } from 'vue'
import { showDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import type { ConsentPrompt, WebViewService } from '../types'

/**
 * Returns a function instead of nodes, so the dialog can build the body whenever it renders. Each
 * line becomes a paragraph: a plain string is its text, an array mixes text parts with links, and
 * a part counts as a link when it has a url.
 */
function renderLines(prompt: ConsentPrompt, webview: WebViewService) {
  return () =>
    h(
      'div',
      { class: 'consent-prompt', style: 'text-align:left;max-height:50vh;overflow-y:auto;font-size:14px;line-height:1.6' },
      prompt.lines.map((line) =>
        h(
          'p',
          { style: 'margin:0 0 6px' },
          typeof line === 'string'
            ? line
            : line.map((part) =>
                part.url
                  ? h(
                      'a',
                      {
                        href: part.url,
                        style: 'color:var(--tq-link)',
                        onClick: (e: Event) => {
                          // Following the href would replace the client's own page, so the address
                          // goes to the web view service. A failed opening is dropped and the
                          // prompt stays usable.
                          e.preventDefault()
                          void webview.openExternal(part.url).catch(() => undefined)
                        },
                      },
                      part.text,
                    )
                  : part.text,
              ),
        ),
      ),
    )
}

export function askOnce(prompt: ConsentPrompt, webview: WebViewService): Promise<boolean> {
  // Vant resolves on confirm and rejects on cancel; both become a boolean here, so the caller can
  // loop on the answer without catching. With the back button and the overlay unable to close it,
  // the dialog waits for one of its two buttons.
  return showDialog({
    title: prompt.title,
    message: renderLines(prompt, webview) as unknown as string,
    showCancelButton: true,
    confirmButtonText: prompt.acceptText,
    cancelButtonText: prompt.refuseText,
    closeOnPopstate: false,
    closeOnClickOverlay: false,
  }).then(
    () => true,
    () => false,
  )
}

/**
 * Covers the page until the returned function is called. A click only runs the callback and leaves
 * the box in place, so the callback has to do the removing, as ensureAccepted does before it asks
 * again.
 */
export function refusalNote(again: () => void): () => void {
  const box = document.createElement('div')
  box.className = 'consent-refused'
  box.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'padding:32px;text-align:center;font-size:15px;color:var(--tq-text);background:var(--tq-white)'
  const text = document.createElement('p')
  text.textContent = '您需要同意《用户服务协议》和《隐私政策》后才能使用禾朵霸王餐。'
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '查看协议'
  button.style.cssText = 'margin-top:16px;padding:8px 24px;border:1px solid var(--tq-brand);border-radius:18px;background:var(--tq-white);color:var(--tq-brand)'
  button.addEventListener('click', again)
  box.append(text, button)
  document.body.appendChild(box)
  return () => box.remove()
}

