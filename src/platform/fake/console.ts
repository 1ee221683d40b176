import type { Platform } from '../types'

export function createFakeConsole() {
  const lines: Array<{ level: 'log' | 'error'; args: unknown[] }> = []
  const service: Platform['console'] = {
    log: (...args) => void lines.push({ level: 'log', args }),
    error: (...args) => void lines.push({ level: 'error', args }),
  }
  return {
    service,
    control: {
      lines,
      /** Everything written, as one text, for "was X ever logged" checks. */
      text: () => lines.map((l) => l.args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n'),
    },
  }
}
