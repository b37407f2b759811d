/*
 * Drives the picker through the hidden file input it adds to the document, answering with made-up
 * events in place of a user. Each test also checks that the input is gone afterwards, since a
 * leftover one would be found first by the next lookup.
 */
import { describe, expect, it } from 'vitest'
import { chooseImage } from './imagePicker'

// In a browser the picture picker is the browser's file chooser.

function chooserOpened(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file chooser')
  return input
}

describe('the browser picture picker', () => {
  it('offers pictures only and gives the chosen one', async () => {
    const picked = chooseImage()
    const input = chooserOpened()
    expect(input.accept).toBe('image/*')
    const file = new File(['png'], 'team.png', { type: 'image/png' })
    // A script cannot fill a file input with a plain array, so the property itself is redefined
    // before the change event reads it.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    expect(await picked).toEqual({ ok: true, file })
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('reports a chooser closed without a picture', async () => {
    const picked = chooseImage()
    chooserOpened().dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual({ ok: false, reason: 'cancelled' })
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})
