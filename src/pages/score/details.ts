import { OPTION_ENTRY, SCORED_ENTRY, SUBJECT_KIND, scoreRange } from '@/api/schema/codes'
import type { Examinee, ScoreEntry, ScoreOption, SubjectDetails } from '@/api/schema/assessment'
import type { ScoreSettings } from '@/store/types'
import type { ScoreDraft } from '@/store/scoreDrafts'
import {
  markCommitted,
  nextExaminerSubject,
  subjectAt,
  type ListGroup,
  type Position,
} from './assessmentList'
import { address } from '@/platform'

// What the scoring screen decides: the entries it starts from, how a typed score is held in
// range, what a submit sends, and where the screen goes after a successful one.

export const scoreSetRoute = '/pages/score/scoreSet'
export const workReportRoute = '/pages/score/web'

export const messages = {
  notExaminer: '您未在此担任考官',
  confirmed: '分数已确认,不可更改',
  unscored: '存在未评分的',
  committed: '提交成功',
  /** no answer came in time: the scores may or may not have been stored */
  resultUnknown:
    '提交超时，评分是否已保存尚不清楚。将重新加载本科目，您填写的分数仍保留，请核对后再提交。',
} as const

/** A subject as it may arrive: every field can be missing. */
export type SubjectRecord = Partial<Omit<SubjectDetails, 'examineeList' | 'subjectScoreList'>> & {
  examineeList?: Array<Partial<Examinee>> | null
  subjectScoreList?: Array<Partial<ScoreOption>> | null
}

export type TypedScore = number | string

/** One examinee's entry while the user works: the score is absent until one is given. */
export type FormEntry = Omit<Partial<ScoreEntry>, 'score'> & { score?: TypedScore }

/** A missing or unreadable highest score counts as 0. */
export function asMaxScore(value: unknown): number {
  const max = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(max) && max > 0 ? max : 0
}

const numeric = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/

/** A number, or text that reads as one. The empty text, "-" or "1-2" are no score. */
export function isScore(value: unknown): value is TypedScore {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && numeric.test(value)
}

/**
 * The typed value held between minus and plus the highest score. A value inside the range, an
 * empty field and text that is not a number are left as they are.
 */
export function clampScore(value: TypedScore | undefined, maxScore: unknown) {
  if (!isScore(value)) return value
  const max = asMaxScore(maxScore)
  const score = Number(value)
  if (score > max) return max
  if (score < -max) return max === 0 ? 0 : -max
  return value
}

/** What the user is told when a typed value was held in range: "最高20分", "最低-20分", or "". */
export function clampNotice(value: TypedScore | undefined, maxScore: unknown): string {
  if (!isScore(value)) return ''
  const max = asMaxScore(maxScore)
  const score = Number(value)
  if (score > max) return `最高${max}分`
  if (score < -max) return max === 0 ? '最高0分' : `最低-${max}分`
  return ''
}

/**
 * The score with its sign turned, for a keypad without a minus key (an iPhone's number pad):
 * "5" becomes "-5", "-5" becomes "5", and an empty field gets the minus to type after.
 */
export function withSignTurned(value: TypedScore | undefined): TypedScore {
  const text = value === undefined ? '' : String(value)
  return text.startsWith('-') ? text.slice(1) : `-${text}`
}

/** The slider runs over the whole range; a subject without a highest score from -100 to 0. */
export function sliderRange(maxScore: unknown): { min: number; max: number } {
  return scoreRange(asMaxScore(maxScore))
}

/**
 * The slider's step: whole points, or the coarsest of halves, tenths and hundredths that the
 * highest score is made of, so that both 0 and the highest score can be reached.
 */
export function sliderStep(maxScore: unknown): number {
  const max = asMaxScore(maxScore)
  const fits = (step: number) => Math.abs(max / step - Math.round(max / step)) < 1e-6
  return [1, 0.5, 0.1].find(fits) ?? 0.01
}

/** Automatic skipping is on for 1 and "1". */
export const isAutoSkip = (value: unknown) => value === 1 || value === '1'

/** The record the scoring screen creates when none is stored. */
export function defaultScoreSettings(type?: unknown): ScoreSettings {
  return {
    autoSkip: 1,
    scoreTypeOne: SCORED_ENTRY.numberField,
    scoreTypeTwo: OPTION_ENTRY.grid,
    skin: '',
    info: typeof type === 'number' || typeof type === 'string' ? type : '',
  }
}

export type EntryMode = 'number' | 'slider' | 'compact' | 'grid' | 'none'

export function entryMode(type: unknown, settings: Partial<ScoreSettings> | ''): EntryMode {
  const chosen = settings || defaultScoreSettings()
  if (type === SUBJECT_KIND.scored) {
    if (chosen.scoreTypeOne === SCORED_ENTRY.numberField) return 'number'
    if (chosen.scoreTypeOne === SCORED_ENTRY.slider) return 'slider'
    return 'none'
  }
  return chosen.scoreTypeTwo === OPTION_ENTRY.compact ? 'compact' : 'grid'
}

/** May this user change the scores of this subject? */
export const canScore = (examiner: unknown, confirmStatus: unknown) =>
  examiner === true && confirmStatus !== true

/** Why a tap on a score control changes nothing, or null when it may. */
export function refusal(examiner: unknown, confirmStatus: unknown): string | null {
  if (examiner !== true) return messages.notExaminer
  if (confirmStatus === true) return messages.confirmed
  return null
}

export const examineesOf = (subject: SubjectRecord) =>
  Array.isArray(subject.examineeList) ? subject.examineeList : []

export const optionsOf = (subject: SubjectRecord) =>
  Array.isArray(subject.subjectScoreList) ? subject.subjectScoreList : []

/**
 * One entry per examinee. Only an examiner starts from the scores given so far, and a value
 * the user typed before and did not submit wins over the one the service sent.
 */
export function entriesFromSubject(subject: SubjectRecord, draft: ScoreDraft | null): FormEntry[] {
  const examiner = subject.examiner === true
  return examineesOf(subject).map((examinee) => {
    const kept = draft?.[String(examinee.userId)]
    const sent = examiner && isScore(examinee.score) ? examinee.score : undefined
    return {
      userId: examinee.userId,
      userName: examinee.userName,
      score: examiner && kept !== undefined ? kept : sent,
      groupId: subject.groupId,
      assessmentId: subject.assessmentId,
    }
  })
}

/** What to keep of the entries: every value given, by user id. */
export function draftOf(form: readonly FormEntry[]): ScoreDraft {
  const draft: ScoreDraft = {}
  for (const entry of form) {
    if (entry.userId !== undefined && entry.score !== undefined) {
      draft[String(entry.userId)] = entry.score
    }
  }
  return draft
}

export type Submission = { ok: true; body: ScoreEntry[] } | { ok: false; message: string }

/**
 * The body of a submit. With the slider setting every entry without a score counts as 0, for
 * subjects of either kind; so does a number field emptied before the switch to the slider,
 * which the slider shows as 0分. The entries themselves stay as typed, so a refused submit
 * changes nothing on the screen.
 */
export function prepareSubmit(
  form: readonly FormEntry[],
  settings: Partial<ScoreSettings> | '',
): Submission {
  const zeroFill = !!settings && settings.scoreTypeOne === SCORED_ENTRY.slider
  const body: ScoreEntry[] = []
  for (const entry of form) {
    const score = zeroFill && (entry.score === undefined || entry.score === '') ? 0 : entry.score
    if (!isScore(score)) return { ok: false, message: messages.unscored }
    body.push({
      userId: entry.userId!,
      userName: entry.userName!,
      score: Number(score),
      groupId: entry.groupId!,
      assessmentId: entry.assessmentId!,
    })
  }
  return { ok: true, body }
}

/** Two scores are the same by value: 5, "5" and "5.0" are one score. */
export const sameScore = (a: unknown, b: unknown) =>
  isScore(a) && isScore(b) && Number(a) === Number(b)

/** "8分"; an entry without a score shows the given text instead. */
export const scoreText = (score: unknown, none: string) => (isScore(score) ? `${score}分` : none)

/** The description box is the drawn height plus room for the bar. */
export const descriptionHeight = (drawn: number) => Math.max(0, drawn) + 20

/**
 * A description taller than the folded box gets the 收起/展开 bar: one of a single line (30 px,
 * which the folded 50 px box shows whole) would get a bar that changes nothing.
 */
export const hasDescriptionBar = (textHeight: number) => textHeight > 50

/** The month a draft belongs to: the subject's, or the assessment month by default. */
export const draftMonth = (subject: SubjectRecord, fallback: string) =>
  typeof subject.scoreTime === 'string' && subject.scoreTime ? subject.scoreTime : fallback

/** The work report of an examinee. The name is encoded so that "&" or "#" in it stays a name. */
export function reportAddress(examinee: Partial<Examinee>): string {
  return address(workReportRoute, { id: examinee.userId ?? '', title: examinee.nickName ?? '' })
}

export interface NextSubject {
  /** the month's list with the submitted subject marked done */
  list: ListGroup[]
  at: Position
  subjectId: string | number
}

/**
 * After a submit with automatic skipping: the next subject the user examines, or null when the
 * screen goes back (no list, a position that is no subject, nothing after it).
 */
export function nextSubject(list: ListGroup[] | null, at: Position): NextSubject | null {
  if (!list || !subjectAt(list, at)) return null
  markCommitted(list, at)
  const next = nextExaminerSubject(list, at)
  if (!next) return null
  const subject = subjectAt(list, next)!
  if (subject.id === undefined || subject.id === null) return null
  return { list, at: next, subjectId: subject.id }
}

/**
 * The title of the subject as the scoring list handed it over, when the hand-over points at
 * this subject; '' otherwise.
 */
export function handedOverTitle(
  list: readonly ListGroup[] | null,
  at: Position,
  subjectId: string,
): string {
  const subject = list ? subjectAt(list, at) : undefined
  if (!subject || String(subject.id) !== subjectId) return ''
  return typeof subject.title === 'string' ? subject.title : ''
}

/** Heights an examinee's row is drawn with, in px (see the screen's styles). */
const ROW = { padding: 12, border: 1, head: 44, option: 44, gap: 8, compactBottom: 4 }

/**
 * How high an examinee's row is before it has been drawn and measured: the head line, and the
 * options of an option subject (a sideways row, or two columns unless folded).
 */
export function rowHeightOf(mode: EntryMode, options: number, folded: boolean): number {
  const base = ROW.padding + ROW.border + ROW.head
  if (mode === 'compact') return base + ROW.gap + ROW.option + ROW.compactBottom
  if (mode !== 'grid' || folded || options === 0) return base
  const lines = Math.ceil(options / 2)
  return base + ROW.gap + lines * ROW.option + (lines - 1) * ROW.gap
}
