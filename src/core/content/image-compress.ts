// Picture compression before a complaint upload: the quality follows the file's size, and the
// copy is written beside the source.
import type { LocalFile, MediaService } from '@/platform/types'

/** JPEG quality: 50 below 200,000 bytes, 5 above 1,048,576, else 10 (the bounds included). */
export function compressQuality(size: number): number {
  if (size < 200_000) return 50
  if (size > 1_048_576) return 5
  return 10
}

/**
 * The copy's path: the first ".png", ".PNG", ".jpg" and ".JPG" in the path, each in turn, gets
 * "compress" put before it ("a/photo.jpg" → "a/photocompress.jpg"); a path with none keeps its
 * name, so the copy replaces the source.
 */
export function compressDestination(path: string): string {
  let out = path
  for (const ext of ['.png', '.PNG', '.jpg', '.JPG']) out = out.replace(ext, 'compress' + ext)
  return out
}

/** A local file from a picked file or a bare path. */
export function asLocalFile(file: LocalFile | string): LocalFile {
  if (typeof file !== 'string') return file
  const name = file.split('/').pop() ?? file
  return { path: file, name, size: 0, type: '' }
}

/** Compresses a picture into a JPEG copy; fails with the platform's error. */
export async function compressImageWith(
  media: Pick<MediaService, 'getFileSize' | 'compressImage'>,
  file: LocalFile | string,
): Promise<LocalFile> {
  const source = asLocalFile(file)
  const size = await media.getFileSize(source)
  return media.compressImage(source, {
    quality: compressQuality(size),
    dest: compressDestination(source.path),
  })
}
