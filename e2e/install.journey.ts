import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page, type Response } from '@playwright/test'
import { chromiumArgs, chromiumPath, startService } from '../scripts/service.mjs'
import { test, expect, openApp } from './fixtures'
import { signIn, openTab } from './helpers'

// The installable app: its manifest and service worker, an offline start, and a service that is
// always asked itself.
test.use({ serviceWorkers: 'allow' })

/** Waits until the service worker of the first visit holds the app, and lets it serve the page. */
async function keepOfflineCopy(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        return registration?.active?.state ?? 'none'
      }),
    )
    .toBe('activated')
  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 })
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

test('the browser finds the app installable', async ({ service }) => {
  // Installing needs a browser profile of its own: a private window never offers it.
  const profile = mkdtempSync(join(tmpdir(), 'profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL: service.url,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    locale: 'zh-CN',
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await openApp(page)
    await keepOfflineCopy(page)
    const cdp = await context.newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    expect(manifest.errors).toEqual([])
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: '绩效考核',
      short_name: '绩效考核',
      display: 'standalone',
      start_url: './#/pages/index/index',
    })
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test('after one visit the app starts and both agreements open without a network', async ({
  page,
  context,
}) => {
  await openApp(page)
  await keepOfflineCopy(page)

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 })
  // Nobody is signed in: the home tab sends the user to the sign-in landing.
  await expect(page.getByRole('link', { name: '《服务协议》' })).toBeVisible()

  await page.getByRole('link', { name: '《服务协议》' }).click()
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible()
  const agreement = page.frameLocator('iframe[title="用户协议"]')
  await expect(agreement.getByRole('heading', { name: /用户使用协议/ })).toBeVisible()
  await page.goBack()

  await page.getByRole('link', { name: '《隐私协议》' }).click()
  const policy = page.frameLocator('iframe[title="隐私政策"]')
  await expect(policy.getByRole('heading', { name: /隐私政策/ })).toBeVisible()
  await page.goBack()

  // A screen that needs the service says it cannot reach it, and keeps what was typed.
  await page.getByRole('button', { name: '登录', exact: true }).first().click()
  await page.getByPlaceholder('请输入用户名/手机号').fill('wangfang')
  await page.getByPlaceholder('请输入密码').fill('Demo@2026')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('网络请求失败，请稍后重试！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByPlaceholder('请输入用户名/手机号')).toHaveValue('wangfang')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Demo@2026')
})

test('no answer of the service ever comes from the service worker', async ({ page }) => {
  await openApp(page)
  await keepOfflineCopy(page)
  const answers: Response[] = []
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/prod-api/')) answers.push(response)
  })

  await signIn(page, 'wangfang')
  await openTab(page, '评分')
  await expect(page.getByText('行政组').first()).toBeVisible()
  await openTab(page, '统计')
  await openTab(page, '我的')
  await openTab(page, '首页')
  await expect(page.getByText('星河科技有限公司').first()).toBeVisible()
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

  expect(answers.length).toBeGreaterThan(5)
  expect(answers.filter((answer) => answer.fromServiceWorker()).map((a) => a.url())).toEqual([])
  // Nothing of the service was kept either.
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    }
    return urls
  })
  expect(kept.length).toBeGreaterThan(20)
  expect(kept.filter((url) => new URL(url).pathname.startsWith('/prod-api'))).toEqual([])

  // Pages of the service and of the console are the server's own, never the app's start page.
  const api = await page.goto('/prod-api/getInfo')
  expect(api?.fromServiceWorker()).toBe(false)
  // the service's envelope, not the app
  expect(JSON.parse((await api?.text()) ?? '')).toHaveProperty('code')
  const webConsole = await page.goto('/web/')
  expect(webConsole?.fromServiceWorker()).toBe(false)
  await expect(page).toHaveTitle('绩效考核管理后台')
})

test('a new release takes over at the next start, never in a running app', async ({ context }) => {
  // A service of its own, serving a copy of the build that the journey can replace.
  const client = mkdtempSync(join(tmpdir(), 'client-'))
  cpSync('dist', client, { recursive: true })
  const service = await startService({ env: { CLIENT_DIR: client } })
  try {
    const page = await context.newPage()
    await page.goto(`${service.url}/`)
    await keepOfflineCopy(page)
    const release = (on: Page) =>
      on.evaluate(
        () => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? 'first',
      )

    // The next release: another start page, and a service worker that names its revision.
    const startPage = readFileSync(join(client, 'index.html'), 'utf8')
    const worker = readFileSync(join(client, 'sw.js'), 'utf8')
    const revision = /\{url:"index\.html",revision:"(\w+)"\}/.exec(worker)?.[1]
    expect(revision).toBeTruthy()
    writeFileSync(
      join(client, 'index.html'),
      startPage.replace('<head>', '<head><meta name="release" content="next">'),
    )
    writeFileSync(join(client, 'sw.js'), worker.replace(revision!, 'f'.repeat(32)))

    // The new worker is fetched and waits; the running app stays on its release, also when it
    // reloads and opens another screen.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
        ),
      )
      .toBe('installed')
    await page.reload()
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 })
    expect(await release(page)).toBe('first')
    await page.getByRole('link', { name: '《服务协议》' }).click()
    await expect(
      page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: /用户使用协议/ }),
    ).toBeVisible()

    // Closing the app and starting it again brings the new release.
    await page.close()
    const next = await context.newPage()
    await expect
      .poll(async () => {
        await next.goto(`${service.url}/`)
        return release(next)
      })
      .toBe('next')
  } finally {
    await service.stop()
    rmSync(client, { recursive: true, force: true })
  }
})
