// Keyword search of the stand-in: the search page's discovery keywords. The keyword itself filters
// the feed request (routes/feed.ts).
import type { Hono } from 'hono'
import type { DevState } from '../state'
import { readFixture } from '../seed'

interface SearchFixture {
  discovery_keywords: string[]
}

export function register(app: Hono, state: DevState) {
  let fixture: SearchFixture = { discovery_keywords: [] }
  state.onReset(() => {
    fixture = readFixture<SearchFixture>('search.json')
  })
  app.post('/wxapi/food/getCate', (c) =>
    c.json({ code: 1, info: '获取成功', data: { list: fixture.discovery_keywords } }),
  )
}
