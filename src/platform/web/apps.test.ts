// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createAppsService } from './apps'
import {
  createAppsService as createDemoAppsService,
  DEMO_APP_LINKS_KEY,
  DEMO_INSTALLED_APPS_KEY,
} from '../demo/apps'
import { createFakeStorage } from '../fake/storage'
import { createFakeConsole } from '../fake/console'
import { makeTestSettings } from '@/test-support/settings'
import type { ServiceContext } from '../context'

/**
 * Builds a new storage and console per call, so no test sees another's entries. The fakes are
 * returned beside `ctx` because their `control` parts are not reachable through it.
 */
function context() {
  const storage = createFakeStorage()
  const console = createFakeConsole()
  const ctx: ServiceContext = {
    settings: makeTestSettings(),
    storage: storage.service,
    console: console.service,
  }
  return { ctx, storage, console }
}

describe('browser apps service', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/x?key=1',
    'intent://pay?token=secret-123#Intent;end',
    'openapp.jdmobile://virtual?params=1',
  ])('refuses %s and logs it without its query', async (url) => {
    const { ctx, console } = context()
    // The stub keeps the test page from navigating and shows whether a refused link got as far as
    // the system.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    await expect(createAppsService(ctx).openURL(url)).rejects.toThrow('not allowed')
    expect(assign).not.toHaveBeenCalled()
    const text = console.control.text()
    expect(text).toContain('[apps] refused link')
    expect(text).toContain(url.split(/[?#]/)[0].slice(0, 20))
    expect(text).not.toMatch(/token=|key=|params=|secret/)
  })

  it('opens web pages beside the client and hands app links to the system', async () => {
    const { ctx } = context()
    const clicks: string[] = []
    // A plain function is needed here: the clicked anchor arrives as `this`, which an arrow
    // function would not receive.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Target and rel are captured along with the address, so losing 'noopener noreferrer' fails
      // the test as well.
      clicks.push(`${this.target} ${this.rel} ${this.href}`)
    })
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    const apps = createAppsService(ctx)
    await apps.openURL('https://h5.waimai.meituan.com/x')
    await apps.openURL('weixin://biz/ww/kefu/https://work.weixin.qq.com/kfid/k')
    await apps.openURL('eleme://search?keyword=面')
    expect(clicks).toEqual(['_blank noopener noreferrer https://h5.waimai.meituan.com/x'])
    // The first link contains an https address but begins with an app scheme, so it must go to
    // `assign` and not to a new tab. Both links must arrive unchanged.
    expect(assign.mock.calls).toEqual([
      ['weixin://biz/ww/kefu/https://work.weixin.qq.com/kfid/k'],
      ['eleme://search?keyword=面'],
    ])
    expect(apps.isInstalled({ pname: 'com.sankuai.meituan', action: 'imeituan://' })).toBe(false)
    // The spy sits on the prototype shared by all anchors, so it is removed once the clicks are
    // checked.
    click.mockRestore()
  })
})

describe('demo apps service', () => {
  // The browser service is replaced by a stub, so a test can tell links the demo passes on from
  // those it handles itself; notices are collected in the order shown.
  function demo() {
    const c = context()
    const notices: string[] = []
    const web = { openURL: vi.fn(async () => undefined), isInstalled: () => false }
    const apps = createDemoAppsService(c.ctx, { web, notify: (t) => void notices.push(t) })
    return { ...c, notices, web, apps }
  }

  it('records and shows an app link instead of leaving the page', async () => {
    const t = demo()
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    await t.apps.openURL('imeituan://www.meituan.com/search?q=米线')
    expect(assign).not.toHaveBeenCalled()
    expect(t.web.openURL).not.toHaveBeenCalled()
    // Exactly one entry is expected, though it may carry fields besides `url`.
    expect(t.storage.service.get(DEMO_APP_LINKS_KEY)).toMatchObject([
      { url: 'imeituan://www.meituan.com/search?q=米线' },
    ])
    expect(t.notices).toEqual(['演示版：将打开 imeituan://www.meituan.com/search?q=米线'])
    // The search word may appear in the stored entry and the notice, but must stay out of the
    // console log.
    expect(t.console.control.text()).not.toContain('米线')
  })

  it('opens web pages as the browser does and refuses other links', async () => {
    const t = demo()
    await t.apps.openURL('https://www.ele.me/')
    expect(t.web.openURL).toHaveBeenCalledWith('https://www.ele.me/')
    await expect(t.apps.openURL('tel:10086')).rejects.toThrow('not allowed')
    // Checked after both calls: neither an opened web page nor a refused link may show a notice.
    expect(t.notices).toEqual([])
  })

  it('answers installed apps from the demo setting, none by default', () => {
    const t = demo()
    expect(t.apps.isInstalled({ pname: 'com.sankuai.meituan' })).toBe(false)
    // The setting is written after the service was created, so `isInstalled` has to read storage
    // at each call; a list cached at creation would fail the next check.
    t.storage.service.set(DEMO_INSTALLED_APPS_KEY, ['com.sankuai.meituan'])
    expect(t.apps.isInstalled({ pname: 'com.sankuai.meituan', action: 'imeituan://' })).toBe(true)
    expect(t.apps.isInstalled({ pname: 'me.ele' })).toBe(false)
  })
})
