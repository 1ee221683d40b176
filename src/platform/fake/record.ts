// Every call into a fake service is logged as { service, method, args }.
export interface FakeCall {
  service: string
  method: string
  args: unknown[]
}

export function recorded<T extends object>(service: string, impl: T, calls: FakeCall[]): T {
  return new Proxy(impl, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown
      if (typeof value !== 'function' || typeof prop !== 'string') return value
      return (...args: unknown[]) => {
        calls.push({ service, method: prop, args })
        return (value as (...a: unknown[]) => unknown).apply(target, args)
      }
    },
  })
}

/** A result scripted for a fake: a value, an error to throw/reject with, or a function of the call. */
export type Scripted<A extends unknown[], R> = R | Error | ((...args: A) => R | Promise<R>)

export async function play<A extends unknown[], R>(script: Scripted<A, R>, args: A): Promise<R> {
  if (script instanceof Error) throw script
  if (typeof script === 'function') return (script as (...a: A) => R | Promise<R>)(...args)
  return script
}
