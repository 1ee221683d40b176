/*
 * Answers position requests from a script, a fixed point until setPosition replaces it. The script
 * receives the request options; openMap resolves without doing anything.
 */
import type { LocationService, Position } from '../types'
import { play, type Scripted } from './record'

export function createFakeLocation() {
  let position: Scripted<[{ timeoutMs?: number } | undefined], Position> = { longitude: 113.324, latitude: 23.106 }
  const service: LocationService = {
    getPosition: (opts) => play(position, [opts]),
    openMap: async () => undefined,
  }
  return {
    service,
    control: {
      setPosition(p: Scripted<[{ timeoutMs?: number } | undefined], Position>) {
        position = p
      },
    },
  }
}
