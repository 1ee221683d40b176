// Pictures and videos in the browser: picking through a hidden file input, reading by ranges
// (Blob.slice, never the whole file), video metadata through a video element, JPEG compression
// through a canvas.
import type { MediaService, VideoInfo } from '../types'
import type { ServiceContext } from '../context'
import { blobOf, registerBlob } from './local-files'

const VIDEO_INFO_TIMEOUT_MS = 15_000

/** Picks files; rejects with a text containing "cancel" when the user closes the picker. */
function pickFiles(
  what: string,
  opts: { accept: string; multiple: boolean; camera: boolean },
): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      window.removeEventListener('focus', onFocus)
      if (files.length > 0) resolve(files)
      else reject(new Error(`${what}:fail cancel`))
    }
    // Browsers without the input's cancel event only show it by the page getting focus back.
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 1500)
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    if (!('oncancel' in input)) setTimeout(() => window.addEventListener('focus', onFocus), 0)
    document.body.appendChild(input)
    input.click()
  })
}

const onlyCamera = (s?: Array<'album' | 'camera'>) => !!s && s.length === 1 && s[0] === 'camera'

/** The name of a compressed copy: "compress" goes before the first ".png", ".PNG", ".jpg" or ".JPG". */
export function compressedName(name: string): string {
  let out = name
  for (const ext of ['.png', '.PNG', '.jpg', '.JPG']) out = out.replace(ext, `compress${ext}`)
  return out
}

// Loaded on first use: few starts ever compress a picture.
async function compressToJpeg(blob: Blob, quality: number): Promise<Blob> {
  const { default: Compressor } = await import('compressorjs').catch(() => {
    throw new Error('compressImage:fail loading the compressor')
  })
  return new Promise((resolve, reject) => {
    new Compressor(blob, {
      quality: Math.max(0, Math.min(100, quality)) / 100,
      mimeType: 'image/jpeg',
      // Always a JPEG copy, even when it comes out larger than the source.
      strict: false,
      checkOrientation: true,
      beforeDraw(context, canvas) {
        // JPEG has no transparency: transparent pixels become white, not black.
        context.fillStyle = '#fff'
        context.fillRect(0, 0, canvas.width, canvas.height)
      },
      success: resolve,
      error: (e) => reject(new Error(`compressImage:fail ${e.message}`)),
    })
  })
}

function readVideoInfo(blob: Blob): Promise<VideoInfo> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    const url = URL.createObjectURL(blob)
    const done = (info?: VideoInfo) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
      if (info) resolve(info)
      else reject(new Error('getVideoInfo:fail'))
    }
    const timer = setTimeout(() => done(), VIDEO_INFO_TIMEOUT_MS)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () =>
      done({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
        size: blob.size,
        type: blob.type,
      })
    video.onerror = () => done()
    video.src = url
  })
}

async function saveByLink(url: string): Promise<void> {
  const a = document.createElement('a')
  a.download = decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() || 'image') || 'image'
  a.rel = 'noopener'
  a.href = url
  let made: string | undefined
  if (!url.startsWith('blob:') && !url.startsWith('data:')) {
    try {
      const res = await fetch(url)
      if (!res.ok) throw new Error(String(res.status))
      a.href = made = URL.createObjectURL(await res.blob())
    } catch {
      // Another origin without CORS ignores "download": open the picture beside the app instead.
      a.target = '_blank'
    }
  }
  document.body.appendChild(a)
  a.click()
  a.remove()
  if (made) setTimeout(() => URL.revokeObjectURL(made), 10_000)
}

export function createMediaService(_ctx: ServiceContext): MediaService {
  return {
    async chooseImages(opts) {
      const count = Math.max(1, Math.floor(opts.count) || 1)
      const files = await pickFiles('chooseImage', {
        accept: 'image/*',
        multiple: count > 1,
        camera: onlyCamera(opts.sourceType),
      })
      return files.slice(0, count).map((f) => registerBlob(f, f.name))
    },
    async chooseVideo(opts) {
      // A browser cannot limit the length of a picked video; maxDuration only binds a native recorder.
      const [f] = await pickFiles('chooseVideo', {
        accept: 'video/*',
        multiple: false,
        camera: onlyCamera(opts.sourceType),
      })
      return registerBlob(f, f.name)
    },
    async compressImage(file, opts) {
      const out = await compressToJpeg(blobOf(file), opts.quality)
      // The copy gets a path of its own; its name follows the destination the caller asked for.
      const wanted =
        opts.dest && opts.dest !== file.path ? opts.dest.split(/[?#]/)[0].split('/').pop() : undefined
      return registerBlob(out, wanted || compressedName(file.name || 'image.jpg'))
    },
    async compressVideo(file) {
      // A browser cannot re-encode a video at a useful speed: the source goes up unchanged.
      // Callers only need a file with a readable size; the 50 MiB limit was checked at selection.
      const blob = blobOf(file)
      return file.blob ? { ...file } : { ...file, size: blob.size, type: file.type || blob.type, blob }
    },
    getVideoInfo: async (file) => readVideoInfo(blobOf(file)),
    getFileSize: async (file) => blobOf(file).size,
    async readRange(file, start, end) {
      const part = blobOf(file).slice(start, end)
      // The slice and its buffer are dropped once the caller is done with the bytes.
      return new Uint8Array(await part.arrayBuffer())
    },
    saveImageToAlbum: (url) => saveByLink(url),
    previewImages(urls, current) {
      void import('./image-preview').then((m) => m.openImagePreview(urls, current ?? 0))
    },
  }
}
