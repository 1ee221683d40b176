// What a browser-side service factory gets: the settings and the services created before it.
import type { Settings } from '@/settings'
import type { Platform, StorageService } from './types'

export interface ServiceContext {
  settings: Settings
  storage: StorageService
  console: Platform['console']
}
