/*
 * Answers `draw` from `script.draw`, read at each call; the default is a fixed path, with nothing
 * drawn.
 */
import type { PosterService } from '../types'
import { play, type Scripted } from './record'

export function createFakePoster() {
  const script = { draw: '_doc/poster/fake.png' as Scripted<[unknown], string> }
  const service: PosterService = { draw: (opts) => play(script.draw, [opts]) }
  return { service, control: { script } }
}
