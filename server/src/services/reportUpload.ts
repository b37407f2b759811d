import type { AppContext } from '../context'
import { CONSOLE_MSG } from '../consoleMessages'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { monthInProgress } from './months'
import { pictureType } from './pictures'
import { newFileKey, safeFileName } from './reportFiles'
import { CONFIRM_PERMISSION, holds, type TeamContext } from './teams'

// A work report handed in from the console: a PDF, a Word or Excel document or a picture,
// recognised by its bytes (an Office document by its container and its name's ending), kept
// under a random key.

export const REPORT_MAX_BYTES = 5 * 1024 * 1024

const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04])
const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])

const OFFICE: Record<string, { container: Buffer; mime: string }> = {
  docx: {
    container: ZIP,
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  xlsx: {
    container: ZIP,
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
  doc: { container: OLE, mime: 'application/msword' },
  xls: { container: OLE, mime: 'application/vnd.ms-excel' },
}

/** The type the report is kept as, or undefined for a file the service does not take. */
export function reportType(bytes: Buffer, fileName: string): string | undefined {
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf'
  const picture = pictureType(bytes)
  if (picture) return picture.mime
  const ending = /\.([A-Za-z]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? ''
  const office = OFFICE[ending]
  if (office && bytes.subarray(0, office.container.length).equals(office.container)) {
    return office.mime
  }
  return undefined
}

/** Keeps the member's report of the month; a manager may hand it in for any member. */
export function storeReport(
  ctx: AppContext,
  team: TeamContext,
  callerId: number,
  report: { userId: number; month: string; bytes: Buffer; fileName: string },
): { fileName: string; month: string } {
  if (report.userId !== callerId && !holds(team, CONFIRM_PERMISSION)) {
    throw new Refusal(CODE.forbidden, MSG.noPermission)
  }
  const member = ctx.repos.enterprises.findMembership(report.userId, team.enterprise.id)
  if (!member) throw new Refusal(CODE.forbidden, MSG.userNotInTeam)
  if (report.month > monthInProgress(ctx.now())) {
    throw new Refusal(CODE.badRequest, CONSOLE_MSG.reportMonthMissing)
  }
  const mime = reportType(report.bytes, report.fileName)
  if (!mime) throw new Refusal(CODE.badRequest, CONSOLE_MSG.reportBadType)
  const fileName = safeFileName(report.fileName)
  ctx.repos.workReports.insert({
    enterpriseId: team.enterprise.id,
    userId: report.userId,
    month: report.month,
    fileKey: newFileKey(),
    fileName,
    mime,
    content: report.bytes,
    createdAt: ctx.now(),
  })
  return { fileName, month: report.month }
}
