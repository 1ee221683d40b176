// In-memory state of the stand-in: the request log, scripted faults and the areas' data.
//
// Adding an area (account, promotions, campaigns, orders of the other kinds...):
// - routes/<area>.ts exports `register(app, state)` and is picked up by app.ts; it holds the
//   endpoints, plus any data that only its own endpoints touch, seeded in `state.onReset(...)`.
// - Data that other areas read or change (users, orders, money...) is an area of its own:
//   areas/<area>.ts exports its interface and `create<Area>Area(hooks)`, which seeds it and
//   registers its reset through `hooks.onReset`; add it to `DevAreas` and `createAreas` below.
// - Routes read requests with request.ts (bodyOf, numberOf, textOf, PHONE, refuse, expired) and
//   fixtures with seed.ts (readFixture, withOrigin); nothing is module-global, so every
//   createDevApp() starts from the seed and /__dev/reset puts every area back.
import { createAuthArea, type AuthArea } from './areas/auth'
import { createOrdersArea, type OrdersArea } from './areas/orders'
import { createAccountArea, type AccountArea } from './areas/account'
import { createHomeArea, type HomeArea } from './areas/home'
import { createObjectsArea, type ObjectsArea } from './areas/objects'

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

export interface ResetHooks {
  /** Seeds the data now and again on every reset. */
  onReset(fn: () => void): void
}

/** The areas shared between routes files, built before any route registers. */
export interface DevAreas {
  /** Accounts, SMS codes and tokens (routes/auth.ts). */
  auth: AuthArea
  /** Free-meal orders: a grab creates one, the order screens move it. */
  orders: OrdersArea
  /** Balances, withdrawals and the finance log of each user (routes/account.ts). */
  account: AccountArea
  /** The red-packet deadline of the order summary (routes/home.ts sets it). */
  home: HomeArea
  /** The object store's finished objects (routes/qiniu.ts). */
  objectStore: ObjectsArea
}

function createAreas(hooks: ResetHooks): DevAreas {
  return {
    auth: createAuthArea(hooks),
    orders: createOrdersArea(hooks),
    account: createAccountArea(hooks),
    home: createHomeArea(hooks),
    objectStore: createObjectsArea(hooks),
  }
}

export interface DevState extends DevAreas, ResetHooks {
  log: LoggedRequest[]
  faults: Map<string, Fault[]>
  /** Puts every area back to its seed and clears the log and the faults. */
  reset(): void
}

export function createState(): DevState {
  const resets: Array<() => void> = []
  const hooks: ResetHooks = {
    onReset(fn) {
      resets.push(fn)
      fn()
    },
  }
  const log: LoggedRequest[] = []
  const faults = new Map<string, Fault[]>()
  return {
    ...createAreas(hooks),
    log,
    faults,
    onReset: hooks.onReset,
    reset() {
      log.length = 0
      faults.clear()
      for (const fn of resets) fn()
    },
  }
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
