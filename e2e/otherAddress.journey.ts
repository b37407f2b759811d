import { test as base, expect, openApp, demo } from './fixtures'
import { callsTo, signIn } from './helpers'
import { qrPicture } from './scan'

// The app opened at another name of the same service than the public address the service
// names its files by (here localhost; the service is 127.0.0.1, as a phone's network address
// and the computer's own name differ): the pictures uploaded and kept are drawn all the same,
// and nothing is refused by the page's content policy (the journeys' own fixture).

const test = base.extend({
  baseURL: async ({ service }, use) => use(service.url.replace('127.0.0.1', 'localhost')),
})

test('a picture uploaded at another name of the service is drawn from its public address', async ({
  page,
  service,
  apiCalls,
}) => {
  await signIn(page, demo.creator.username)
  await openApp(page, 'pages/my/enterpriseInfo')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: /企业图片$/ }).click()
  await (
    await chooser
  ).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: await qrPicture('星河'),
  })
  const picture = page.getByRole('button', { name: '更换企业图片' }).locator('img')
  await expect(picture).toHaveAttribute('src', new RegExp(`^${service.url}/prod-api/`))
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
  expect(callsTo(apiCalls, '/system/enclosure/upload')[0]!.url()).toMatch(/^http:\/\/localhost:/)

  // Kept with the record, it is one of the service's own files and shows again after a reload.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await page.reload()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
})
