import { withQuery } from '@/platform/web'
import { callService, type FileAnswer } from './transport'
import type { ImportAnswer } from './schema'

// The member list of the current team: its template, and a filled list brought in whole.

/** The template to fill in, as a file. */
export const getImportTemplate = () =>
  callService<FileAnswer>({ url: '/system/user/importTemplate', download: true })

/**
 * Brings in every row of the list into the team `enterpriseId` (refused when the user now works
 * in another), or none when any row is refused (each row is named).
 */
export const importMembers = (enterpriseId: number, file: Blob, fileName: string) =>
  callService<ImportAnswer>({
    url: withQuery('/system/user/importData', { enterpriseId }),
    method: 'POST',
    file: { blob: file, name: fileName },
    loading: true,
  })
