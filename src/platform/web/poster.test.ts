/*
 * Runs paintBoard against a fake environment that writes each canvas step of interest to a log, so
 * drawing order and scaled sizes can be checked without a real canvas. The board's units are
 * doubled by the fake scale of 2. Options of the fake make one picture fail to load or make
 * reading the canvas throw, and both must reject the whole draw.
 */
import { describe, expect, it } from 'vitest'
import type { PosterBoard } from '../types'
import { paintBoard, type PaintEnv } from './poster'

/**
 * The first picture's height of 659 is not what gets drawn: widthFix takes the height from the
 * picture's own proportions.
 */
const BOARD: PosterBoard = {
  width: 550,
  height: 648,
  radius: 30,
  layers: [
    {
      type: 'rect',
      left: 0,
      top: 0,
      width: 550,
      height: 659,
      radius: 20,
      shadow: { offsetX: 0, offsetY: 20, blur: 48, color: 'rgba(0, 0, 0, 0.05)' },
    },
    {
      type: 'image',
      url: 'https://x/back.png',
      left: 0,
      top: 0,
      width: 550,
      height: 659,
      mode: 'widthFix',
      radii: [30, 30, 0, 0],
    },
    { type: 'image', url: 'https://x/code.png', left: 200, top: 240, width: 150, height: 150 },
  ],
}

function fakeEnv(opts: { fail?: string; taint?: boolean } = {}) {
  const log: string[] = []
  // Any method name yields a callable, so path and save calls succeed unseen while drawImage, fill
  // and clip are logged.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get:
      (_t, prop: string) =>
      (...args: unknown[]) => {
        if (prop === 'drawImage')
          log.push(`drawImage ${(args[0] as { src: string }).src} ${args.slice(1).join(',')}`)
        else if (prop === 'fill' || prop === 'clip') log.push(prop)
      },
    set: (_t, prop: string, v) => {
      if (String(prop).startsWith('shadow')) log.push(`${String(prop)}=${v}`)
      // A set trap has to return true, or the assignment throws in strict mode.
      return true
    },
  })
  const env: PaintEnv = {
    scale: 2,
    createCanvas(w, h) {
      log.push(`canvas ${w}x${h}`)
      return {
        getContext: () => ctx as unknown as CanvasRenderingContext2D,
        toBlob(cb) {
          // Throws inside the toBlob call itself, before any callback, as a tainted canvas does.
          if (opts.taint) throw new Error('SecurityError')
          cb(new Blob(['png']))
        },
      }
    },
    async loadImage(url) {
      if (url === opts.fail) throw new Error('load')
      // The 100 by 120 size is what widthFix works from.
      return { src: url, naturalWidth: 100, naturalHeight: 120 } as never
    },
    toUrl: () => 'blob:poster',
  }
  return { env, log }
}

describe('poster painter', () => {
  it('draws the layers in order at the scale, the picture fitted to its width', async () => {
    const { env, log } = fakeEnv()
    await expect(paintBoard(BOARD, env)).resolves.toBe('blob:poster')
    // The first clip is the board's outline and each picture adds its own. The widthFix height is
    // 1100 * 120 / 100 = 1320, where the layer's own height would give 659 * 2 = 1318. The second
    // picture has no mode, so its 150 units become 300.
    expect(log).toEqual([
      'canvas 1100x1296',
      'clip',
      'shadowOffsetX=0',
      'shadowOffsetY=40',
      'shadowBlur=96',
      'shadowColor=rgba(0, 0, 0, 0.05)',
      'fill',
      'clip',
      'drawImage https://x/back.png 0,0,1100,1320',
      'clip',
      'drawImage https://x/code.png 400,480,300,300',
    ])
  })

  it('fails when a picture fails to load or the canvas cannot be read', async () => {
    // The failing picture is the last layer; pictures load before the canvas is made, so nothing
    // is drawn.
    await expect(paintBoard(BOARD, fakeEnv({ fail: 'https://x/code.png' }).env)).rejects.toThrow()
    await expect(paintBoard(BOARD, fakeEnv({ taint: true }).env)).rejects.toThrow()
  })
})
