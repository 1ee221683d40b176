// The document pages' three requests. None of the replies is judged by its code: what `data` holds
// is shown, and a reply without it changes nothing.
import type { HttpClient } from '@/core/http'
import { sendRequest, type ApiResult } from './endpoint'
import { isRecord, toList, toText } from './values'

function dataOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined
}

/** The article's HTML, or null when the reply has no `content` of `article`. */
export async function getArticle(http: HttpClient, id: string): Promise<ApiResult<string | null>> {
  const r = await sendRequest(http, { method: 'GET', path: '/wxapi/publics/getArticle', params: { id } })
  if (!r.ok) return r
  const data = dataOf(r.data)
  const article = isRecord(data) ? data.article : undefined
  const content = isRecord(article) ? article.content : undefined
  return { ...r, data: typeof content === 'string' ? content : null }
}

/** The rule lines in display order, or null when the reply has no `data` list. */
export async function getActivityRules(
  http: HttpClient,
  ruleId: string,
): Promise<ApiResult<string[] | null>> {
  const r = await sendRequest(http, {
    method: 'POST',
    path: '/wxapi/agreement/getActivityList',
    params: { ruleId },
  })
  if (!r.ok) return r
  const data = dataOf(r.data)
  return { ...r, data: Array.isArray(data) ? toList(data).map(toText) : null }
}

/** The tutorial's videos and covers; each field as it came (absent ones undefined). */
export interface NewUserArticle {
  app_video_bwc?: string
  app_img_bwc?: string
  app_video_gfc?: string
  app_img_gfc?: string
}

const TUTORIAL_FIELDS = ['app_video_bwc', 'app_img_bwc', 'app_video_gfc', 'app_img_gfc'] as const

/** null when the reply has no `data` record. */
export async function getNewUserArticle(http: HttpClient): Promise<ApiResult<NewUserArticle | null>> {
  const r = await sendRequest(http, { method: 'GET', path: '/wxapi/publics/getNewUserArticle' })
  if (!r.ok) return r
  const data = dataOf(r.data)
  if (!isRecord(data)) return { ...r, data: null }
  const out: NewUserArticle = {}
  for (const f of TUTORIAL_FIELDS)
    if (typeof data[f] === 'string' && data[f] !== '') out[f] = data[f] as string
  return { ...r, data: out }
}

/** The rule id of the rules page: `type` when present and not empty, else "a". */
export function ruleIdOf(query: Record<string, string | undefined>): string {
  return query.type ? query.type : 'a'
}
