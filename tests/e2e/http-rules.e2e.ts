// The request rule and the expired-sign-in rule of the HTTP client, seen from the stand-in.
import { existsSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

const ACCESS_TOKEN = 'e2e-access-token-7f3a91'
const REFRESH_TOKEN = 'e2e-refresh-token-c2d4'
const USER = {
  id: 5101,
  userId: 5101,
  hasLogin: true,
  nickname: 'E2E测试昵称',
  phone: '13712345678',
  openid: 'oE2E-openid-0001',
  unionid: 'uE2E-unionid-0001',
}

/** Seeds a signed-in user the way the client stores one (each value as JSON text), once per test. */
async function seedSignedIn(page: Page) {
  await page.addInitScript(
    ({ user, accessToken, refreshToken }) => {
      if (window.sessionStorage.getItem('__e2e_seeded')) return
      window.sessionStorage.setItem('__e2e_seeded', '1')
      window.localStorage.setItem(
        'lifeData',
        JSON.stringify({ vuex_user: user, vuex_token: { accessToken, refreshToken }, app_version: '1.1.51' }),
      )
      window.localStorage.setItem(
        'loginData',
        JSON.stringify({ vuex_user: user, userId: user.id, hasLogin: true, accessToken, refreshToken }),
      )
    },
    { user: USER, accessToken: ACCESS_TOKEN, refreshToken: REFRESH_TOKEN },
  )
}

/** Values of the demo build's keys and secrets, which must never reach the console. */
function demoSecrets(): string[] {
  const file = '.env.demo'
  if (!existsSync(file)) return []
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((l) => /^VITE_[A-Z_]*(KEY|SECRET)[A-Z_]*=(.+)$/.exec(l.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => m[2].trim())
    .filter((v) => v.length >= 6)
}

test('every request carries token, version "1151" and hedolandeviceid', async ({ page, dev }) => {
  await seedSignedIn(page)
  await openApp(page)
  await expect.poll(async () => (await dev.requests('/wxapi/publics/client_pics')).length).toBeGreaterThan(0)
  // Let the home page send its own first requests too.
  await page.waitForTimeout(1500)

  const [first] = await dev.requests('/wxapi/publics/client_pics')
  expect(first.headers.token).toBe(ACCESS_TOKEN)
  expect(first.headers.version).toBe('1151')
  expect(typeof first.headers.hedolandeviceid).toBe('string')

  // The update check goes out once, after the device-id plugin answered, so it carries the id.
  // (This page's requests are told apart by that id: other clients may share the stand-in.)
  const deviceId = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('HEDOLAN_DEVICE_ID') ?? '""') as string,
  )
  expect(deviceId).not.toBe('')
  const checks = (await dev.requests('/wxapi/publics/app_version')).filter(
    (r) => r.headers.hedolandeviceid === deviceId,
  )
  expect(checks).toHaveLength(1)
  expect(checks[0].query.time).toMatch(/^\d{13}$/)

  const launch = (await dev.requests()).filter(
    (r) => r.path.startsWith('/wxapi/') || r.path.startsWith('/index/'),
  )
  expect(launch.length).toBeGreaterThan(1)
  // The stand-in does not know this token: its 999 signs the page out, and from then on the
  // page's requests carry the empty token of a guest.
  const mine = launch.filter((r) => r.headers.hedolandeviceid === deviceId)
  const signedOut = mine.findIndex((r) => r.headers.token === '')
  expect(signedOut === -1 ? mine.length : signedOut).toBeGreaterThan(1)
  for (const r of launch) {
    expect(r.headers, r.path).toHaveProperty('token')
    expect(r.headers, r.path).toHaveProperty('hedolandeviceid')
    expect(r.headers.version, r.path).toBe('1151')
  }
  mine.forEach((r, i) =>
    expect(r.headers.token, r.path).toBe(signedOut !== -1 && i >= signedOut ? '' : ACCESS_TOKEN),
  )
})

test('an expired sign-in (code 999) clears the saved login, and nothing secret is logged', async ({
  page,
  dev,
  consoleLines,
}) => {
  await dev.fault('/wxapi/publics/client_pics', 'json', { body: { code: 999, info: 'x' } })
  await seedSignedIn(page)
  await openApp(page)

  await expect(page.getByText('登录已失效，请重新登陆')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('loginData'))).toBeNull()
  await expect
    .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('lifeData') ?? '{}').vuex_token))
    .toBe('')

  // Later requests go out signed out, with the token header present and empty.
  // Counted by the request itself: another late request of the first load must not stand in for it.
  const pictures = () => dev.requests('/wxapi/publics/client_pics')
  const before = (await pictures()).length
  await page.reload()
  await expect.poll(async () => (await pictures()).length).toBeGreaterThan(before)
  const after = (await pictures()).at(-1)
  expect(after?.headers.token).toBe('')

  const text = consoleLines.join('\n')
  for (const secret of [
    ACCESS_TOKEN,
    REFRESH_TOKEN,
    USER.phone,
    USER.openid,
    USER.unionid,
    USER.nickname,
    ...demoSecrets(),
  ]) {
    expect(text, 'console must not show it').not.toContain(secret)
  }
  expect(text).not.toContain('"hasLogin"')
})
