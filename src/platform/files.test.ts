/*
 * Checks both routes of `shareFile`: with no shell set it ends in a click on a temporary download
 * link, with one set the call goes to that shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ShellFacilities } from './facilities'
import { shareFile } from './files'
import { useShell } from './shell'

// The shell outlives a test, so it is cleared for the next one.
afterEach(() => useShell(null))

describe('handing a file to the user', () => {
  it('downloads it under its name in a browser', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:export')
    URL.revokeObjectURL = vi.fn()
    const clicked: { href: string; download: string }[] = []
    // A plain `function`, since the clicked link arrives as `this`; it is read here because
    // `downloadFile` drops it straight afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download })
    })
    expect(await shareFile(new Blob(['x']), '绩效考核2026-02.xlsx')).toBe(true)
    expect(clicked).toEqual([{ href: 'blob:export', download: '绩效考核2026-02.xlsx' }])
    expect(document.querySelector('a[download]')).toBeNull()
    click.mockRestore()
  })

  it('gives it to the share sheet inside a phone shell', async () => {
    const share = vi.fn(async () => true)
    // One method is enough: `shareFile` uses nothing else of the shell.
    useShell({ shareFile: share } as unknown as ShellFacilities)
    const file = new Blob(['x'])
    expect(await shareFile(file, 'a.xlsx')).toBe(true)
    expect(share).toHaveBeenCalledWith(file, 'a.xlsx')
  })
})
