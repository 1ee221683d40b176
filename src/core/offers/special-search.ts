// "特价活动搜索": a keyword history of its own and the offers found for a keyword, page after page
// with the server's search cursor.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { createPager, type PageOutcome } from '../pager'
import { searchOffers, type SpecialOffer } from '../api/offers'
import { readHistory, recordSearch, SPECIAL_HISTORY_KEY, writeHistory } from '../search/history'
import { createOfferLaunch } from './launch'

/**
 * A search copies the typed keyword into asked, clears the cursor and resets the pager. Later
 * pages read asked rather than keyword, so editing the input does not change the list being paged.
 */
export function createSpecialSearch(services: PageServices) {
  const { http, store, storage } = services
  const state = reactive({
    keyword: '',
    history_list: [] as string[],
    showType: 'history' as 'history' | 'search',
    searchId: null as string | null,
    /** The keyword the list belongs to. */
    asked: '',
  })
  const launch = createOfferLaunch(services, { noWechat: 'alert', reportJump: true })

  const pager = createPager<SpecialOffer>({
    async load(req): Promise<PageOutcome<SpecialOffer>> {
      const loc = store.state.location ?? {}
      const result = await searchOffers(http, {
        lng: loc.longitude,
        lat: loc.latitude,
        pageNo: req.page,
        searchText: state.asked,
        searchId: req.reset ? null : state.searchId,
      })
      // The pager gets neither rows nor a status here, and this screen shows no message of its
      // own.
      if (!result.ok) return {}
      const { rows, searchId } = result.data
      // Only an empty page ends the list. Unlike the tab list, a short page of 2 rows still allows
      // a next one.
      return {
        items: rows,
        status: rows.length === 0 ? 'nomore' : 'loadmore',
        // A reply without a cursor keeps the previous one for the following page.
        apply() {
          if (searchId) state.searchId = searchId
        },
      }
    },
  })

  function getHistory() {
    state.history_list = readHistory(storage, SPECIAL_HISTORY_KEY)
  }

  // Storage and the shown list are emptied together; the current search results stay.
  function deleteHistory() {
    writeHistory(storage, SPECIAL_HISTORY_KEY, [])
    state.history_list = []
  }

  function getBwcList(reset: boolean): Promise<void> {
    return reset ? pager.reset() : pager.loadMore()
  }

  function searchResult(): Promise<void> {
    const keyword = state.keyword
    // Clearing the input goes back to the history panel but leaves asked and the loaded rows
    // alone.
    if (keyword === '') {
      state.showType = 'history'
      return Promise.resolve()
    }
    state.showType = 'search'
    // load sends no cursor on a reset anyway. Clearing it matters for page 2: if the first reply
    // brings no cursor, the old search's would go out with the new keyword.
    state.searchId = null
    state.history_list = recordSearch(storage, SPECIAL_HISTORY_KEY, keyword, state.history_list)
    // Must be set before the reset, since load takes its search text from here.
    state.asked = keyword
    return getBwcList(true)
  }

  function searchword(text: string): Promise<void> {
    state.keyword = text
    return searchResult()
  }

  /** In either panel, once a search has been made. */
  function onReachBottom(): Promise<void> {
    if (state.asked === '') return Promise.resolve()
    return getBwcList(false)
  }

  return {
    state,
    pager,
    onLoad: () => void launch.findWechat(),
    onShow: getHistory,
    onReachBottom,
    getHistory,
    deleteHistory,
    getBwcList,
    searchResult,
    searchword,
    // With no tab to supply them, platform and bizLine come from the offer itself.
    gomeituan: (o: SpecialOffer) => launch.gomeituan(o.skuViewId, o.platform, o.bizLine),
  }
}

export type SpecialSearch = ReturnType<typeof createSpecialSearch>
