// Errors of the sign-in flows carry the text the sheet shows; a cancellation is shown by no one.
export class SignInError extends Error {
  readonly cancelled: boolean
  constructor(message: string, opts: { cancelled?: boolean } = {}) {
    super(message)
    this.name = 'SignInError'
    this.cancelled = opts.cancelled === true
  }
}

export function isCancellation(e: unknown): boolean {
  return e instanceof SignInError && e.cancelled
}

/** The text an error shows, or the fallback when it has none. */
export function errorText(e: unknown, fallback: string): string {
  const msg = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  return msg ? msg : fallback
}
