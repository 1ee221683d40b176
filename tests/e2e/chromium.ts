/*
 * Finds a browser executable: an environment path counts only if that file exists, then two names
 * are looked up, and an error is thrown when none is found.
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Debian's chromium on PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name that is not found makes execSync throw, so the catch moves on to the next one.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}
