/** Every call of the service lives under this path. */
export const API_PREFIX = '/prod-api'
/** Stored report files, under the API prefix: /profile/<key>/<name>. */
export const FILE_PATH = '/profile'
/** The document preview page, under the API prefix. */
export const PREVIEW_PATH = '/api/profile/onlinePreview'
/** Uploaded pictures, under the API prefix: /enclosure/<key>.<ext>. */
export const PICTURE_PATH = '/enclosure'
/** The web console's static files. */
export const CONSOLE_PATH = '/web/'
