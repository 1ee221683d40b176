// (Contract: the HTTP client module; implemented by its owner. Names and shapes are fixed.)
export interface ApiReply<T = any> {
  code?: number | string
  info?: string
  data?: T
  [k: string]: unknown
}

export interface HttpClient {
  /** GET with query parameters; resolves with the reply body as the reply rules leave it. */
  get<T = any>(path: string, params?: Record<string, unknown>): Promise<ApiReply<T>>
  /** POST with a JSON body; extra headers go besides the three standard ones. */
  post<T = any>(path: string, params?: unknown, headers?: Record<string, string>): Promise<ApiReply<T>>
}

/** Endpoints whose success code is 200; every other endpoint that signals success by code uses 1. */
export declare const SUCCESS_200_PATHS: readonly string[]
export declare function successCodeOf(path: string): 1 | 200
