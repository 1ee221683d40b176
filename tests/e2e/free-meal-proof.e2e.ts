// The free-meal proof road: a grab opens the proof screen; the number locks; three screenshots go up
// one after another, a failed second upload keeps the first; a rejected order is sent again with
// its stored pictures, then approved.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './harness'

const ORDER_TAB = '/pages/order/order'
const FORM_UPLOAD = '/__qiniu'
const TOKEN = '/index/qiniu/token'
const SUBMIT = '/wxapi/order/task_submitV3'
const PNG = [
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
]
/**
 * Builds a file in the shape setFiles takes; i must be 0 to 2, since PNG has three entries.
 */
const png = (i: number) => ({
  name: `shot${i}.png`,
  mimeType: 'image/png',
  buffer: Buffer.from(PNG[i], 'base64'),
})

const card = (page: Page, id: number) => page.locator(`[data-order-card="${id}"]`)
const tab = (page: Page, key: string) => page.locator(`[data-tab="${key}"]`)
const tid = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

/**
 * Picks files through the real chooser of a control. The wait is registered before the click and
 * awaited after it; several files in one call need a control that accepts more than one.
 */
async function pick(page: Page, control: string, files: ReturnType<typeof png>[]) {
  const chooser = page.waitForEvent('filechooser')
  await tid(page, control).click()
  await (await chooser).setFiles(files)
}

test('a grabbed free meal: number locked, screenshots resumed after a failed upload, resubmitted after a rejection, approved', async ({
  page,
  dev,
}) => {
  // The sign-in is saved by an init script, which only affects later page loads, so it must come
  // before openApp.
  await signIn(page)
  await openApp(page, '/pages/index/index')
  await page.reload()
  await page.locator(`[data-tab-bar] [data-route="${ORDER_TAB}"]`).click()
  await expect(page.locator('[data-order-card]').first()).toBeVisible()
  await page.goto('/#/pages/new_bwc_info/new_bwc_info?id=10002')
  // The goto above changes only the hash, which does not load the document again; the reload
  // starts the client afresh at that route.
  await page.reload()
  await tid(page, 'grab').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/new_orderinfo_v2\?id=\d+$/)
  await expect(page.locator('.van-dialog')).toBeHidden()
  // The id sits behind the hash, where searchParams does not look. Dropping the "#" turns
  // "/#/x?id=12" into "//x?id=12", which yields 12. The URL check above must pass first, or the id
  // of the activity would be read instead.
  const id = Number(new URL(page.url().replace('#', '')).searchParams.get('id'))

  await expect(tid(page, 'step1')).toContainText('1.领券下单，锁定名额')
  await expect(tid(page, 'step1')).toContainText('当前步骤')
  await page.screenshot({ path: 'test-results/free-meal-proof-step1.png' })
  // Typed with spaces on purpose: the lock request and the second step must both hold the bare
  // digits.
  await tid(page, 'order-no').fill('2301 0000 8899')
  await tid(page, 'lock').click()
  await expect(page.getByText('单号已提交，请上传截图')).toBeVisible()
  const lock = await dev.requests('/wxapi/order/task_lockV3')
  // Comparing the whole list also proves that the number was locked exactly once.
  expect(lock.map((r) => r.body)).toEqual([{ id, order_no: '230100008899' }])

  await expect(tid(page, 'submit')).toHaveText('确认提交')
  await expect(tid(page, 'order-no2')).toHaveValue('230100008899')
  await pick(page, 'add-order', [png(0), png(1)])
  await pick(page, 'add-proof', [png(2)])
  await expect(tid(page, 'order-files').locator('.tile img')).toHaveCount(3) // two shots and the example
  await page.screenshot({ path: 'test-results/free-meal-proof-step2.png' })

  // Lets one form upload through and fails the next, so the fault hits the second of the three
  // pictures.
  await dev.call('POST', '/__dev/qiniu/fail-form', { after: 1, times: 1 })
  await tid(page, 'submit').click()
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
  await expect(tid(page, 'submit')).toHaveText('确认提交')
  // Only the picked shots have a remove mark; the example tile has none, hence 2 here against 3
  // images above.
  await expect(tid(page, 'order-files').locator('.tile__x')).toHaveCount(2)
  await expect(tid(page, 'proof-files').locator('.tile__x')).toHaveCount(1)
  // One success and one failure: the third picture is not tried after the second fails, and no
  // order is submitted with pictures missing.
  expect(await dev.requests(FORM_UPLOAD)).toHaveLength(2)
  expect(await dev.requests(SUBMIT)).toHaveLength(0)

  await tid(page, 'submit').click()
  await expect(page.getByText('提交成功，等待审核')).toBeVisible()
  // Only the second and the third went up again.
  expect(await dev.requests(FORM_UPLOAD)).toHaveLength(4)
  // The first submit body is kept as the reference for the resubmission below. Picture lists
  // travel as comma-joined strings, two for the order and one for the praise.
  const [sent] = (await dev.requests(SUBMIT)).map((r) => r.body as Record<string, string>)
  expect(sent.order_no).toBe('230100008899')
  expect(sent.order_images.split(',')).toHaveLength(2)
  expect(sent.praise.split(',')).toHaveLength(1)
  await expect(page).toHaveURL(/new_bwc_info/)

  await page.goto('/#' + ORDER_TAB)
  await page.reload()
  await expect(card(page, id).locator('[data-label]')).toHaveText('待审核')

  await dev.call('POST', `/__dev/orders/${id}/review`, { action: 'reject', reason: '截图不清晰' })
  await tab(page, 'return').click()
  await card(page, id).locator('[data-action="main"]').click()
  await expect(page).toHaveURL(new RegExp(`new_orderinfo_v2\\?id=${id}$`))
  await expect(tid(page, 'submit')).toHaveText('重新提交')
  await expect(tid(page, 'order-files').locator('.tile__x')).toHaveCount(2)
  await expect(tid(page, 'proof-files').locator('.tile__x')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/free-meal-proof-rejected.png' })
  // Counted before the resubmission, so that an unchanged count afterwards proves no new upload
  // token was asked for.
  const tokens = (await dev.requests(TOKEN)).length
  await tid(page, 'submit').click()
  await expect(page.getByText('提交成功，等待审核')).toBeVisible()
  expect(await dev.requests(TOKEN)).toHaveLength(tokens)
  // Still the 4 from before: the stored pictures are reused, not uploaded again.
  expect(await dev.requests(FORM_UPLOAD)).toHaveLength(4)
  const again = (await dev.requests(SUBMIT)).map((r) => r.body)
  // The log holds both submits, and the second must equal the first in number and pictures alike.
  expect(again).toEqual([sent, sent])

  // The submit leads back to the order tab by itself; waiting for that keeps the tab click below
  // from landing on the proof screen.
  await expect(page).toHaveURL(new RegExp(ORDER_TAB))
  await dev.call('POST', `/__dev/orders/${id}/review`, { action: 'approve' })
  await tab(page, 'done').click()
  await expect(card(page, id).locator('[data-label]')).toHaveText('已完成')
})
