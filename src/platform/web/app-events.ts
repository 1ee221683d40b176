// The whole app goes to the background and back with the page's visibility.
import type { AppEventsService, AppEvent } from '../types'

export function createAppEventsService(doc: Document = document): AppEventsService {
  return {
    on(event: AppEvent, cb: () => void) {
      const listener = () => {
        const hidden = doc.visibilityState === 'hidden'
        if ((event === 'hide') === hidden) cb()
      }
      doc.addEventListener('visibilitychange', listener)
      return () => doc.removeEventListener('visibilitychange', listener)
    },
  }
}
