// The complaint road: a guest picks two pictures, one upload fails once, then the complaint is sent.
import { test, expect, openApp } from './harness'

const UPLOAD = '/index/feedback/uploadimg'
const ADD = '/index/feedback/add'
const PNG = {
  red: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  blue: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==',
}

test('a guest files a complaint with two pictures after one upload failed once', async ({ page, dev }) => {
  await openApp(page)
  await page.locator('[data-tab-bar]').getByText('我的').click()
  await page.getByText('投诉建议').click()
  await expect(page.getByPlaceholder('请输入投诉内容')).toBeVisible()

  for (const [name, data] of Object.entries(PNG)) {
    // Listening starts before the click, or the chooser could open unseen; awaiting it before the
    // click would hang.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-add]').click()
    await (
      await chooser
    ).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') })
  }
  await expect(page.locator('[data-thumb]')).toHaveCount(2)
  await page.getByPlaceholder('请留下联系方式，方便我们进行回访').fill('13900001111')
  await page.getByPlaceholder('请输入投诉内容').fill('送餐超时一小时，饭菜都凉了')
  await page.screenshot({ path: 'test-results/feedback-filled.png' })

  // Armed only once the form is filled, so that an upload sent by the submit takes the fault. It
  // is used up by one reply, which lets the second submit pass.
  await dev.fault(UPLOAD, 'status500')
  await page.locator('[data-submit]').click()
  // Either picture may be the one that meets the fault, so both numbers are accepted.
  await expect(page.getByText(/第[12]张图片上传失败请重试/)).toBeVisible()
  // A failed upload must stop the complaint itself, and the text and both pictures must stay in
  // the form for another try.
  expect(await dev.requests(ADD)).toHaveLength(0)
  await expect(page.getByPlaceholder('请输入投诉内容')).toHaveValue('送餐超时一小时，饭菜都凉了')
  await expect(page.locator('[data-thumb]')).toHaveCount(2)

  await page.locator('[data-submit]').click()
  await expect(page.getByText('投诉成功，我们会尽快处理')).toBeVisible()
  await expect(page.getByText('常用功能')).toBeVisible()
  const complaints = (await dev.call('GET', '/__dev/feedback')) as Array<{
    content: string
    contact: string
    images: string[]
    account?: string
  }>
  expect(complaints).toHaveLength(1)
  expect(complaints[0]).toMatchObject({ content: '送餐超时一小时，饭菜都凉了', contact: '13900001111' })
  // No sign-in took place, so the stored complaint must carry no account.
  expect(complaints[0].account).toBeUndefined()
  expect(complaints[0].images).toHaveLength(2)
  for (const url of complaints[0].images) expect((await page.request.get(url)).status()).toBe(200)
  // Two submits with two uploads each make 4: the picture that succeeded the first time is sent
  // again as well.
  expect(await dev.requests(UPLOAD)).toHaveLength(4)
})
