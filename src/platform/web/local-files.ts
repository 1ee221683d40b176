// Files the browser picked or made, found again by their path. A path is an object URL, so it
// also works as the address of a preview (<img>, <video>).
import type { LocalFile } from '../types'

const blobs = new Map<string, Blob>()

export function registerBlob(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob)
  blobs.set(path, blob)
  return { path, name, size: blob.size, type: blob.type, blob }
}

/** The bytes behind a file: its own blob, else the one handed out under its path. */
export function blobOf(file: LocalFile): Blob {
  const blob = file.blob ?? blobs.get(file.path)
  if (!blob) throw new Error('文件不存在或已失效')
  return blob
}

export function fileNameOf(file: LocalFile): string {
  if (file.name) return file.name
  const blob = file.blob ?? blobs.get(file.path)
  return blob instanceof File ? blob.name : 'file'
}
