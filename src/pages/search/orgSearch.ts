import type { Answer } from '@/api/call'
import type { MemberSearchAnswer, SearchHit } from '@/api/schema/organisation'
import { recordsOf } from '@/helpers/lists'

// The organisation search's rules: at most one call per half second, and the second line of
// a hit.

export const SEARCH_WAIT_MS = 500

export type Hit = Partial<SearchHit>

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** "研发部 / 工程师"; "无" when the hit has neither; a missing part is empty. */
export function hitLine(hit: Hit): string {
  const department = text(hit.groupName)
  const job = text(hit.job)
  return department || job ? `${department} / ${job}` : '无'
}

/** What an empty list says: to type, or that the text answered has no hits. */
export function emptyText(answeredFor: string): string {
  return answeredFor === '' ? '请输入关键词搜索' : `没有找到与“${answeredFor}”相关的同事`
}

/** The hits of an accepted answer; null when it holds no list. */
export function hitsFrom(answer: Answer<MemberSearchAnswer> | null): Hit[] | null {
  return recordsOf<Hit>(answer?.data?.userList)
}
