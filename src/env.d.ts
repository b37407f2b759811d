/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The pinyin initials of the ideographs read as surnames, built with the app.
declare module 'virtual:surname-initials' {
  /** the code of the first ideograph of INITIALS */
  export const FIRST: number
  /** one letter ("A" to "Z", or "#") for each ideograph from FIRST on */
  export const INITIALS: string
  /** the double surnames whose first character reads otherwise there, with their letter */
  export const DOUBLE_SURNAMES: Record<string, string>
}
