// The look of the app-update dialog.

/** The colour of the update dialog (red). */
export const appUpdateColor = 'f00'
/** The picture at the top of the update dialog; empty: none. */
export const appUpdateIcon = ''
