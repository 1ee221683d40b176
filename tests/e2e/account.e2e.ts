// The account roads against the stand-in: a withdrawal that first needs an Alipay binding, the
// settings cells and the sign-out, and the personal tab under bad replies of its figures.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

const USER = { id: 10001, nickname: '禾朵老用户', phone: '13800000001' }
const TOKEN = 'demo-token-10001'
const USERDATA = '/wxapi/uapi/getuserdata'

/** A saved login that the home tab restores at launch (once: a sign-out stays signed out). */
async function signIn(page: Page) {
  // An init script runs before the page's own scripts on every load, so signIn must be called
  // before openApp. The function is serialised into the browser and cannot see USER or TOKEN,
  // which is why they are passed as its argument.
  await page.addInitScript(
    ({ user, token }) => {
      // sessionStorage survives a reload of the tab, so a second load returns here and does not
      // write the login again over whatever the app has stored or removed since.
      if (window.sessionStorage.getItem('__seeded')) return
      window.sessionStorage.setItem('__seeded', '1')
      window.localStorage.setItem(
        'loginData',
        JSON.stringify({
          vuex_user: user,
          userId: user.id,
          hasLogin: true,
          accessToken: token,
          refreshToken: 1,
        }),
      )
    },
    { user: USER, token: TOKEN },
  )
}

/**
 * Returns only once the tab's content is visible, so callers can go straight to their checks. Call
 * signIn first for a signed-in tab; without it the tab opens for a guest.
 */
async function openPersonalTab(page: Page) {
  await openApp(page)
  await page.locator('[data-tab-bar]').getByText('我的').click()
  await expect(page.getByText('常用功能')).toBeVisible()
}

/**
 * A locator is looked up afresh at each use, so the same helper works after navigation and after
 * the amount changes.
 */
const moneyCard = (page: Page) => page.locator('[data-card="money"] [data-amount]')

test("a user binds Alipay from the wallet's tip and withdraws 20 yuan", async ({ page, dev }) => {
  await signIn(page)
  await openPersonalTab(page)
  await expect(moneyCard(page)).toHaveText('88.50')

  await page.getByText('立即提现').click()
  await expect(page.locator('[data-wallet-money]')).toHaveText('88.50')
  await page.getByPlaceholder('请输入提现金额').fill('20')
  await page.locator('[data-withdraw]').click()
  await page.locator('[data-channel="alipay"]').click()

  // No Alipay account yet: the tip, then its form with both fields empty.
  const tip = page.locator('[data-tip="alipay"]')
  await expect(tip.getByText('请先绑定支付宝账号')).toBeVisible()
  await tip.getByText('前往绑定 >').click()
  await expect(page.locator('[data-title]', { hasText: '绑定支付宝' })).toBeVisible()
  const account = page.getByPlaceholder('请输入支付宝账号(手机号或邮箱号)')
  await expect(account).toHaveValue('')
  // Submitting the empty form must name the missing account. The exact match keeps longer texts
  // that contain the same phrase from satisfying the check.
  await page.getByText('确认设置').click()
  await expect(page.getByText('请输入支付宝账号', { exact: true })).toBeVisible()
  await account.fill('hedoo@example.com')
  await page.getByPlaceholder('请输入真实姓名').fill('张三')
  await page.getByText('确认设置').click()
  await expect(page.getByText('保存成功')).toBeVisible()

  // Back on the wallet after two seconds: the amount is still typed and the channels still open.
  await expect(page.locator('[data-wallet-money]')).toBeVisible({ timeout: 5000 })
  await expect(page.getByPlaceholder('请输入提现金额')).toHaveValue('20')
  // The amount is not typed again: with the account now bound, choosing the channel completes the
  // withdrawal.
  await page.locator('[data-channel="alipay"]').click()
  await expect(page.getByText('提现成功').first()).toBeVisible()
  // 88.50 less the 20 withdrawn leaves 68.50.
  await expect(page.locator('[data-wallet-money]')).toHaveText('68.50')
  await expect(page.locator('[data-record]').first()).toContainText('提现金额：￥20.00')
  await expect(page.locator('[data-record]').first().locator('[data-status]')).toHaveText('提现成功')
  // The last request is the one that went through, and it carries the amount as text.
  expect((await dev.requests('/wxapi/uapi/set_withdrawalV3')).at(-1)?.body).toMatchObject({
    money: '20',
    w_type: 'alipay',
  })

  await page.goBack()
  // The personal tab must show the new balance on return, not the 88.50 it displayed before.
  await expect(moneyCard(page)).toHaveText('68.50')
  await page.locator('[data-function="财务明细"]').click()
  const first = page.locator('[data-entry]').first()
  // Wait for the entry to render, since the next check reads textContent once and does not retry.
  // It reads the raw text because toHaveText normalises white space and would hide a trailing
  // blank.
  await expect(first.locator('[data-price]')).toBeVisible()
  // The label keeps its trailing blank.
  expect(await first.locator('[data-label]').evaluate((e) => e.textContent)).toBe('提现 ')
  await expect(first.locator('[data-price]')).toHaveText('-20.00元')
})

test('the Alipay cell opens its form with the bound account; signing out leaves a guest tab', async ({
  page,
  dev,
}) => {
  // The account is bound straight on the server before the app opens, so the cell and the form
  // must get it from there; the saved login does not contain it.
  await dev.call('POST', '/wxapi/uapi/update_userinfo', {
    token: TOKEN,
    ali_account: 'a@b.cn',
    ali_name: '李四',
  })
  await signIn(page)
  await openPersonalTab(page)
  await page.locator('[data-function="设置"]').click()
  const cell = page.locator('[data-cell="支付宝"]')
  await expect(cell).toContainText('a@b.cn')
  await cell.click()
  await expect(page.getByPlaceholder('请输入支付宝账号(手机号或邮箱号)')).toHaveValue('a@b.cn')
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('李四')
  await page.goBack()

  // The number of requests so far marks where the sign-out begins: slice(before) later leaves only
  // what was sent after this point.
  const before = (await dev.requests()).length
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('一键登录')).toBeVisible()
  await expect(page.getByText('开启省钱之旅')).toBeVisible()
  // first() is needed if several amounts match, because toHaveText on one expected string fails
  // for more than one element.
  await expect(moneyCard(page).first()).toHaveText('***')
  // getItem gives null only when the key is gone, so an emptied login record would not pass.
  expect(await page.evaluate(() => window.localStorage.getItem('loginData'))).toBeNull()
  // The sign-out itself sent nothing.
  const sent = (await dev.requests()).slice(before).map((r) => r.path)
  expect(sent).not.toContain('/wxapi/user/userOut')
  expect(sent.filter((p) => p.includes('logout') || p.includes('signout'))).toEqual([])
})

for (const [name, kind] of [
  ['a 500', 'status500'],
  ['a malformed body', 'text'],
] as const) {
  test(`${name} on the figures leaves the tab usable`, async ({ page, dev }) => {
    // Set before the app opens, so that the first request for the figures already meets the fault.
    await dev.fault(USERDATA, kind, { times: 5 })
    await signIn(page)
    await openPersonalTab(page)
    await expect(page.getByText('个人信息加载失败，请稍后重试')).toBeVisible()
    // A signed-in user whose figures failed sees 0.00, unlike a guest, who sees ***. The nickname
    // can still be shown because the saved login holds it.
    await expect(moneyCard(page)).toHaveText('0.00')
    await expect(page.locator('[data-nickname]')).toHaveText('禾朵老用户')
    await page.locator('[data-function="设置"]').click()
    await expect(page.getByText('隐私保护指引')).toBeVisible()
  })
}

test('a guest signs in from the tab and sees the figures at once, with the tab bar back', async ({
  page,
  dev,
}) => {
  // The demo WeChat account of this browser is the seeded user's.
  await page.addInitScript(() =>
    window.localStorage.setItem('__demo_wechat_account', JSON.stringify('demo-wx-bound')),
  )
  // No signIn here, so the tab opens for a guest and the amount is masked.
  await openPersonalTab(page)
  await expect(moneyCard(page)).toHaveText('***')
  await page.locator('[data-login]').click()
  const sheet = page.getByText('登录禾朵，开启美味生活')
  await expect(sheet).toBeVisible()
  // The agreement is ticked before the WeChat button is pressed.
  await page.getByText('已阅读并同意').click()
  await page.getByText('微信登录').click()
  await expect(page.locator('[data-nickname]')).toHaveText('禾朵老用户')
  // The figures must appear without a reload or a change of tab.
  await expect(moneyCard(page)).toHaveText('88.50')
  await expect(sheet).toBeHidden()
  await expect(page.locator('[data-tab-bar]')).toBeVisible()
  // The latest request for the figures must carry the new user's token, which shows that they were
  // fetched after the sign-in.
  expect((await dev.requests('/wxapi/uapi/getuserdata')).at(-1)?.headers.token).toBe(TOKEN)
})
