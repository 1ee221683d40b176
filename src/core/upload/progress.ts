export type ProgressCallback = (percent: number) => void

/** Whole percent of `done` against `total`, limited to 0..100; 0 when nothing is known. */
export function toPercent(done: unknown, total: unknown): number {
  const d = typeof done === 'number' && Number.isFinite(done) ? done : 0
  const t = typeof total === 'number' && Number.isFinite(total) ? total : 0
  if (t <= 0) return 0
  return Math.max(0, Math.min(100, Math.round((d / t) * 100)))
}
