// The badge letter of a partner task provider.

/** "" for no text; "u" for "jumei"; else the first character (a whole code point). */
export function getFirstLetter(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  if (text === 'jumei') return 'u'
  return String.fromCodePoint(text.codePointAt(0) as number)
}
