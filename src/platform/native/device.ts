import { Device } from '@capacitor/device'

/** The device's maker ("Xiaomi", "HUAWEI", "Apple"); empty when the system does not say. */
export async function deviceBrand(): Promise<string> {
  try {
    return (await Device.getInfo()).manufacturer ?? ''
  } catch {
    return ''
  }
}
