// The complaint form's send. Its pictures go through `uploadFeedbackImage` (upload.ts).
import type { HttpClient } from '@/core/http'
import { ignoreRecord, postEndpoint, type ApiResult } from './endpoint'

export const FEEDBACK_ADD_PATH = '/index/feedback/add'

export interface FeedbackBody {
  contact: string
  content: string
  action: string
  /** Only once the user typed in the WeChat field. */
  account?: string
  images: string
  source: 'APP投诉'
  cate: 'APP'
}

/** Code 1 accepted; any other code a refusal whose `info` is the reason. */
export function addFeedback(
  http: Pick<HttpClient, 'post'>,
  body: FeedbackBody,
): Promise<ApiResult<undefined>> {
  return postEndpoint(http, FEEDBACK_ADD_PATH, { ...body }, ignoreRecord)
}
