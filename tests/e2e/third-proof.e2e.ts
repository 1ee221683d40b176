// The third-order road: a partner sign-up the relay answers pending opens the order detail, which
// reloads by itself until the relay settles and then offers the proof screen.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './harness'

const DETAIL = '/wxapi/third/orderDetail'
const onDetail = (page: Page, name: string) => page.locator(`.third-detail [data-test="${name}"]`)

test('a pending partner sign-up: the detail polls until the relay settles, then offers the proof upload', async ({
  page,
  dev,
}) => {
  await dev.call('POST', '/__dev/third/relay', { reads: 3, signup: 'PENDING' })
  await signIn(page)
  await openApp(page, '/pages/index/index')
  await page.reload()
  await page.goto(
    '/#/orderPackages/pages/activity/activityDetail?provider=huimei&activity_id=700004&longitude=104.06&latitude=30.65',
  )
  await page.reload()
  await page.locator('[data-test="grab"]').click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/orderPackages\/pages\/thirdOrder\/orderDetail\?id=\d+$/)

  await expect(onDetail(page, 'state')).toHaveText('抢名额处理中')
  await expect(onDetail(page, 'status-button')).toHaveText('处理中')
  await expect(onDetail(page, 'main')).toHaveText('一键进店')
  await page.screenshot({ path: 'test-results/third-detail-pending.png' })

  await expect(onDetail(page, 'state')).toHaveText('待提交', { timeout: 15_000 })
  await expect(onDetail(page, 'main')).toHaveText('上传用餐凭证')
  await expect(onDetail(page, 'cancel')).toBeVisible()
  await page.screenshot({ path: 'test-results/third-detail-settled.png' })
  const loads = await dev.requests(DETAIL)
  expect(loads.length).toBeGreaterThanOrEqual(2)
  const gaps = loads.slice(1).map((r, i) => r.time - loads[i].time)
  for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(3900)
  // Settled: no more timed reloads.
  await page.waitForTimeout(4500)
  expect(await dev.requests(DETAIL)).toHaveLength(loads.length)
})
