// Complaints: the text with the addresses of its pictures (uploaded one request each through the
// look-ups area's /index/feedback/uploadimg). Test control: GET /__dev/feedback lists them.
import type { Hono } from 'hono'
import type { DevState } from '../state'
import { bodyOf, refuse, textOf, tokenOf } from '../request'

export interface Complaint {
  contact: string
  content: string
  /** Absent when the client sent none. */
  account?: string
  images: string[]
  source: string
  cate: string
  userId: number | null
  time: string
}

export function register(app: Hono, state: DevState): void {
  let complaints: Complaint[] = []
  state.onReset(() => {
    complaints = []
  })

  app.post('/index/feedback/add', async (c) => {
    const b = await bodyOf(c)
    const content = textOf(b.content)
    if (content === '') return refuse(c, '请填写投诉内容')
    const images = textOf(b.images)
    const u = state.auth.userOfToken(tokenOf(c, b))
    complaints.push({
      contact: textOf(b.contact),
      content,
      ...(b.account !== undefined ? { account: textOf(b.account) } : {}),
      images: images === '' ? [] : images.split(','),
      source: textOf(b.source),
      cate: textOf(b.cate),
      userId: u ? u.id : null,
      time: new Date().toISOString(),
    })
    return c.json({ code: 1, info: '投诉成功，我们会尽快处理', data: [] })
  })

  app.get('/__dev/feedback', (c) => c.json(complaints))
}
