import { downloadFile } from './download'
import { shell } from './shell'

// A file the app made or fetched, handed to the user: a download in a browser; inside a phone
// shell its share sheet (open in another app, save, send).

/** Opens or shares the file as the device does it; false when nothing could take it. */
export async function shareFile(file: Blob, name: string): Promise<boolean> {
  const native = shell()
  if (native) return native.shareFile(file, name)
  return downloadFile(file, name)
}
