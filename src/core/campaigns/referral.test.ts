// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { deferred } from '@/platform/fake/deferred'
import { createFriendList, createInvitePoster, createTeamPage, posterBoard } from './referral'

const ACODE = '/wxapi/uapi/getacode'
const USERDATA = '/wxapi/uapi/getuserdata'
const FRIENDS = '/wxapi/activity/getUserList'
const TEAM = '/wxapi/uapi/getteam_list'
/**
 * Ids run on from `from`, so friends(20, 21) gives 21 to 40 and a second page shares no id with
 * the first.
 */
const friends = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, create_at: '2026-12-01 10:00:00' }))
/**
 * The default outlasts FRIEND_NEXT_PAGE_MS (100 ms), which the friend list waits before every page
 * that is not a reset. Flushing promises alone would not run that timer out.
 */
const settle = async (ms = 150) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

describe('invite poster page', () => {
  it('fetches the code once, reopens the poster at every show and saves the drawn picture', async () => {
    const app = createTestApp({ user: true })
    app.server.reply(ACODE, { code: 200, data: 'https://cdn/acode.png' })
    app.server.reply(USERDATA, { code: 200, data: { distribution_money: 0, child_all_count: 4 } })
    const poster = createInvitePoster(app.services)
    // onShow starts the figures request and the code request without awaiting either, so the state
    // can be read only after the flush.
    poster.onShow()
    await flushPromises()
    expect(poster.state.codeShow).toBe(true)
    // A zero from the server still has to show as '0', and 4 comes out as text too: the view holds
    // texts, not numbers.
    expect(poster.view.money).toBe('0')
    expect(poster.view.friends).toBe('4')
    const [board] = app.fake.callsOf('poster', 'draw')[0].args as [ReturnType<typeof posterBoard>]
    expect(board.layers.map((l) => l.type)).toEqual(['rect', 'image', 'image'])
    expect(board.layers[2]).toMatchObject({ url: 'https://cdn/acode.png', left: 200, top: 240, width: 150 })
    // With the poster hidden by hand, the second show finds codePicture already filled. getweapp
    // then goes straight to open(), which explains one code request against two for the figures.
    poster.state.codeShow = false
    poster.onShow()
    await flushPromises()
    expect(poster.state.codeShow).toBe(true)
    expect(app.server.requestsOf(ACODE)).toHaveLength(1)
    expect(app.server.requestsOf(USERDATA)).toHaveLength(2)

    await poster.saveImage()
    // The saved path is the one the painter returned, carried from paint() to saveImage() in
    // image_path.
    expect(app.control.media.saved).toEqual(['_doc/poster/fake.png'])
    expect(app.ui.toasts.at(-1)?.title).toBe('保存成功')
  })

  it('tells a guest to sign in, and a failed draw leaves nothing to save', async () => {
    const app = createTestApp()
    const poster = createInvitePoster(app.services)
    poster.onShow()
    // onShow returns without a word for a guest, so the toast checked next comes from calling schb
    // directly.
    poster.schb()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请先登录！', icon: 'error' })
    expect(app.server.requests).toHaveLength(0)

    const user = createTestApp({ user: true })
    user.server.reply(ACODE, { code: 200, data: 'https://cdn/acode.png' })
    user.control.poster.script.draw = new Error('tainted')
    const p2 = createInvitePoster(user.services)
    await p2.getweapp()
    // Awaiting getweapp is not enough: open() starts paint() without awaiting it, and the failed
    // draw is caught in there.
    await flushPromises()
    await p2.saveImage()
    // The caught draw error empties image_path, and saveImage returns on that before it asks for
    // the permission. Neither the album nor the permission prompt may be touched.
    expect(user.fake.callsOf('media', 'saveImageToAlbum')).toHaveLength(0)
    expect(user.fake.callsOf('permissions', 'request')).toHaveLength(0)
  })

  it('asks to authorise again when the album is refused', async () => {
    const app = createTestApp({ user: true })
    app.server.reply(ACODE, { code: 200, data: 'https://cdn/acode.png' })
    // saveImage takes only 1 as granted, so -1 leads to the modal instead of the album.
    app.control.permissions.states.photoLibrary = -1
    const poster = createInvitePoster(app.services)
    await poster.getweapp()
    await flushPromises()
    await poster.saveImage()
    expect(app.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '已经拒绝过保存权限,请重新授权' })
    // The settings open only when the modal's answer carries confirm, so this call also shows that
    // the answer was read.
    expect(app.fake.callsOf('permissions', 'openAppSettings')).toHaveLength(1)
  })
})

describe('friend lists', () => {
  it('ends at an empty page, asks a failed next page again and starts from page 1 at every show', async () => {
    const app = createTestApp({ user: true })
    // Two full pages and then an empty one: the list ends at an empty page, not at a short one.
    app.server.reply(FRIENDS, (req) => {
      const page = Number(req.query.page)
      return { code: 1, data: { list: page === 1 ? friends(20) : page === 2 ? friends(20, 21) : [] } }
    })
    const list = createFriendList(app.services, 'registered')
    list.onLoad({ activityId: '7' })
    list.onShow()
    await flushPromises()
    expect(app.server.requestsOf(FRIENDS)[0].query).toMatchObject({
      activity_id: '7',
      page: '1',
      limit: '20',
    })
    expect(list.list.items[0].create_date).toBe('2026-12-01')

    app.server.reset()
    app.server.fail(FRIENDS)
    // A failed load returns no items and no status. The page must stay at 1, or the next reach of
    // the bottom would skip page 2 for good.
    list.onReachBottom()
    await settle()
    expect(list.list).toMatchObject({ page: 1, status: 'loadmore' })
    expect(list.list.items).toHaveLength(20)

    app.server.reset()
    // Only page 2 has rows here, so reaching 40 items proves that the failed page was asked for
    // again. The second reach gets an empty page 3 and sets 'nomore'.
    app.server.reply(FRIENDS, (req) => ({
      code: 1,
      data: { list: req.query.page === '2' ? friends(20, 21) : [] },
    }))
    list.onReachBottom()
    await settle()
    list.onReachBottom()
    await settle()
    expect(list.list.items).toHaveLength(40)
    expect(list.list.status).toBe('nomore')

    // A page of the earlier load that comes after a fresh one is dropped.
    const late = deferred<unknown>()
    app.server.reset()
    app.server.reply(FRIENDS, () => late.promise)
    list.onShow()
    app.server.reset()
    app.server.reply(FRIENDS, { code: 1, data: { list: friends(3) } })
    list.onShow()
    await flushPromises()
    // The held reply is released only once the newer load has put in its three rows. Without the
    // drop, its 20 rows would replace or join them.
    late.resolve({ code: 1, data: { list: friends(20) } })
    await flushPromises()
    expect(list.list.items).toHaveLength(3)
    // Three rows are fewer than the limit of 20, yet the status stays 'loadmore' because only an
    // empty page ends this list.
    expect(list.list.status).toBe('loadmore')
  })
})

describe('members page', () => {
  it('sends no type without a query, ends by allpage, and a tab change starts its first page', async () => {
    const app = createTestApp({ user: true })
    app.server.reply(TEAM, { code: 200, data: { allpage: 1, datalist: [{ id: 1, nickname: '甲' }] } })
    const team = createTeamPage(app.services)
    team.onLoad({})
    await flushPromises()
    // toEqual compares the whole body, so a `type` with a value would fail here, while
    // toMatchObject would let it pass.
    expect(app.server.requestsOf(TEAM)[0].body).toEqual({ token: expect.any(String), page: 1 })
    // With allpage 1 and page 1 the check is 1 < 1 + 1, so the status turns to 'nomore' at once,
    // with no request and nothing to wait for.
    team.onReachBottom()
    expect(team.list.status).toBe('nomore')
    expect(app.server.requestsOf(TEAM)).toHaveLength(1)
    team.change(2)
    // Read before the flush on purpose: the old tab's rows must be gone before the new reply
    // arrives.
    expect(team.list.items).toEqual([])
    await flushPromises()
    expect(app.server.requestsOf(TEAM)[1].body).toMatchObject({ type: 2, page: 1 })
    // allpage is still 1, but the load sets no status itself. The end is noticed only at the next
    // reach of the bottom.
    expect(team.list.status).toBe('loadmore')

    const withQuery = createTeamPage(app.services)
    // The query's text '1' is read as a number and, being one of 0, 1 and 2, makes even the first
    // request carry a type.
    withQuery.onLoad({ current: '1' })
    await flushPromises()
    expect(app.server.requestsOf(TEAM).at(-1)?.body).toMatchObject({ type: 1, page: 1 })
  })
})
