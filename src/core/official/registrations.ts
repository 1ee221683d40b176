// The user's registration ids for official-meal plans, kept in storage.
import type { StorageService } from '@/platform/types'
import { isRecord, toText } from '../api/values'
import { writeOrLog } from '../storage-writes'

// Registration ids, one per plan (`poiEventId`), under the storage key `userEventId`.
const REGISTRATIONS_KEY = 'userEventId'

function registrations(storage: StorageService): Record<string, string> {
  const v = storage.get(REGISTRATIONS_KEY)
  if (!isRecord(v)) return {}
  const out: Record<string, string> = {}
  for (const [k, id] of Object.entries(v)) if (toText(id)) out[k] = toText(id)
  return out
}

export function registrationIdOf(storage: StorageService, poiEventId: unknown): string {
  return registrations(storage)[toText(poiEventId)] ?? ''
}

export function keepRegistration(storage: StorageService, poiEventId: unknown, userEventId: string): void {
  if (!userEventId) return
  // A registration that cannot be kept only costs the success page its id after a restart.
  writeOrLog(storage, REGISTRATIONS_KEY, { ...registrations(storage), [toText(poiEventId)]: userEventId })
}

export function forgetRegistration(storage: StorageService, poiEventId: unknown): void {
  const all = registrations(storage)
  delete all[toText(poiEventId)]
  writeOrLog(storage, REGISTRATIONS_KEY, all)
}
