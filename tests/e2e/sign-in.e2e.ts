// A guest's road through the sign-in sheet with the demo WeChat service and an SMS binding.
import { existsSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

const LOGIN_ROUTE = '/orderPackages/pages/common/login/index'
const SMS_CODE = '123456'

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

test('a guest signs in with WeChat, binds a phone by SMS code and stays signed in after a reload', async ({ page, dev, consoleLines }) => {
  await openApp(page, LOGIN_ROUTE)
  const sheet = page.locator('.login-popup')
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
  await sheet.getByPlaceholder('请输入常用手机号').fill('13300000000')
  await sheet.getByText('获取验证码').click()
  await expect(sheet.getByText(/\d+秒后重发/)).toBeVisible()
  await sheet.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await sheet.getByRole('button', { name: '验证并登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(sheet).toBeHidden()

  const saved = await stored(page, 'loginData')
  expect(saved).toMatchObject({ hasLogin: true, vuex_user: { phone: '13300000000', hasLogin: true } })
  const [login] = await dev.requests('/wxapi/login/appLogin')
  expect(login.headers.version).toBe('1146')
  const [bind] = await dev.requests('/wxapi/uapi/update_userinfo')
  expect(bind.headers.token).toBe(saved.accessToken)
  expect(bind.body).toEqual({ new: 'guanfancan', phone: '13300000000', code: SMS_CODE })

  // After a reload the client is still signed in: the sign-in route has nothing to ask.
  await page.reload()
  expect((await stored(page, 'lifeData'))?.vuex_user).toMatchObject({ hasLogin: true, phone: '13300000000' })
  await page.goto('/#' + LOGIN_ROUTE)
  await expect(page).not.toHaveURL(/common\/login\/index/)
  // The page it leaves for may place a sheet of its own, but none is open.
  await expect(page.locator('.login-popup:visible')).toHaveCount(0)

  const logged = consoleLines.join('\n')
  for (const secret of [saved.accessToken, ...demoSecrets()]) expect(logged).not.toContain(secret)
})
