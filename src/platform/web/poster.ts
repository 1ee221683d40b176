// Placeholder until this service is built; every call fails with a clear reason.
import type { PosterService } from '../types'
import { NotAvailableError } from '../types'
import type { ServiceContext } from '../context'

export function createPosterService(_ctx: ServiceContext): PosterService {
  const fail = (m: string) => Promise.reject(new NotAvailableError(`poster.${m}`))
  return {
    draw: () => fail('draw'),
  }
}
