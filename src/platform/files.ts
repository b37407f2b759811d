import { shell } from './shell'

// A file the app made or fetched, handed to the user: a download in a browser; inside a phone
// shell its share sheet (open in another app, save, send).

/** Saves the file in the browser's downloads: a link to it, followed once. */
export function downloadFile(file: Blob, name: string): boolean {
  try {
    const address = URL.createObjectURL(file)
    const link = document.createElement('a')
    link.href = address
    link.download = name
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // The download has taken the file by the time the page runs again.
    setTimeout(() => URL.revokeObjectURL(address), 0)
    return true
  } catch {
    return false
  }
}

/** Opens or shares the file as the device does it; false when nothing could take it. */
export async function shareFile(file: Blob, name: string): Promise<boolean> {
  const native = shell()
  if (native) return native.shareFile(file, name)
  return downloadFile(file, name)
}
