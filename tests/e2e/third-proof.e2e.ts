// The third-order road: a partner sign-up the relay answers pending opens the order detail, which
// reloads by itself until the relay settles; the proof screen sends the number, then the pictures
// and a video in parts, and the review completes the order.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './harness'

const DETAIL = '/wxapi/third/orderDetail'
/**
 * Scoped to the screen's root, as onProof is to its own, so a data-test name found on both screens
 * still gives a single match.
 */
const onDetail = (page: Page, name: string) => page.locator(`.third-detail [data-test="${name}"]`)

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
const onProof = (page: Page, name: string) => page.locator(`.proof [data-test="${name}"]`)

/**
 * The wait for the chooser is set up before the click that opens it, and the files are then handed
 * over without a system dialog. The control has to open a file chooser, or the wait times out.
 */
async function pick(
  page: Page,
  control: string,
  files: Array<{ name: string; mimeType: string; buffer: Buffer }>,
) {
  const chooser = page.waitForEvent('filechooser')
  await onProof(page, control).click()
  await (await chooser).setFiles(files)
}

test('a pending partner sign-up: the detail polls until the relay settles; step 1 waits on the relay; step 2 with an after-sale picture and a video whose part fails twice; review, then approval', async ({
  page,
  dev,
}) => {
  // Set before the sign-up is made, so that the order starts out pending and the first detail view
  // can be caught in that state.
  await dev.call('POST', '/__dev/third/relay', { reads: 3, signup: 'PENDING' })
  await signIn(page)
  await openApp(page, '/pages/index/index')
  await page.reload()
  await expect(page.locator('[data-tab-bar]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.goto(
    '/#/orderPackages/pages/activity/activityDetail?provider=huimei&activity_id=700004&longitude=104.06&latitude=30.65',
  )
  // When just the part after # changes, goto stays in the same document; the reload makes the app
  // start afresh on the activity's route.
  await page.reload()
  await page.locator('[data-test="grab"]').click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/orderPackages\/pages\/thirdOrder\/orderDetail\?id=\d+$/)

  await expect(onDetail(page, 'state')).toHaveText('抢名额处理中')
  await expect(onDetail(page, 'status-button')).toHaveText('处理中')
  await expect(onDetail(page, 'main')).toHaveText('一键进店')
  await page.screenshot({ path: 'test-results/third-detail-pending.png' })

  // The state changes by a timed reload, not by a click, and those are about four seconds apart,
  // hence the longer limit.
  await expect(onDetail(page, 'state')).toHaveText('待提交', { timeout: 15_000 })
  await expect(onDetail(page, 'main')).toHaveText('上传用餐凭证')
  await expect(onDetail(page, 'cancel')).toBeVisible()
  await page.screenshot({ path: 'test-results/third-detail-settled.png' })
  const loads = await dev.requests(DETAIL)
  expect(loads.length).toBeGreaterThanOrEqual(2)
  // slice(1) shifts the list by one, so loads[i] is the request before r. Loads at 0, 4000 and
  // 8100 ms would give gaps of 4000 and 4100, both above the 3900 floor.
  const gaps = loads.slice(1).map((r, i) => r.time - loads[i].time)
  for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(3900)
  // Settled: no more timed reloads.
  await page.waitForTimeout(4500)
  // The pause is longer than the smallest gap allowed above, so a timer still running at that pace
  // would have added a request.
  expect(await dev.requests(DETAIL)).toHaveLength(loads.length)

  // Step 1: the relay takes the number but has not settled.
  await dev.call('POST', '/__dev/third/relay', { reads: 2 })
  await onDetail(page, 'main').click()
  await expect(page).toHaveURL(/orderSubmitNew\?id=\d+$/)
  const id = Number(new URL(page.url().replace('#', '')).searchParams.get('id'))
  // The needs must be in place before step 2 opens, because that screen has to offer the
  // after-sale picture and the video.
  await dev.call('POST', `/__dev/third/needs/${id}`, { need_after_sale_img: 1, need_video: 1 })
  // Typed with a space on purpose of the later check: the finish request has to carry 88001234.
  await onProof(page, 'order-no').fill('8800 1234')
  await onProof(page, 'lock').click()
  await expect(onProof(page, 'state-text')).toHaveText('订单提交处理中')
  await page.goBack()
  await expect(onDetail(page, 'main')).toHaveText('上传评价', { timeout: 10_000 })

  // Step 2 with an after-sale picture and a 9 MB video whose second part fails twice.
  await onDetail(page, 'main').click()
  await expect(onProof(page, 'submit')).toHaveText('确认提交')
  await pick(page, 'add-order', [png('o.png')])
  await pick(page, 'add-proof', [png('p.png')])
  await pick(page, 'add-after-sale', [png('s.png')])
  const chooser = page.waitForEvent('filechooser')
  await onProof(page, 'choose-video').click()
  await (
    await chooser
  ).setFiles({ name: 'meal.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(9 * 1024 * 1024, 7) })
  await expect(onProof(page, 'video-chosen')).toHaveText('视频已选择')
  await page.screenshot({ path: 'test-results/third-proof-step2.png' })
  // Set before submit, since the upload starts there. Two failures mean that the third try of part
  // 2 gets through.
  await dev.call('POST', '/__dev/qiniu/fail-part', { partNumber: 2, times: 2 })
  await onProof(page, 'submit').click()
  // Checked straight after the click, while the upload is still under way.
  await expect(onProof(page, 'video-progress')).toBeVisible()
  // The finish request follows the whole upload, retries included, so it is polled for with a long
  // limit.
  await expect
    .poll(async () => (await dev.requests('/wxapi/third/submitFinishV3')).length, { timeout: 30_000 })
    .toBe(1)
  await expect(page.getByText('提交成功')).toBeVisible()
  const parts = (await dev.requests()).filter((r) => r.method === 'PUT' && r.path.includes('/uploads/'))
  // Three parts of 4 MiB; the second one sent three times.
  expect(parts.map((r) => r.path.split('/').pop())).toEqual(['1', '2', '2', '2', '3'])
  const [finish] = await dev.requests('/wxapi/third/submitFinishV3')
  expect(finish.body).toMatchObject({ id, order_no: '88001234' })
  await expect(page).toHaveURL(/thirdOrder\/orderDetail/)
  await expect(onDetail(page, 'state')).toHaveText('待审核', { timeout: 10_000 })

  // The review happens on the server, and the reload brings its result to the page.
  await dev.call('POST', `/__dev/orders/${id}/review`, { action: 'approve' })
  await page.reload()
  await expect(onDetail(page, 'state')).toHaveText('已完成')
})
