/*
 * Thin wrappers that fix the service path and the `Envelope` answer type, and hand the caller's
 * values on to the shared request helpers.
 */
import { get, uploadFile } from '@/util/request'
import type { Envelope } from './schema'

// Dictionaries, codes and uploads through the second client.

export const IDict = (dictType: string) => get<Envelope>('/system/dict/data/list', { dictType })

export const ICode = (query: { phonenumber: string; type: string }) =>
  get<Envelope>('/getVerificationCode', query)

export const IFileUpload = (file: Blob, fileName?: string) =>
  uploadFile<Envelope>('/system/enclosure/upload', file, fileName)
