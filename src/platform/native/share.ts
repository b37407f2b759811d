import { downloadFile } from '../download'

// The share sheet of the phone shells. Until the shells carry a file-sharing plugin, the file
// goes where the web view's downloads go.

export async function shareFile(file: Blob, name: string): Promise<boolean> {
  return downloadFile(file, name)
}
