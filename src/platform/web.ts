// The part of the platform that any page of the product may load on its own, the web console
// among them: the service's wire, and a file handed to the browser's downloads. It holds
// nothing of the phone's screens or their kit.
export { request, upload, withQuery, TransportError } from './http'
export type { HttpRequest, HttpResponse, UploadRequest } from './http'
export { downloadFile } from './download'
