import type { OverlayProps } from 'vant'

/**
 * The overlay behind a pop-up closes it on a tap, so the kit makes it a button: this names that
 * button for a screen reader.
 */
export const closingOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>
