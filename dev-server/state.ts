// In-memory state of the stand-in: the request log, scripted faults and the reset hooks of each area.
export interface LoggedRequest {
  time: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed JSON body, the raw text, or undefined (uploads are not logged byte for byte). */
  body: unknown
}

export type FaultKind = 'status500' | 'text' | 'timeout' | 'json' | 'empty'
export interface Fault {
  kind: FaultKind
  /** For 'json': the body; for 'status500': an optional JSON body (else a text body). */
  body?: unknown
  status?: number
  /** How many replies it replaces (default 1). */
  times: number
}

export interface DevState {
  log: LoggedRequest[]
  faults: Map<string, Fault[]>
  /** Each routes file registers how to put its own data back to the seed. */
  onReset(fn: () => void): void
  reset(): void
}

export function createState(): DevState {
  const resets: Array<() => void> = []
  const state: DevState = {
    log: [],
    faults: new Map(),
    onReset(fn) {
      resets.push(fn)
      fn()
    },
    reset() {
      state.log.length = 0
      state.faults.clear()
      for (const fn of resets) fn()
    },
  }
  return state
}

/** Takes the next scripted fault for a path, if any. */
export function takeFault(state: DevState, path: string): Fault | undefined {
  const list = state.faults.get(path)
  if (!list || list.length === 0) return undefined
  const fault = list[0]
  fault.times -= 1
  if (fault.times <= 0) list.shift()
  return { ...fault }
}
