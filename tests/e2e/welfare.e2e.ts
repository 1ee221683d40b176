// The welfare tab's road: a guest sees the campaign and the board, signs in through the sheet that
// opens by itself, sees the invitation record, shares the mini-program card (the demo WeChat log
// keeps its path) and saves a poster.
import { test, expect, openApp } from './harness'

const SMS_CODE = '123456'
const INVITE = '/pages/activity/invite'

test('a guest signs in on the welfare tab, sees the record, shares the card and saves a poster', async ({
  page,
  dev,
}) => {
  await openApp(page, INVITE)
  // More than one login sheet can match, and a strict locator would then fail, so the last one is
  // taken.
  const sheet = page.locator('.login-popup').last()
  await expect(sheet.getByText('微信登录')).toBeVisible()
  await expect(page.locator('[data-test="card-title"]')).toHaveText('活动一：累计奖励')
  await expect(page.locator('[data-test="reward-row"]')).toHaveCount(4)
  await expect(page.locator('[data-test="rank-row"]')).toHaveCount(2)
  // A count of zero also holds on a page that has not rendered yet, so this comes after the checks
  // that the campaign and the board are there.
  await expect(page.locator('[data-test="record"]')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/welfare-guest.png' })
  expect((await dev.requests('/wxapi/tourist/getEnvelopeListV2'))[0].body).toEqual({ activity_id: 4 })

  // The agreement is ticked before the login button is pressed; the phone step is expected after
  // both.
  await sheet.getByText('已阅读并同意').click()
  await sheet.getByText('微信登录').click()
  await expect(sheet.getByText('绑定手机号')).toBeVisible()
  await sheet.getByText('切换其他手机号').click()
  await sheet.getByPlaceholder('请输入常用手机号').fill('13300000021')
  await sheet.getByText('获取验证码').click()
  await sheet.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await sheet.getByRole('button', { name: '验证并登录' }).click()
  // The sheet closing marks the end of the login; the signed-in checks below depend on it.
  await expect(sheet).toBeHidden()

  // Signed in: the record with the user's figures and the two invite buttons.
  const record = page.locator('[data-test="record"]')
  await expect(record).toContainText('累计收入 >')
  await expect(record).toContainText('0.00')
  await expect(page.locator('[data-test="share"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/welfare-user.png' })
  // The tab scrolls inside its own container, so the element is scrolled rather than the window.
  await page.locator('.invite__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('[data-test="podium-1"]')).toContainText('邀请王者阿杰')
  await page.screenshot({ path: 'test-results/welfare-ranking.png' })
  // Read after the login, because this user's id is not known beforehand and the shared path has
  // to contain it.
  const user = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('lifeData') ?? '{}').vuex_user,
  )

  await page.locator('[data-test="share"]').click()
  // The log is written some time after the click, hence the poll. It is filtered by kind so that
  // other WeChat entries do not upset the count.
  await expect
    .poll(async () =>
      page.evaluate(() =>
        (
          JSON.parse(window.localStorage.getItem('__demo_wechat_log') ?? '[]') as Array<{ kind: string }>
        ).filter((r) => r.kind === 'share'),
      ),
    )
    .toHaveLength(1)
  const log = await page.evaluate(() => JSON.parse(window.localStorage.getItem('__demo_wechat_log') ?? '[]'))
  const share = log.find((r: { kind: string }) => r.kind === 'share')
  expect(share.detail).toMatchObject({ scene: 'session', type: 'miniProgram' })
  // The card's path names the inviter: a userId of 10021 would give
  // /pages/index/index?fromid=10021&t=4.
  expect(share.detail.miniProgram.path).toBe(`/pages/index/index?fromid=${user.userId}&t=4`)
  expect(share.detail.miniProgram.id).toBe('gh_demo00000000')

  await page.locator('[data-test="poster"]').click()
  const popup = page.locator('[data-test="poster-popup"]')
  await expect(popup.locator('[data-test="poster-picture"]').first()).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/welfare-poster.png' })
  // As with other events, the wait begins before the click, so that a quick download is not
  // missed.
  const download = page.waitForEvent('download')
  await popup.locator('[data-test="save-poster"]').click()
  // Either picture format is accepted; just the ending of the file name is checked.
  expect((await download).suggestedFilename()).toMatch(/\.(png|svg)$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  // Nothing here closes the popup, so it has to close by itself once the poster is saved.
  await expect(popup).toBeHidden()
})

test('the end popup of an ended campaign stays over the tab of a signed-in user', async ({ page, dev }) => {
  // The campaign is ended before the app opens, so the page already finds it ended on its first
  // load.
  await dev.call('POST', '/__dev/campaigns/campaign', { active_end: 1, activity_tip: '本期活动已结束' })
  // The user and token are written inside the callback because it runs in the browser, without
  // access to this module's values.
  await page.addInitScript(() => {
    const user = { id: 10001, userId: 10001, hasLogin: true, nickname: '禾朵老用户' }
    const token = { accessToken: 'demo-token-10001', refreshToken: 1893456000 }
    window.localStorage.setItem('lifeData', JSON.stringify({ vuex_user: user, vuex_token: token }))
  })
  await openApp(page, INVITE)
  const end = page.locator('[data-test="end-popup"]')
  await expect(end).toHaveText('本期活动已结束')
  await expect(page.locator('[data-test="record"]')).toContainText('15')
  // The click lands 10 pixels in from the overlay's top left corner, away from the middle. force
  // skips Playwright's check that nothing else covers that point, so the click is sent regardless.
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 10, y: 10 }, force: true })
  // A click on the overlay must not dismiss this popup.
  await expect(end).toBeVisible()
})

// No session is seeded, so both boards have to open for a guest.
test('the ranking page shows both boards', async ({ page }) => {
  await openApp(page, '/orderPackages/pages/ranking/ranking')
  await expect(page.locator('[data-place="1"]')).toContainText('成都吃货小王')
  await expect(page.locator('[data-place="1"]')).toContainText('1268.50')
  await expect(page.locator('[data-row]')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/ranking-save.png' })
  // The same selectors are used before and after the switch. The checks on one data-place="1" need
  // a single match, so the two boards cannot both be in the page at once.
  await page.getByText('赚钱英雄榜').click()
  await expect(page.locator('[data-place="1"]')).toContainText('邀请王者阿杰')
  // The row count drops from 3 to 2, which shows that the second board has replaced the first.
  await expect(page.locator('[data-row]')).toHaveCount(2)
  await expect(page.locator('[data-row]').first()).toContainText('980.00')
})

test('the older welfare and share pages open on their routes for a signed-in user', async ({ page }) => {
  // One seeding serves both pages below, as the script runs again on every load.
  await page.addInitScript(() => {
    const user = { id: 10001, userId: 10001, hasLogin: true, nickname: '禾朵老用户' }
    const token = { accessToken: 'demo-token-10001', refreshToken: 1893456000 }
    window.localStorage.setItem('lifeData', JSON.stringify({ vuex_user: user, vuex_token: token }))
  })
  await openApp(page, '/pages/getmoney/getmoney')
  await expect(page.locator('[data-rewards]')).toContainText('活动时间：5月1日 - 8月1日')
  // toHaveText compares the whole text, so the unit 人 has to be there; a bare 4 would fail.
  await expect(page.locator('[data-figure="friends"]')).toHaveText('4人')
  await expect(page.locator('[data-place="1"]')).toContainText('邀请王者阿杰')
  await page.screenshot({ path: 'test-results/getmoney.png' })
  await page.locator('[data-who]').click()
  // The earnings are counted after the click on data-who, which has to bring up exactly two of
  // them.
  await expect(page.locator('[data-earning]')).toHaveCount(2)

  await openApp(page, '/pages/newrevenue/newrevenue')
  await expect(page.locator('[data-invite-code]')).toBeVisible()
  await page.locator('[data-open-code]').click()
  // The popup may hold several pictures; first() keeps the locator to one match.
  await expect(page.locator('[data-code-popup] img').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/newrevenue.png' })
})
