import type { RemindAnswer, RoundChange, ScoreChange } from '@/api/schema/monthTools'
import type { Answer } from '@/api/call'
import type { AbsentExaminer } from '@/api/schema/statistics'

// The month's-end tools of the statistics screens: whom a reminder or an extension can name,
// what the manager is told, the export's file name, and the trail of one member's scores.

export interface AbsentPerson {
  userId: number
  nickName: string
}

/** The examiners of the pop-up, each once, in the order they first appear; only those with an id. */
export function absentPeople(entries: AbsentExaminer[]): AbsentPerson[] {
  const seen = new Map<number, AbsentPerson>()
  for (const entry of entries) {
    for (const person of entry.noScoreUserList ?? []) {
      if (typeof person.userId === 'number' && !seen.has(person.userId)) {
        seen.set(person.userId, { userId: person.userId, nickName: person.nickName })
      }
    }
  }
  return [...seen.values()]
}

/** The toast after a reminder went out: the service's own word, or what it did. */
export function remindedText(answer: Answer<RemindAnswer>): string {
  return answer.msg || `已提醒 ${answer.data?.reminded.length ?? 0} 人`
}

export const exportFileName = (month: string) => `绩效考核${month}.xlsx`

/** The date picker's columns of a day: "YYYY", "MM", "DD". */
export function dayColumns(time: number): string[] {
  const day = new Date(time)
  return [
    String(day.getFullYear()),
    String(day.getMonth() + 1).padStart(2, '0'),
    String(day.getDate()).padStart(2, '0'),
  ]
}

export const dayFromColumns = (values: string[]) => values.join('-')

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The day an extension's picker starts at: tomorrow, or the day after the deadline where that
 * is later (an extension must go past it).
 */
export function extensionStart(now: number, deadline: string): number {
  const tomorrow = now + DAY_MS
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(deadline)
  if (!match) return tomorrow
  const after = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + 1, 12).getTime()
  return Math.max(tomorrow, after)
}

/** One score of the trail: a subject by an examiner, with its changes oldest first. */
export interface TrailScore {
  key: string
  subjectTitle: string
  examinerName: string
  /** the score as it stands */
  latest: number
  /** it differs from the round before */
  changed: RoundChange | undefined
  history: ScoreChange[]
}

const keyOf = (c: { subjectId: number; examinerId: number }) => `${c.subjectId}:${c.examinerId}`

/** The member's scores that have a trail, the ones changed since the round before first. */
export function trailScores(history: ScoreChange[], changed: RoundChange[]): TrailScore[] {
  const changedByKey = new Map(changed.map((c) => [keyOf(c), c]))
  const scores = new Map<string, TrailScore>()
  for (const change of history) {
    const key = keyOf(change)
    const score = scores.get(key)
    if (score) {
      score.history.push(change)
      score.latest = change.newScore
    } else {
      scores.set(key, {
        key,
        subjectTitle: change.subjectTitle,
        examinerName: change.examinerName,
        latest: change.newScore,
        changed: changedByKey.get(key),
        history: [change],
      })
    }
  }
  const list = [...scores.values()]
  return [...list.filter((s) => s.changed), ...list.filter((s) => !s.changed)]
}

/** A line of a score's history: "第2轮 14 → 9" or "第1轮 首次评分 12". */
export function changeLine(change: ScoreChange): string {
  const what =
    change.oldScore === null
      ? `首次评分 ${change.newScore}`
      : `${change.oldScore} → ${change.newScore}`
  return `第${change.round}轮 ${what}`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "06-03 09:30" on the device's clock. */
export function changeTime(at: number): string {
  const d = new Date(at)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "14 → 9" of a score changed since the round before ("未评" where it has none). */
export function roundChangeText(change: RoundChange): string {
  const shown = (value: number | null) => (value === null ? '未评' : String(value))
  return `${shown(change.before)} → ${shown(change.after)}`
}
