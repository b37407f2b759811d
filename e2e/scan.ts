import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect } from './fixtures'

// The app's scanner in a journey: the browser has no camera here, so the scanner says so and
// the user picks a picture of the code with "从相册选择", as on a phone without the permission.

/** The PNG of a picture given as a data address. */
export function pngOfDataAddress(address: string): Buffer {
  const match = /^data:image\/png;base64,(.+)$/.exec(address)
  if (!match) throw new Error(`not a PNG data address: ${address.slice(0, 40)}`)
  return Buffer.from(match[1]!, 'base64')
}

/** A QR picture holding `text`, as a phone's screenshot of one would. */
export function qrPicture(text: string, width = 400): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 2, width })
}

/** In the open scanner, chooses this picture from the album. */
export async function chooseScanPicture(page: Page, png: Buffer, name = 'screenshot.png') {
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner).toBeVisible()
  await expect(scanner.getByText(/可从相册选择二维码图片/)).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
}
