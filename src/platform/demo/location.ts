// Demo position: the stand-in's stores lie around one city, and a real position would be far from
// all of them, so the demo build answers a fixed position there (WGS-84, "longitude,latitude").
// The underlying service is still asked first, so a refused or failing fix fails here too.
import type { LocationService, Position } from '../types'

export function parseDemoLocation(text: string | undefined): Position | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return undefined
  const longitude = Number(m[1])
  const latitude = Number(m[2])
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return undefined
  return { longitude, latitude }
}

export function createDemoLocationService(device: LocationService, at: Position): LocationService {
  return {
    async getPosition(opts) {
      const real = await device.getPosition(opts)
      return { longitude: at.longitude, latitude: at.latitude, accuracy: real.accuracy ?? 30 }
    },
    openMap: (opts) => device.openMap(opts),
  }
}
