import type { Answer } from '@/api/call'
import type {
  Department,
  OrganisationAnswer,
  OrganisationTeam,
  PersonInCharge,
} from '@/api/schema/organisation'
import { recordsOf } from '@/helpers/lists'

// The directory's rules: the mode it opens in, and what of the service's answer it draws (a
// list or record of the wrong kind draws as empty).

/** 1: structure mode ("组织架构", members may be edited); 0: contacts mode ("通讯录"). */
export type DirectoryMode = 0 | 1

export function modeOf(set: unknown): DirectoryMode {
  return String(set ?? '') === '1' ? 1 : 0
}

export const directoryTitle = (mode: DirectoryMode) => (mode === 1 ? '组织架构' : '通讯录')

export interface Organisation {
  leader: Partial<PersonInCharge>[]
  cubeList: Partial<Department>[]
  enterpriseInfo: Partial<OrganisationTeam>
}

const listOf = <T extends object>(value: unknown): Partial<T>[] =>
  recordsOf<Partial<T>>(value) ?? []

/** The parts of an accepted answer; null when there is nothing to draw from. */
export function organisationFrom(answer: Answer<OrganisationAnswer> | null): Organisation | null {
  const data = answer?.data
  if (!data || typeof data !== 'object') return null
  const team = data.enterpriseInfo
  return {
    leader: listOf<PersonInCharge>(data.leaderList),
    cubeList: listOf<Department>(data.list),
    enterpriseInfo: team && typeof team === 'object' ? team : {},
  }
}

/** A person in charge is shown by the label the team gave, else the name. */
export function leaderName(person: Partial<PersonInCharge>): string {
  return textOf(person.label) || textOf(person.nickName)
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** "12人"; a count that is not a number counts 0. */
export function peopleCount(total: unknown): string {
  const n = typeof total === 'number' && Number.isFinite(total) ? total : Number(total)
  return `${Number.isFinite(n) ? n : 0}人`
}
