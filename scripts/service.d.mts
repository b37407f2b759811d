export function freePort(): Promise<number>
export function startService(options?: {
  env?: Record<string, string>
  /** the service names itself by the address it is started at (PUBLIC_URL) */
  ownAddress?: boolean
}): Promise<{ url: string; output: () => string; stop: () => Promise<void> }>
export function chromiumPath(): string
export const chromiumArgs: string[]
