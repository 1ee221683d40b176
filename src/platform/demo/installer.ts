// Stand-in for the package installer: nothing is installed; what would be is recorded
// (storage key below, and the console) and shown in a small notice. Restart reloads the page.
import type { InstallerService, LocalFile } from '../types'
import type { ServiceContext } from '../context'

export const INSTALL_LOG_KEY = '__demo_install_log'

export interface InstallRecord {
  kind: 'package' | 'resource'
  name: string
  size: number
  force?: boolean
  at: number
}

export interface InstallerHost {
  reload(): void
  notify(text: string): void
}

export function createInstallerService(ctx: ServiceContext, host: InstallerHost): InstallerService {
  const record = (r: InstallRecord) => {
    const prev = ctx.storage.get(INSTALL_LOG_KEY)
    const list = Array.isArray(prev) ? prev : []
    ctx.storage.set(INSTALL_LOG_KEY, [...list, r].slice(-20))
    ctx.console.log(`[demo installer] ${r.kind}: ${r.name} (${r.size} bytes)`)
    host.notify(`演示版：将安装${r.kind === 'package' ? '安装包' : '资源包'} ${r.name}`)
  }
  return {
    async installPackage(file: LocalFile) {
      record({ kind: 'package', name: file.name, size: file.size, at: Date.now() })
    },
    async installResource(file: LocalFile, opts) {
      record({ kind: 'resource', name: file.name, size: file.size, force: opts.force, at: Date.now() })
    },
    restart() {
      host.reload()
    },
  }
}
