/*
 * Records installs in order and counts restarts. While state.fail holds an error, both kinds of
 * install reject with it before anything is recorded; restart ignores it.
 */
import type { InstallerService, LocalFile } from '../types'

export function createFakeInstaller() {
  const installed: Array<{ kind: 'package' | 'resource'; file: LocalFile; force?: boolean }> = []
  const state = { restarts: 0, fail: undefined as Error | undefined }
  const service: InstallerService = {
    async installPackage(file) {
      if (state.fail) throw state.fail
      installed.push({ kind: 'package', file })
    },
    async installResource(file, opts) {
      if (state.fail) throw state.fail
      installed.push({ kind: 'resource', file, force: opts.force })
    },
    restart: () => void state.restarts++,
  }
  return { service, control: { installed, state } }
}
