import { ENTERPRISE_SIZE_OPTIONS, INDUSTRY_OPTIONS } from '@/api/schema/codes'

// The team form: a team's name, its enterprise type and its size band, as created on the
// set-up and create-team screens and edited on the enterprise screen. The form keeps the
// labels themselves, not their numbers.

export interface TeamFields {
  enterpriseName: string
  industry: string
  enterpriseSize: string
}

export type TeamField = keyof TeamFields

export function emptyTeamForm(): TeamFields {
  return { enterpriseName: '', industry: '', enterpriseSize: '' }
}

/** The picker columns: each shows a label and gives the label. */
export const industryColumns = INDUSTRY_OPTIONS.map(({ label }) => ({ text: label, value: label }))
export const enterpriseSizeColumns = ENTERPRISE_SIZE_OPTIONS.map(({ dictLabel }) => ({
  text: dictLabel,
  value: dictLabel,
}))

const required: Record<TeamField, string> = {
  enterpriseName: '请输入团队名称',
  industry: '请选择企业类型',
  enterpriseSize: '请选择人员规模',
}

/** The message of a field left empty (a name of blanks counts as none), or "". */
export function teamFieldMessage(field: TeamField, value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return text === '' ? required[field] : ''
}

/** The label a picker's confirm gives, or null when nothing was picked. */
export function pickedLabel(event: { selectedOptions?: ({ text?: unknown } | undefined)[] }) {
  const text = event.selectedOptions?.[0]?.text
  return typeof text === 'string' ? text : null
}
