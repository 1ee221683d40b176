// Proof pictures and their upload sequence, shared by the proof screens: one file after another in
// list order, each address kept on its file the moment it exists, so a failed attempt resumes
// where it stopped.
import { toHttpsImageUrl } from '../content/links'
import { pathExtension } from '../upload/object-key'

/** One picture (or video) of a proof screen: `path` is shown; `url` is its object-store address once uploaded. */
export interface ProofFile {
  path: string
  url?: string
  /** The picked file's name: a browser path (an object URL) has no extension of its own. */
  name?: string
}

/** Stored addresses as files that need no upload: shown over the secure scheme, kept as given. */
export function storedProofFiles(urls: readonly string[]): ProofFile[] {
  return urls.map((url) => ({ path: toHttpsImageUrl(url), url }))
}

/** The extension of a file's object key: its name's, else its path's. */
export function proofFileExtension(file: ProofFile): string {
  return pathExtension(file.name) || pathExtension(file.path)
}

export interface ProofSection {
  /** The object-key kind ("self_order", "order", "after_sale"...). */
  kind: string
  files: ProofFile[]
}

export interface ProofProgress {
  section: number
  /** Position in its section, from 0. */
  index: number
  total: number
  percent: number
}

export interface ProofUploadDeps<C> {
  getCredentials(): Promise<C>
  upload(
    file: ProofFile,
    kind: string,
    credentials: C,
    onProgress: (percent: number) => void,
  ): Promise<string>
  onProgress?(p: ProofProgress): void
}

export const needsUpload = (sections: readonly ProofSection[]): boolean =>
  sections.some((s) => s.files.some((f) => !f.url))

/**
 * Uploads every file without `url`, section after section, one at a time, and answers each
 * section's addresses. Credentials are fetched once, only when something is to go up unless
 * `alwaysCredentials`. A failure rejects at once; the files uploaded before it keep their `url`.
 */
export async function uploadProofSections<C>(
  sections: readonly ProofSection[],
  deps: ProofUploadDeps<C>,
  opts: { alwaysCredentials?: boolean } = {},
): Promise<string[][]> {
  let credentials: C | undefined
  if (opts.alwaysCredentials || needsUpload(sections)) credentials = await deps.getCredentials()
  const out: string[][] = []
  for (const [s, section] of sections.entries()) {
    const urls: string[] = []
    for (const [index, file] of section.files.entries()) {
      if (!file.url) {
        const report = (percent: number) =>
          deps.onProgress?.({ section: s, index, total: section.files.length, percent })
        report(0)
        file.url = await deps.upload(file, section.kind, credentials as C, report)
      }
      urls.push(file.url)
    }
    out.push(urls)
  }
  return out
}
