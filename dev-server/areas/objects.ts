// The object store's finished objects, shared by its own routes (which fill and serve them) and
// the order screens' submissions (which accept only addresses it holds).
import type { ResetHooks } from '../state'

export interface StoredObject {
  bytes: Uint8Array
  mimeType: string
}

export interface ObjectsArea {
  objects: Map<string, StoredObject>
  /** Whether an address under the public origin names an object held (by its key after "/__objects/"). */
  holdsAddress(url: string): boolean
}

export const OBJECTS_PATH = '/__objects'

export function createObjectsArea(hooks: ResetHooks): ObjectsArea {
  const objects = new Map<string, StoredObject>()
  hooks.onReset(() => objects.clear())
  return {
    objects,
    holdsAddress(url) {
      let path: string
      try {
        path = new URL(url).pathname
      } catch {
        return false
      }
      if (!path.startsWith(OBJECTS_PATH + '/')) return false
      try {
        return objects.has(decodeURIComponent(path.slice(OBJECTS_PATH.length + 1)))
      } catch {
        return false
      }
    },
  }
}
