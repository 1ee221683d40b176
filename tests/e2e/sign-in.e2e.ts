// A guest's road through the sign-in sheet with the demo WeChat service and an SMS binding: from
// the home page's sign-in gate, and from the sign-in route that older pages open.
import { existsSync, readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, type DevApi } from './harness'
import { toBottom } from './scroll'

const HOME_ROUTE = '/pages/index/index'
const LOGIN_ROUTE = '/orderPackages/pages/common/login/index'
const FEED = '/wxapi/publics/bwc_listV10'
const SMS_CODE = '123456'
const PHONE = '13300000000'
// Tianfu Square, Chengdu, in WGS-84: the stand-in's stores lie around it.
const CHENGDU = { longitude: 104.063197, latitude: 30.660024 }

/** Values of the demo build's keys and secrets, which must never reach the console. */
function demoSecrets(): string[] {
  if (!existsSync('.env.demo')) return []
  return readFileSync('.env.demo', 'utf8')
    .split('\n')
    .map((l) => /^VITE_[A-Z_]*(KEY|SECRET)[A-Z_]*=(.+)$/.exec(l.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => m[2].trim())
    .filter((v) => v.length >= 6)
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = window.localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as any)
  }, key)

/** With the sheet open: the agreement link goes and comes back, then WeChat and an SMS binding. */
async function signInThroughSheet(page: Page, sheet: Locator) {
  await expect(sheet.getByText('登录禾朵，开启美味生活')).toBeVisible()

  // The user agreement opens above the sheet and comes back to it, still open.
  await sheet.getByText('《用户协议》').click()
  await expect(page.getByText('欢迎使用本产品')).toBeVisible()
  await expect(sheet).toBeHidden()
  // The sheet's scroll lock does not hold the document page above it.
  expect(await page.evaluate(() => document.body.classList.contains('van-overflow-hidden'))).toBe(false)
  await page.goBack()
  await expect(sheet.getByText('微信登录')).toBeVisible()

  await sheet.getByText('微信登录').click()
  await expect(page.getByText('请先勾选用户协议和隐私政策')).toBeVisible()
  await sheet.getByText('已阅读并同意').click()
  await sheet.getByText('微信登录').click()

  // A new WeChat account has no phone: the bind step, first by the (demo) carrier line.
  await expect(sheet.getByText('绑定手机号')).toBeVisible()
  await expect(sheet.getByText('138****8000')).toBeVisible()
  await sheet.getByText('切换其他手机号').click()
  await sheet.getByPlaceholder('请输入常用手机号').fill(PHONE)
  await sheet.getByText('获取验证码').click()
  await expect(sheet.getByText(/\d+秒后重发/)).toBeVisible()
  await sheet.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await sheet.getByRole('button', { name: '验证并登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
}

/** What the sign-in saved and sent. */
async function expectSavedLogin(page: Page, dev: DevApi) {
  const saved = await stored(page, 'loginData')
  expect(saved).toMatchObject({ hasLogin: true, vuex_user: { phone: PHONE, hasLogin: true } })
  const [login] = await dev.requests('/wxapi/login/appLogin')
  expect(login.headers.version).toBe('1146')
  const [bind] = await dev.requests('/wxapi/uapi/update_userinfo')
  expect(bind.headers.token).toBe(saved.accessToken)
  expect(bind.body).toEqual({ new: 'guanfancan', phone: PHONE, code: SMS_CODE })
  return saved as { accessToken: string }
}

/** The home page as a signed-in user sees it: cards instead of the sign-in gate, and more pages at the bottom. */
async function expectSignedInHome(page: Page, dev: DevApi, token: string) {
  await expect(page).toHaveURL(new RegExp(`#${HOME_ROUTE}$`))
  await expect(page.locator('.feed-card')).toHaveCount(5)
  await expect(page.locator('[data-gate]')).toHaveCount(0)
  await expect(page.locator('[data-footer]')).not.toHaveText('努力加载中')
  const asked = async () =>
    (await dev.requests(FEED))
      .filter((r) => r.headers.token === token)
      .map((r) => (r.body as { page: number }).page)
  const before = (await asked()).length
  await toBottom(page)
  await expect.poll(async () => (await asked()).slice(before)).toContain(2)
  await expect(page.locator('[data-footer]')).not.toHaveText('禾禾，游客状态仅可见部分活动哦')
}

test.describe('from the home page', () => {
  test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

  test("a guest signs in at the home page's gate, binds a phone by SMS code and stays signed in after a reload", async ({
    page,
    dev,
    consoleLines,
  }) => {
    // Guests get an empty first page here, so the list area shows its sign-in gate.
    await page.route('**' + FEED, (route) =>
      route.request().headers()['token']
        ? route.continue()
        : route.fulfill({
            json: {
              code: 1,
              info: '获取成功',
              data: { at_list: [], page: 1, total_page: 0, pagePvId: '', meituanPvId: '', phone: '' },
            },
          }),
    )
    await openApp(page, HOME_ROUTE)
    const gate = page.locator('[data-gate="login"]')
    await expect(gate).toContainText('您还没有登录!')
    await gate.getByRole('button', { name: '去登录' }).click()

    const sheet = page.locator('.login-popup')
    await signInThroughSheet(page, sheet)
    await expect(sheet).toBeHidden()
    const saved = await expectSavedLogin(page, dev)

    // The sheet's success starts the home page again, signed in.
    await expectSignedInHome(page, dev, saved.accessToken)

    await page.reload()
    expect((await stored(page, 'lifeData'))?.vuex_user).toMatchObject({ hasLogin: true, phone: PHONE })
    await expectSignedInHome(page, dev, saved.accessToken)

    const logged = consoleLines.join('\n')
    for (const secret of [saved.accessToken, ...demoSecrets()]) expect(logged).not.toContain(secret)
  })
})

test('through the sign-in route a guest signs in and the route has nothing more to ask after a reload', async ({
  page,
  dev,
  consoleLines,
}) => {
  await openApp(page, LOGIN_ROUTE)
  const sheet = page.locator('.login-popup')
  await signInThroughSheet(page, sheet)
  await expect(sheet).toBeHidden()
  const saved = await expectSavedLogin(page, dev)

  await page.reload()
  expect((await stored(page, 'lifeData'))?.vuex_user).toMatchObject({ hasLogin: true, phone: PHONE })
  await page.goto('/#' + LOGIN_ROUTE)
  await expect(page).not.toHaveURL(/common\/login\/index/)
  // The page it leaves for may place a sheet of its own, but none is open.
  await expect(page.locator('.login-popup:visible')).toHaveCount(0)

  const logged = consoleLines.join('\n')
  for (const secret of [saved.accessToken, ...demoSecrets()]) expect(logged).not.toContain(secret)
})
