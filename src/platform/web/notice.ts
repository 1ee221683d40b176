// A small passing notice at the bottom of the screen, for demo stand-ins to say what they did.
export function showNotice(text: string, ms = 4000): void {
  const el = document.createElement('div')
  el.className = 'platform-notice'
  el.setAttribute('role', 'status')
  el.textContent = text
  el.style.cssText =
    'position:fixed;left:12px;right:12px;bottom:72px;z-index:3000;padding:8px 12px;border-radius:8px;' +
    'background:var(--tq-toast);color:var(--tq-white);font-size:13px;line-height:1.4;text-align:center;pointer-events:none'
  document.body.appendChild(el)
  setTimeout(() => el.remove(), ms)
}
