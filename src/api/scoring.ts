import { callService } from './transport'
import type {
  AllNoScoreAnswer,
  Envelope,
  GroupSubjectListAnswer,
  ScoreEntry,
  SubjectDetailsAnswer,
  WorkReportAnswer,
} from './schema'

// Scoring the month: its groups and subjects, one subject with its examinees, the submit, the
// people who have not scored, and an examinee's work report.

export const getGroupSubjectList = () =>
  callService<GroupSubjectListAnswer>({
    url: '/performance/score/getGroupSubjectList',
    loading: true,
  })

export const getSubjectDetails = (subjectId: string) =>
  callService<SubjectDetailsAnswer>({
    url: '/performance/groupSubject/details',
    data: { subjectId },
    loading: true,
  })

/**
 * The scores of one subject, one entry per examinee; a typed score may still be text. `unknown`
 * says what to show and do when no answer came in time, so that the scores may or may not have
 * been stored.
 */
export const commitScores = (
  entries: Array<Omit<ScoreEntry, 'score'> & { score: unknown }>,
  unknown?: { message: string; onTimeout: () => void },
) =>
  callService<Envelope>({
    url: '/performance/score/commit',
    method: 'POST',
    data: entries,
    loading: true,
    timeoutMessage: unknown?.message,
    onTimeout: unknown?.onTimeout,
  })

export const getAllNoScore = () =>
  callService<AllNoScoreAnswer>({ url: '/app/getAllNoScore', loading: true })

export const getWorkReport = (query: { userId: string; assessmentDate: string }) =>
  callService<WorkReportAnswer>({
    url: '/performance/assessmentWorkReport/preview',
    data: query,
    loading: true,
  })
