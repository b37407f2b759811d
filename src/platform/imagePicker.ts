import type { PickOutcome } from './facilities'
import { shell } from './shell'

// The picture picker: one picture from the album or the camera. Inside a phone shell the
// system's picker opens; in a browser, the browser's file chooser for pictures.

export function chooseImage(doc: Document = document): Promise<PickOutcome> {
  const native = shell()
  if (native) return native.chooseImage()
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    const done = (outcome: PickOutcome) => {
      input.remove()
      resolve(outcome)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { ok: true, file } : { ok: false, reason: 'cancelled' })
    })
    input.addEventListener('cancel', () => done({ ok: false, reason: 'cancelled' }))
    doc.body.appendChild(input)
    input.click()
  })
}
