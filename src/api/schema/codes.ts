// Coded values of the service's answers and of the score settings, named once for the app and
// the service. Plain constants (no schema library), so that a screen taking one loads nothing
// else.

/** Team ids of the user object use -1 for "no team". */
export const NO_TEAM = -1

/** The kind of a subject (`type`): a scored subject takes a free score; any other value is an
 * option subject, scored by picking one of its options. */
export const SUBJECT_KIND = {
  scored: 1,
  options: 2,
} as const

/** A group's state on the scoring list (`state`). */
export const GROUP_STATE = {
  confirmed: 1,
  /** every examiner has scored every examinee; the group waits for confirmation */
  awaitingConfirmation: 0,
  /** still being scored */
  scoring: -1,
} as const
export type GroupState = (typeof GROUP_STATE)[keyof typeof GROUP_STATE]

/** A group's status on the statistics tab (`status`). */
export const GROUP_STATUS = {
  open: 0,
  confirmed: 1,
} as const

/** What a group's `flag` on the statistics tab says about its examiners. */
export const EXAMINER_FLAG = {
  /** the group has no subject with an examiner: nothing to mark */
  none: 0,
  /** some examiners have not scored everyone yet */
  absent: 1,
  /** every examiner has scored */
  allScored: 2,
} as const

/** Entry styles of scored subjects (`scoreTypeOne` of the score settings). */
export const SCORED_ENTRY = {
  numberField: '4',
  slider: '3',
} as const

/** Entry styles of option subjects (`scoreTypeTwo` of the score settings). */
export const OPTION_ENTRY = {
  grid: '2',
  compact: '1',
} as const

/**
 * The scores a scored subject takes: from minus to plus its highest score; a subject whose
 * highest score is 0 takes deductions down to -100, as its slider offers.
 */
export function scoreRange(maxScore: number): { min: number; max: number } {
  return maxScore > 0 ? { min: -maxScore, max: maxScore } : { min: -100, max: 0 }
}

/** A member's standing in a team (`status` of the member record). */
export const MEMBER_STATUS = {
  active: 0,
  /** out of the team's appraisal system: cannot work in the team */
  disabled: 2,
} as const

/** The department id under which the directory lists the members of no department. */
export const NO_DEPARTMENT = -1

/** The name a deleted account leaves behind, beside the scores it gave. */
export const DELETED_USER_NAME = '已注销用户'
