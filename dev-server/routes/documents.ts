// Document pages: articles, activity rules, the new-user tutorial and the fan-group web page the
// API host serves at /index/index/new_qun.
import type { Hono } from 'hono'
import type { DevState } from '../state'
import { bodyOf, originOf, textOf } from '../request'
import { readFixture, withOrigin } from '../seed'

/**
 * Articles and rules are keyed by the id the client sends, while the new-user article is a single
 * record.
 */
interface DocumentsFixture {
  articles: Record<string, { title: string; content: string }>
  rules: Record<string, string[]>
  new_user_article: Record<string, string>
}

/**
 * Takes the origin as a parameter so that the QR image is requested from the host that served the
 * page.
 */
const QUN_PAGE = (origin: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>禾朵粉丝群</title>
<style>body{margin:0;font-family:sans-serif;background:#fff4ec;color:#333;text-align:center}
h1{font-size:22px;margin:28px 0 8px}p{font-size:14px;color:#666;margin:6px 16px}img{width:70%;margin:20px auto;display:block}</style>
</head><body><h1>禾朵粉丝福利群</h1><p>长按识别二维码加入粉丝群</p>
<img src="${origin}/__static/lookups/qun-code.svg" alt="群二维码"><p>群内每日发放专属红包与霸王餐名额</p></body></html>`

export function register(app: Hono, state: DevState): void {
  let docs: DocumentsFixture
  // `docs` is unset until this callback runs; a reset also picks up edits to the fixture.
  state.onReset(() => {
    docs = readFixture<DocumentsFixture>('documents.json')
  })

  app.get('/wxapi/publics/getArticle', (c) => {
    // A missing id looks up the empty key, and an id without an article is answered with code 0.
    const article = docs.articles[c.req.query('id') ?? '']
    if (!article) return c.json({ code: 0, info: '文章不存在', data: [] })
    return c.json({ code: 1, info: '获取成功', data: { article: withOrigin(article, originOf(c)) } })
  })

  app.post('/wxapi/agreement/getActivityList', async (c) => {
    const id = textOf((await bodyOf(c)).ruleId)
    // Unlike an unknown article, an unknown rule id still succeeds with code 1 and an empty list,
    // so the client can loop over the data without a special case.
    return c.json({ code: 1, info: '获取成功', data: docs.rules[id] ?? [] })
  })

  app.get('/wxapi/publics/getNewUserArticle', (c) =>
    c.json({ code: 1, info: '获取成功', data: withOrigin(docs.new_user_article, originOf(c)) }),
  )

  app.get('/index/index/new_qun', (c) => c.html(QUN_PAGE(originOf(c))))
}
