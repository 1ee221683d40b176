// The poster painter on a Canvas 2D: the board's layers in order, 750-unit sizes turned into pixels
// at the device pixel ratio, the result a local picture (an object URL) that the media service
// saves. Pictures load with crossOrigin "anonymous"; one that fails to load, or that taints the
// canvas so that it cannot be read back, fails the whole draw.
import type { PosterBoard, PosterImage, PosterRect, PosterService } from '../types'
import type { ServiceContext } from '../context'

/** What drawing needs of the browser, so that the order of the work can be tested without one. */
export interface PaintEnv {
  /** Pixels per unit: the screen's width over 750, times the device pixel ratio. */
  scale: number
  createCanvas(
    width: number,
    height: number,
  ): {
    getContext(kind: '2d'): CanvasRenderingContext2D | null
    toBlob(cb: (b: Blob | null) => void, type?: string): void
  }
  loadImage(url: string): Promise<CanvasImageSource & { naturalWidth: number; naturalHeight: number }>
  toUrl(blob: Blob): string
}

function roundedPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  [tl, tr, br, bl]: [number, number, number, number],
) {
  ctx.beginPath()
  ctx.moveTo(x + tl, y)
  ctx.lineTo(x + w - tr, y)
  ctx.arcTo(x + w, y, x + w, y + tr, tr)
  ctx.lineTo(x + w, y + h - br)
  ctx.arcTo(x + w, y + h, x + w - br, y + h, br)
  ctx.lineTo(x + bl, y + h)
  ctx.arcTo(x, y + h, x, y + h - bl, bl)
  ctx.lineTo(x, y + tl)
  ctx.arcTo(x, y, x + tl, y, tl)
  ctx.closePath()
}

function drawRect(ctx: CanvasRenderingContext2D, r: PosterRect, k: number) {
  const radius = (r.radius ?? 0) * k
  ctx.save()
  if (r.shadow) {
    ctx.shadowOffsetX = r.shadow.offsetX * k
    ctx.shadowOffsetY = r.shadow.offsetY * k
    ctx.shadowBlur = r.shadow.blur * k
    ctx.shadowColor = r.shadow.color
  }
  // A transparent rectangle still casts its shadow: it is filled with an invisible colour.
  ctx.fillStyle = r.fill ?? 'rgba(255, 255, 255, 0.01)'
  roundedPath(ctx, r.left * k, r.top * k, r.width * k, r.height * k, [radius, radius, radius, radius])
  ctx.fill()
  ctx.restore()
}

function drawImage(
  ctx: CanvasRenderingContext2D,
  l: PosterImage,
  img: CanvasImageSource & { naturalWidth: number; naturalHeight: number },
  k: number,
) {
  const w = l.width * k
  const h =
    l.mode === 'widthFix' && img.naturalWidth > 0 ? (w * img.naturalHeight) / img.naturalWidth : l.height * k
  const radii = (l.radii ?? [0, 0, 0, 0]).map((r) => r * k) as [number, number, number, number]
  ctx.save()
  roundedPath(ctx, l.left * k, l.top * k, w, h, radii)
  ctx.clip()
  ctx.drawImage(img, l.left * k, l.top * k, w, h)
  ctx.restore()
}

/** Draws a board; answers the local picture's address. */
export async function paintBoard(board: PosterBoard, env: PaintEnv): Promise<string> {
  const k = env.scale
  const images = await Promise.all(
    board.layers.map((l) => (l.type === 'image' ? env.loadImage(l.url) : Promise.resolve(null))),
  )
  const canvas = env.createCanvas(Math.round(board.width * k), Math.round(board.height * k))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('poster: no 2d context')
  const r = (board.radius ?? 0) * k
  roundedPath(ctx, 0, 0, board.width * k, board.height * k, [r, r, r, r])
  ctx.clip()
  board.layers.forEach((l, i) => {
    const img = images[i]
    if (l.type === 'rect') drawRect(ctx, l, k)
    else if (img) drawImage(ctx, l, img, k)
  })
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      // A tainted canvas throws here (SecurityError).
      canvas.toBlob(resolve, 'image/png')
    } catch (e) {
      reject(e instanceof Error ? e : new Error('poster: canvas not readable'))
    }
  })
  if (!blob) throw new Error('poster: empty picture')
  return env.toUrl(blob)
}

function loadImage(url: string): ReturnType<PaintEnv['loadImage']> {
  return new Promise((resolve, reject) => {
    if (!url) {
      reject(new Error('poster: no picture address'))
      return
    }
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('poster: picture failed to load'))
    img.src = url
  })
}

export function createPosterService(_ctx: ServiceContext): PosterService {
  let last: string | undefined
  return {
    async draw(board) {
      const env: PaintEnv = {
        scale: (window.innerWidth / 750) * (window.devicePixelRatio || 1),
        createCanvas(width, height) {
          const c = document.createElement('canvas')
          c.width = width
          c.height = height
          return c
        },
        loadImage,
        toUrl: (blob) => URL.createObjectURL(blob),
      }
      const url = await paintBoard(board, env)
      // Only the latest picture is kept; the one before it is no longer shown or saved.
      if (last) URL.revokeObjectURL(last)
      last = url
      return url
    },
  }
}
