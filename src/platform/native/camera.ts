import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { PickFailure, PickOutcome } from '../facilities'

// The system's picture picker, offering the album and the camera. The picture comes back as a
// file, as a browser's file chooser gives it, so an upload treats both alike.

function failure(error: unknown): PickFailure {
  const message = error instanceof Error ? error.message : String(error)
  if (/cancel/i.test(message)) return 'cancelled'
  if (/denied|permission/i.test(message)) return 'denied'
  if (/not available|unavailable|no camera/i.test(message)) return 'unavailable'
  return 'failed'
}

export async function chooseImage(): Promise<PickOutcome> {
  try {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: CameraSource.Prompt,
      quality: 85,
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    })
    if (!photo.webPath) return { ok: false, reason: 'failed' }
    const blob = await (await fetch(photo.webPath)).blob()
    const type = blob.type || `image/${photo.format}`
    return { ok: true, file: new File([blob], `picture.${photo.format}`, { type }) }
  } catch (error) {
    return { ok: false, reason: failure(error) }
  }
}
