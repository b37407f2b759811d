import { setClipboardData, showToast } from '@/platform'

/** Puts `text` on the clipboard and says how that went. */
export async function copyText(text: string): Promise<boolean> {
  const copied = await setClipboardData(text)
  showToast({ title: copied ? '复制成功' : '复制失败，请手动复制', icon: 'none' })
  return copied
}
