// The older keyword list: one page of free-meal stores for the keyword of the launch query, each
// leading to the legacy task detail.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import type { FooterStatus } from '../pager'
import { getKeywordList, type KeywordRule, type KeywordStore } from '../api/legacy'

export function ruleTag(r: KeywordRule): string {
  return `${r.vip === 0 ? '满' : '会员满'}${r.standard}减${r.cut}`
}

export function platformLabel(type: string): string {
  return type === 'mt' ? '美团商家' : type === 'ele' ? '饿了么商家' : ''
}

export function createKeywordList(services: PageServices) {
  const { http, store, nav } = services
  const state = reactive({
    keyword: undefined as string | undefined,
    listData: [] as KeywordStore[],
    status: 'loadmore' as FooterStatus,
  })
  let opening = false

  async function load(): Promise<void> {
    state.status = 'loading'
    const loc = store.state.location ?? {}
    const r = await getKeywordList(http, { lng: loc.longitude, lat: loc.latitude, keyword: state.keyword })
    if (!r.ok) {
      state.status = 'loadmore'
      return
    }
    state.listData = r.data
    // The server answers one page; there is nothing further to ask.
    state.status = 'nomore'
  }

  function onLoad(query: Record<string, string>) {
    state.keyword = query.keyword
    void load()
  }

  function onShow() {
    opening = false
  }

  /** One tap, one page, whichever part of the card was tapped. */
  function open(s: KeywordStore) {
    if (opening) return
    opening = true
    const url = pageUrl('/orderPackages/pages/common/newbwcinfo/newbwcinfo', {
      id: s.id,
      type: s.platform_type,
    })
    nav.push(url).catch(() => void (opening = false))
  }

  return { state, onLoad, onShow, open }
}
