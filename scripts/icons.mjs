// Draws the app's icons and splash pictures in Chromium from one design and writes them where
// the installable web app and the two phone projects look for them. Run after changing the
// design (node scripts/icons.mjs); the pictures are kept in the repository.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from './service.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const blue = '#3092fd'
// The bar chart of the favicon, in white.
const bars = (stroke) =>
  `<path d="M5 20V11M10 20V5M15 20v-7M20 20V8" fill="none" stroke="${stroke}" stroke-width="2.2" stroke-linecap="round"/>`

/** A picture: the background, and the share of the shorter side the bars take. */
const designs = {
  // full square: the browser or the launcher rounds it
  icon: { background: 'gradient', glyph: 0.56 },
  // maskable: the bars stay inside the circle every launcher mask keeps
  maskable: { background: 'gradient', glyph: 0.42 },
  round: { background: 'circle', glyph: 0.5 },
  // adaptive-icon foreground: only the middle 66 of 108 units are sure to show
  foreground: { background: 'none', glyph: 0.36 },
  splash: { background: 'flat', glyph: 0.16 },
}

function svg(name, width, height) {
  const { background, glyph } = designs[name]
  const side = Math.min(width, height) * glyph
  const x = (width - side) / 2
  const y = (height - side) / 2
  const fill = {
    gradient: `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    flat: `<rect width="${width}" height="${height}" fill="${blue}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="url(#g)"/>`,
    none: '',
  }[background]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="#5fb0ff"/>
  </linearGradient></defs>
  ${fill}
  <svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="2 2 21 21">${bars('#fff')}</svg>
</svg>`
}

/** Width and height of a PNG, from its header. */
function pngSize(file) {
  const head = readFileSync(file)
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

function filesUnder(dir, test) {
  const found = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, test))
    else if (test(path)) found.push(path)
  }
  return found
}

const res = join(root, 'android/app/src/main/res')
const assets = join(root, 'ios/App/App/Assets.xcassets')
const targets = [
  { file: 'public/icons/icon-192.png', design: 'icon', width: 192, height: 192 },
  { file: 'public/icons/icon-512.png', design: 'icon', width: 512, height: 512 },
  { file: 'public/icons/maskable-512.png', design: 'maskable', width: 512, height: 512 },
  { file: 'public/icons/apple-touch-icon.png', design: 'icon', width: 180, height: 180 },
  ...filesUnder(res, (p) => p.endsWith('.png')).map((path) => {
    const name = path.split('/').pop()
    const design = name.startsWith('splash')
      ? 'splash'
      : name.includes('foreground')
        ? 'foreground'
        : name.includes('round')
          ? 'round'
          : 'icon'
    return { file: path, design, ...pngSize(path) }
  }),
  ...filesUnder(assets, (p) => p.endsWith('.png')).map((path) => ({
    file: path,
    design: path.includes('Splash') ? 'splash' : 'icon',
    ...pngSize(path),
  })),
]

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

/**
 * A PNG of RGBA pixels. Opaque pictures are written without an alpha channel: the App Store
 * refuses an app icon that has one.
 */
function encodePng(width, height, rgba, alpha) {
  const channels = alpha ? 4 : 3
  const rows = Buffer.alloc((width * channels + 1) * height)
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * channels + 1)
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4
      const to = row + 1 + x * channels
      for (let c = 0; c < channels; c += 1) rows[to + c] = rgba[from + c]
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = alpha ? 6 : 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  const page = await browser.newPage()
  for (const target of targets) {
    const { width, height, design } = target
    const pixels = await page.evaluate(
      async ({ markup, width, height }) => {
        const image = new Image()
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const context = canvas.getContext('2d')
        context.drawImage(image, 0, 0, width, height)
        const data = context.getImageData(0, 0, width, height).data
        let text = ''
        for (let i = 0; i < data.length; i += 0x8000) {
          text += String.fromCharCode(...data.subarray(i, i + 0x8000))
        }
        return btoa(text)
      },
      { markup: svg(design, width, height), width, height },
    )
    const alpha = designs[design].background === 'none' || designs[design].background === 'circle'
    const png = encodePng(width, height, Buffer.from(pixels, 'base64'), alpha)
    writeFileSync(target.file.startsWith('/') ? target.file : join(root, target.file), png)
    console.log(`${design.padEnd(10)} ${width}x${height}  ${target.file.replace(`${root}/`, '')}`)
  }
} finally {
  await browser.close()
}
