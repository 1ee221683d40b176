// The new-user banner on the home tab opens the first-order page with its rules, and the page's
// way back returns home.
import { test, expect, openApp, signIn } from './harness'

test.use({ geolocation: { longitude: 104.063197, latitude: 30.660024 }, permissions: ['geolocation'] })

const FIRST_ORDER = '/orderPackages/pages/activity/newPeopleFisrtOrder'

test('a user without orders taps the new-user banner and reaches the first-order rules', async ({
  page,
  dev: _dev,
}) => {
  // The stand-in's user 10002 has no orders yet: the home tab shows the new-user banner.
  await signIn(page, { id: 10002, nickname: '待绑定手机的用户', phone: '' })
  await openApp(page)
  const shown = page.locator('.fw-page:visible')
  const slide = shown.locator('[data-banner="newUser"] [data-banner-slide="1"]')
  await expect(slide).toBeVisible()
  await slide.click()
  await expect(shown).toHaveAttribute('data-route', FIRST_ORDER)
  await expect(shown.locator('[data-rule]').first()).toBeVisible()
  await shown.locator('[data-back]').click()
  await expect(shown).toHaveAttribute('data-route', '/pages/index/index')
})
