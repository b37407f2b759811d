export function freePort(): Promise<number>
export function startService(options?: {
  env?: Record<string, string>
}): Promise<{ url: string; output: () => string; stop: () => Promise<void> }>
export function chromiumPath(): string
export const chromiumArgs: string[]
