/** Every call of the service lives under this path. */
export const API_PREFIX = '/prod-api'
/** Stored report files, under the API prefix: /profile/<key>/<name>. */
export const FILE_PATH = '/profile'
/** The document preview page, under the API prefix. */
export const PREVIEW_PATH = '/api/profile/onlinePreview'
/** The preview page's own scripts, style and the PDF renderer, under the API prefix. */
export const PREVIEW_ASSETS_PATH = '/preview-assets'
