// The HTTP client of the application server: request rule, reply rules, get and post.
export interface ApiReply<T = unknown> {
  code?: number | string
  info?: string
  data?: T
  [k: string]: unknown
}

export interface HttpClient {
  /** GET with query parameters; resolves with the reply body as the reply rules leave it. */
  get(path: string, params?: Record<string, unknown>): Promise<ApiReply>
  /** POST with a JSON body; extra headers go besides the three standard ones. */
  post(path: string, params?: unknown, headers?: Record<string, string>): Promise<ApiReply>
}

export { SUCCESS_200_PATHS, successCodeOf } from './success-codes'
export { createHttpClient, HttpFailure, HTTP_TIMEOUT_MS, API_VERSION, DEVICE_ID_KEY } from './client'
export type { HttpClientDeps, HttpFailureReason } from './client'
