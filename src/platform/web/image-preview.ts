// The kit's full-screen picture preview; loaded on first use.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function openImagePreview(urls: string[], current = 0): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true, loop: urls.length > 1 })
}
