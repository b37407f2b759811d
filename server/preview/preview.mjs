// @ts-check
// The preview page's script: draws a PDF page by page, fitted to the width, and says so when a
// file cannot be shown. The page runs sandboxed in an origin of its own, so everything it loads
// (the file, the renderer) is a cross-origin load that the service allows.
import {
  LoadFailure,
  failureText,
  failureTexts,
  pageCountText,
  pageLabel,
  nextZoom,
  pageScale,
  reasonOfStatus,
  zoomText,
} from './pdfView.mjs'

/** @typedef {typeof import('pdfjs-dist')} PdfJs */
/** @typedef {import('pdfjs-dist').PDFDocumentProxy} PdfDocument */
/** @typedef {import('pdfjs-dist').PDFPageProxy} PdfPage */

const main = document.querySelector('main[data-kind]')
if (main instanceof HTMLElement) {
  if (main.dataset.kind === 'pdf') void showPdf(main)
  else if (main.dataset.kind === 'image') watchPicture(main)
}

/**
 * @param {HTMLElement} main
 * @param {string} text nothing hides the line
 */
function say(main, text) {
  const status = main.querySelector('[data-status]')
  if (!(status instanceof HTMLElement)) return
  status.textContent = text
  status.hidden = text === ''
}

/** @param {HTMLElement} main */
function watchPicture(main) {
  const picture = main.querySelector('[data-picture]')
  if (!(picture instanceof HTMLImageElement)) return
  const failed = () => {
    picture.hidden = true
    say(main, failureTexts.picture)
  }
  // The picture may have failed before this script ran.
  if (picture.complete && picture.naturalWidth === 0) failed()
  else picture.addEventListener('error', failed, { once: true })
}

/** @param {string} address */
async function fetchFile(address) {
  let response
  try {
    response = await fetch(address)
  } catch {
    throw new LoadFailure('network')
  }
  if (!response.ok) throw new LoadFailure(reasonOfStatus(response.status))
  try {
    return new Uint8Array(await response.arrayBuffer())
  } catch {
    throw new LoadFailure('network')
  }
}

/**
 * The renderer's worker. A page of an opaque origin may start only a classic worker, and only
 * from a blob of its own: that one imports the renderer's worker module and says when it is
 * listening, before the renderer sends it anything.
 * @param {string} address the worker module
 * @returns {Promise<Worker | null>} null: no worker, the renderer then works on the page itself
 */
function startWorker(address) {
  const source =
    `import(${JSON.stringify(address)}).then(` +
    "() => postMessage({ previewWorker: 'ready' }), " +
    "() => postMessage({ previewWorker: 'failed' }))"
  return new Promise((resolve) => {
    let worker
    try {
      worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })))
    } catch {
      resolve(null)
      return
    }
    const started = (/** @type {MessageEvent} */ event) => {
      const state = event.data?.previewWorker
      if (!state) return
      worker.removeEventListener('message', started)
      if (state === 'ready') resolve(worker)
      else {
        worker.terminate()
        resolve(null)
      }
    }
    worker.addEventListener('message', started)
    worker.addEventListener('error', () => resolve(null), { once: true })
  })
}

/** @param {string} base the renderer's folder */
async function loadRenderer(base) {
  /** @type {PdfJs} */
  let pdfjs
  try {
    pdfjs = await import(`${base}legacy/build/pdf.min.mjs`)
  } catch {
    throw new LoadFailure('network')
  }
  const address = `${base}legacy/build/pdf.worker.min.mjs`
  const worker = await startWorker(address)
  if (worker) pdfjs.GlobalWorkerOptions.workerPort = worker
  else pdfjs.GlobalWorkerOptions.workerSrc = address
  return pdfjs
}

/** @param {HTMLElement} main */
async function showPdf(main) {
  const pages = main.querySelector('[data-pages]')
  const count = main.querySelector('[data-count]')
  if (!(pages instanceof HTMLElement)) return
  const base = new URL(main.dataset.pdfjs ?? '', document.baseURI).href
  /** @type {PdfDocument} */
  let pdf
  try {
    const [data, pdfjs] = await Promise.all([
      fetchFile(new URL(main.dataset.src ?? '', document.baseURI).href),
      loadRenderer(base),
    ])
    pdf = await pdfjs.getDocument({
      data,
      cMapUrl: `${base}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${base}standard_fonts/`,
      wasmUrl: `${base}wasm/`,
      isEvalSupported: false,
      enableXfa: false,
    }).promise
  } catch (error) {
    console.error('The file could not be shown', error)
    say(main, failureText(error))
    return
  }
  if (count) count.textContent = pageCountText(pdf.numPages)
  try {
    await layOutPages(pdf, pages, 1)
    say(main, '')
    offerZoom(main, pdf, pages)
  } catch (error) {
    console.error('A page could not be drawn', error)
    say(main, failureText(error))
  }
}

/**
 * The zoom buttons: each step lays the pages out again at the new width, sharp at that size,
 * keeping the part of the document in view.
 * @param {HTMLElement} main
 * @param {PdfDocument} pdf
 * @param {HTMLElement} pages
 */
function offerZoom(main, pdf, pages) {
  const controls = main.querySelector('[data-zoom]')
  const zoomIn = main.querySelector('[data-zoom-in]')
  const zoomOut = main.querySelector('[data-zoom-out]')
  const level = main.querySelector('[data-zoom-level]')
  if (!(controls instanceof HTMLElement) || !(zoomIn instanceof HTMLButtonElement)) return
  if (!(zoomOut instanceof HTMLButtonElement) || !level) return
  let zoom = 1
  let busy = false
  const show = () => {
    level.textContent = zoomText(zoom)
    zoomOut.disabled = nextZoom(zoom, -1) === zoom
    zoomIn.disabled = nextZoom(zoom, 1) === zoom
  }
  const step = async (/** @type {1 | -1} */ direction) => {
    const next = nextZoom(zoom, direction)
    if (busy || next === zoom) return
    busy = true
    const scroller = document.scrollingElement ?? document.documentElement
    const down = scroller.scrollTop / Math.max(scroller.scrollHeight, 1)
    const across = pages.scrollLeft / Math.max(pages.scrollWidth, 1)
    zoom = next
    try {
      pages.replaceChildren()
      await layOutPages(pdf, pages, zoom)
      scroller.scrollTop = down * scroller.scrollHeight
      pages.scrollLeft = across * pages.scrollWidth
    } catch (error) {
      console.error('A page could not be drawn', error)
      say(main, failureText(error))
    } finally {
      busy = false
      show()
    }
  }
  zoomIn.addEventListener('click', () => void step(1))
  zoomOut.addEventListener('click', () => void step(-1))
  show()
  controls.hidden = false
}

/**
 * One canvas per page, sized at once so that the page count and the scroll length are right;
 * each is drawn when it comes near the screen.
 * @param {PdfDocument} pdf
 * @param {HTMLElement} pages
 * @param {number} zoom 1 fits a page to the screen's width
 */
async function layOutPages(pdf, pages, zoom) {
  const style = getComputedStyle(pages)
  const width = pages.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
  /** @type {Map<Element, () => Promise<void>>} */
  const drawers = new Map()
  const drawing = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        drawing.unobserve(entry.target)
        const draw = drawers.get(entry.target)
        if (draw) void draw()
      }
    },
    { rootMargin: '100% 0px' },
  )
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number)
    const size = page.getViewport({ scale: 1 })
    const { pixels } = pageScale(size, width * zoom, window.devicePixelRatio)
    const viewport = page.getViewport({ scale: pixels })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.setAttribute('role', 'img')
    canvas.setAttribute('aria-label', pageLabel(number, pdf.numPages))
    canvas.className = 'page'
    canvas.style.width = `${width * zoom}px`
    pages.append(canvas)
    drawers.set(canvas, () => drawPage(page, canvas, viewport))
    drawing.observe(canvas)
  }
}

/**
 * @param {PdfPage} page
 * @param {HTMLCanvasElement} canvas
 * @param {import('pdfjs-dist').PageViewport} viewport
 */
async function drawPage(page, canvas, viewport) {
  try {
    await page.render({ canvas, viewport }).promise
    canvas.dataset.drawn = 'true'
  } catch (error) {
    console.error('A page could not be drawn', error)
    canvas.dataset.drawn = 'failed'
  }
}
