// App-wide events: the app coming to the foreground (`app:show`) and going to the background
// (`app:hide`). Raised by the application object, listened to by whoever needs them.
export type AppBusEvent = 'app:show' | 'app:hide'

export interface AppEventBus {
  /** Returns the unsubscribe function. */
  on(event: AppBusEvent, cb: () => void): () => void
  off(event: AppBusEvent, cb: () => void): void
  emit(event: AppBusEvent): void
}

export function createAppEventBus(): AppEventBus {
  const listeners = new Map<AppBusEvent, Set<() => void>>()
  const bus: AppEventBus = {
    on(event, cb) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      set.add(cb)
      return () => bus.off(event, cb)
    },
    off(event, cb) {
      listeners.get(event)?.delete(cb)
    },
    emit(event) {
      // A listener that unsubscribes (or throws) does not upset the others.
      for (const cb of [...(listeners.get(event) ?? [])]) {
        try {
          cb()
        } catch (e) {
          // The error's text only: a thrown value may be a record with user data.
          console.error(`${event} listener failed:`, e instanceof Error ? e.message : typeof e)
        }
      }
    },
  }
  return bus
}

/** The one bus of the running app. */
export const appEventBus: AppEventBus = createAppEventBus()
