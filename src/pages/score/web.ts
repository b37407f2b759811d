import { accepted, type Answer } from '@/api/call'
import type { WorkReportAnswer } from '@/api/schema/assessment'

// The work report of one person and one month, shown through the document-preview service.

/** "张三2025年12月工作报告" */
export function reportTitle(name: string, month: string): string {
  const [year = '', mon = ''] = month.split('-')
  return `${name}${year}年${mon}月工作报告`
}

/** The first file of the report, or '' when the service refused or listed none. */
export function firstFileAddress(answer: Answer<WorkReportAnswer> | null): string {
  const data = accepted(answer)?.data as Partial<WorkReportAnswer['data']> | undefined
  const files = data?.enclosureList
  const address = Array.isArray(files) ? files[0]?.enclosureFullRouter : undefined
  return typeof address === 'string' ? address : ''
}

/**
 * The preview page of a file. The file's address is one query value: encoded, so that its own
 * "?" and "&" reach the preview service as part of it.
 */
export function previewAddress(base: string, fileAddress: string): string {
  if (!fileAddress) return ''
  return `${base}${base.includes('?') ? '&' : '?'}url=${encodeURIComponent(fileAddress)}`
}
