import { Clipboard } from '@capacitor/clipboard'

/** Puts the text on the system clipboard; false when the system refused. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text })
    return true
  } catch {
    return false
  }
}
