/*
 * Keeps a set of callbacks for each app event: on adds one and returns its remover, and emit runs
 * them synchronously in the order they were added.
 */
import type { AppEventsService, AppEvent } from '../types'

export function createFakeAppEvents() {
  const listeners = new Map<AppEvent, Set<() => void>>([
    ['show', new Set()],
    ['hide', new Set()],
  ])
  const service: AppEventsService = {
    on(event, cb) {
      listeners.get(event)!.add(cb)
      return () => listeners.get(event)!.delete(cb)
    },
  }
  return {
    service,
    control: {
      emit(event: AppEvent) {
        // Loops over a copy, so callbacks added during an emit wait for the next one.
        for (const cb of [...listeners.get(event)!]) cb()
      },
    },
  }
}
