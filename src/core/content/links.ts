// Link rules shared by many screens: secure picture addresses, the delivery platforms' WeChat
// mini-program ids, and which app links may be handed to the operating system.

/** A text that begins with "http://" (any letter case) gets "https://"; anything else is returned as it came. */
export function toHttpsImageUrl<T>(value: T): T {
  if (typeof value !== 'string' || value.slice(0, 7).toLowerCase() !== 'http://') return value
  return ('https://' + value.slice(7)) as T
}

/** WeChat AppID → account id of the delivery platforms' mini programs. */
export const MINI_PROGRAM_IDS: Readonly<Record<string, string>> = Object.freeze({
  wx2c348cf579062e56: 'gh_72a4eb2d4324', // Meituan, the older mini program
  wxde8ac0a21135c07d: 'gh_870576f3c6f9', // Meituan
  wxece3a9a4c82f58c9: 'gh_6506303a12bb', // Ele.me
  wx91d27dbf599dff74: 'gh_45b306365c3d', // JD
})

/** The "gh_" account id for a mini program, or "" when none is known. */
export function getMiniProgramOriginalId(appId: unknown, originalId: unknown = ''): string {
  if (typeof originalId === 'string' && originalId.startsWith('gh_')) return originalId
  if (typeof appId === 'string' && appId.startsWith('gh_')) return appId
  if (typeof appId !== 'string' || !Object.prototype.hasOwnProperty.call(MINI_PROGRAM_IDS, appId)) return ''
  return MINI_PROGRAM_IDS[appId]
}

/** The only link beginnings handed to the operating system (compared in small letters). */
export const APP_LINK_SCHEMES: readonly string[] = Object.freeze([
  'weixin:',
  'http:',
  'https:',
  'imeituan://',
  'eleme://',
  'tbopen://',
])

export function isAllowedAppLink(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const low = url.trim().toLowerCase()
  return APP_LINK_SCHEMES.some((s) => low.startsWith(s))
}

/** Whether a link opens a web page rather than another app. */
export function isWebLink(url: string): boolean {
  const low = url.trim().toLowerCase()
  return low.startsWith('http:') || low.startsWith('https:')
}

/** A link for the console: without query and fragment, which may carry ids or secrets. */
export function linkForLog(url: unknown): string {
  if (typeof url !== 'string') return String(typeof url)
  const cut = url.search(/[?#]/)
  return (cut < 0 ? url : url.slice(0, cut)).slice(0, 200)
}

/** A web address (http or https) as its full text, else '': web views and players show nothing else. */
export function webAddress(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  try {
    const u = new URL(text)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : ''
  } catch {
    return ''
  }
}
