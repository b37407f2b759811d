/*
 * Feeds the scanner pictures instead of a camera image and checks the message each one earns. The
 * home scanner and the PC management scanner refuse with different texts, and the recorded calls
 * are examined at the end, so they cover every scan before them.
 */
import { test, expect, openApp, currentRoute, demo } from './fixtures'
import { callsTo, sawToast, signIn } from './helpers'
import { chooseScanPicture, qrPicture } from './scan'

// What the app's scanner does with codes that are not for it, in both of its forms.

test('codes of other kinds are refused with their message and send nothing', async ({
  page,
  apiCalls,
}) => {
  await signIn(page, demo.examiner.username)
  const notOurs = page.getByText('请认准绩效考核二维码扫描', { exact: true })
  const scanFromHome = async (text: string) => {
    // Waits for the previous round's message to go; otherwise the check after the next scan could
    // pass on the old one.
    await expect(notOurs).toHaveCount(0)
    await page.getByRole('button', { name: '扫一扫' }).click()
    // The longest text needs about 121 modules a side, 125 with the margin: 8 pixels each at this
    // width, but only 3.2 at the default 400.
    await chooseScanPicture(page, await qrPicture(text, 1000))
  }
  for (const text of [
    'https://example.com/a?b=c',
    '{"make":"Other","type":2,"QrToken":"abc"}',
    JSON.stringify({ make: 'Quorvel', type: 1, QrToken: 'a'.repeat(64) }),
    'http://kpi.example.com/#/pages/login/login?invite=JX00012',
    // A long text, near what a picture of a QR code can carry and still be read.
    'x'.repeat(1000),
  ]) {
    await scanFromHome(text)
    await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
    await expect(notOurs).toBeVisible()
  }
  expect(currentRoute(page)).toBe('pages/index/index')

  // PC management takes the console's sign-in codes only.
  await openApp(page, 'pages/my/PCmanage')
  await page.getByRole('button', { name: '扫描登录' }).click()
  await chooseScanPicture(
    page,
    await qrPicture('http://kpi.example.com/#/pages/login/login?invite=JX00012&name=A'),
  )
  await sawToast(page, '请扫描授权登录二维码')
  expect(callsTo(apiCalls, '/performance/enterpriseUser/addToTeam')).toHaveLength(0)
  expect(apiCalls.filter((r) => r.url().includes('/QrLogin/'))).toHaveLength(0)
})

test('a picture without a code can be replaced; closing without a camera is a failed scan', async ({
  page,
}) => {
  await signIn(page, demo.examiner.username)
  await page.getByRole('button', { name: '扫一扫' }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  // A corner of the current screen serves as a valid PNG that holds no code.
  const blank = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } })
  await chooseScanPicture(page, blank, 'photo.png')
  // The message appears inside the scanner, which stays open for another picture.
  await expect(scanner.getByText('未识别到二维码，请换一张图片')).toBeVisible()
  await scanner.getByRole('button', { name: '关闭扫码' }).click()
  await sawToast(page, '扫码失败，请检查是否开放扫码权限')
  await expect(scanner).toHaveCount(0)
})
