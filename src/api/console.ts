import { withQuery } from '@/platform/web'
import { callService } from './transport'
import type { Envelope } from './schema'
import type {
  DepartmentAddAnswer,
  DepartmentEditBody,
  MemberDepartmentBody,
  MonthAnswer,
  MonthStateAnswer,
  RemoveGroupBody,
  ResultsAnswer,
  ResultsQuery,
  SaveGroupBody,
  SetupAnswer,
  SetupChangeAnswer,
  WorkReportUploadAnswer,
} from './schema/console'

// The web console's calls: the appraisal set-up, the month and its results, the departments,
// the work reports; and the phone's question whether the month is open.

export const getSetup = () => callService<SetupAnswer>({ url: '/console/setup', loading: true })

/** Saves one assessment group whole; `applyToOpenMonth` changes the open month as well. */
export const saveGroup = (body: SaveGroupBody) =>
  callService<SetupChangeAnswer>({
    url: '/console/setup/group',
    method: 'POST',
    data: body,
    loading: true,
  })

export const removeGroup = (body: RemoveGroupBody) =>
  callService<SetupChangeAnswer>({
    url: '/console/setup/group/remove',
    method: 'POST',
    data: body,
    loading: true,
  })

export const getMonth = () => callService<MonthAnswer>({ url: '/console/month', loading: true })

export const openMonth = () =>
  callService<Envelope>({ url: '/console/month/open', method: 'POST', loading: true })

export const setAutoOpenMonth = (autoOpenMonth: boolean) =>
  callService<Envelope>({ url: '/console/settings', method: 'PUT', data: { autoOpenMonth } })

export const getResults = (query: ResultsQuery) =>
  callService<ResultsAnswer>({ url: '/console/results', data: query, loading: true })

export const addDepartment = (name: string) =>
  callService<DepartmentAddAnswer>({ url: '/console/department', method: 'POST', data: { name } })

export const editDepartment = (body: DepartmentEditBody) =>
  callService<Envelope>({ url: '/console/department', method: 'PUT', data: body })

export const removeDepartment = (id: number) =>
  callService<Envelope>({ url: '/console/department/remove', method: 'POST', data: { id } })

export const placeMember = (body: MemberDepartmentBody) =>
  callService<Envelope>({ url: '/console/member/department', method: 'PUT', data: body })

/** Whether the team's month is open, for the phone's home tab. */
export const getMonthState = () => callService<MonthStateAnswer>({ url: '/console/month/state' })

/** Hands in a member's work report of a month. */
export const uploadWorkReport = (
  query: { userId: number; month: string },
  file: Blob,
  fileName: string,
) =>
  callService<WorkReportUploadAnswer>({
    url: withQuery('/console/workReport', query),
    method: 'POST',
    file: { blob: file, name: fileName },
  })
