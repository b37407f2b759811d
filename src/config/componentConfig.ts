// The look of the app-update dialog.

/** The colour of the update dialog's button (a red that reads on white). */
export const appUpdateColor = 'd60a20'
/** The picture at the top of the update dialog; empty: none. */
export const appUpdateIcon = ''
