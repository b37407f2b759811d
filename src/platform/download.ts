// A file handed to the browser's downloads; the shells' share sheet falls back on it too, so it
// needs nothing of the shell.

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
