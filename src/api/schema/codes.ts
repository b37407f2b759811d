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

/** The mobile-number rule: 11 digits, the first "1", the second "3" to "9". */
export const MOBILE_PATTERN = '^1[3-9][0-9]{9}$'

/** An e-mail address as the app and the service take it. */
export const EMAIL_PATTERN = '^\\w+([-.]\\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\\.[A-Za-z0-9]+$'

/** The kinds of SMS code (`type` of /getVerificationCode). */
export const SMS_CODE_TYPE = {
  login: 'LOGIN_CODE',
  register: 'REGISTER_CODE',
  password: 'PWD_CODE',
} as const

/** Enterprise types of the team form: the picker shows `label`, the form keeps `label`. */
export const INDUSTRY_OPTIONS = [
  { value: '1', label: '人工智能、大数据' },
  { value: '2', label: 'IT基础设施' },
  { value: '3', label: '垂直行业应用' },
  { value: '4', label: '基础和工具软件' },
  { value: '5', label: '企业管理软件' },
  { value: '6', label: 'IT运维和开发服务' },
] as const

/** Size bands of the team form: the form keeps `dictLabel`. */
export const ENTERPRISE_SIZE_OPTIONS = [
  { dictLabel: '0-30', dictValue: '0-30' },
  { dictLabel: '30-99', dictValue: '30-99' },
  { dictLabel: '100-500', dictValue: '100-500' },
  { dictLabel: '500以上', dictValue: '500以上' },
] as const

/** The permission that grants everything (the team's creator). */
export const ALL_PERMISSIONS = '*:*:*'

/** The permission to confirm a month's results of a group. */
export const CONFIRM_PERMISSION = 'performance:scoreResult:confirm'

/** The permission to send a group's results back for scoring again. */
export const RESET_PERMISSION = 'performance:scoreResult:reset'

/** The permission to change the current team's enterprise record. */
export const ENTERPRISE_UPDATE_PERMISSION = 'system:enterpriseInfo:update'

/** The permission to look after the team's organisation: invite and import members. */
export const ORG_STRUCTURE_PERMISSION = 'system:org:structure'

/** The fields of a PC sign-in code (the JSON text of the web console's QR code). */
export const PC_SIGN_IN = {
  make: 'Quorvel',
  type: 2,
} as const

/** What a team invitation link holds after the app's address: the route and the code's key. */
export const INVITE_LINK_PATH = '/#/pages/login/login?invite='

/** How long a team's invitation code and QR picture stay valid. */
export const INVITATION_VALID_MS = 24 * 3600_000

/** Where a web-console sign-in ticket stands (`state` of /QrLogin/state). */
export const QR_STATE = {
  waiting: 'waiting',
  scanned: 'scanned',
  confirmed: 'confirmed',
  cancelled: 'cancelled',
  expired: 'expired',
} as const
export type QrState = (typeof QR_STATE)[keyof typeof QR_STATE]

/** What became of one row of an imported member list. */
export const IMPORT_RESULT = {
  added: 'added',
  /** already a member of the team: nothing changes */
  member: 'member',
  refused: 'refused',
  /** a good row of a list that was refused for its other rows: it would be added */
  valid: 'valid',
} as const

/** The largest picture the upload takes, in bytes. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024

/** A member's standing in a team (`status`): active, or disabled by the team's managers. */
export const MEMBER_STATUS = {
  active: 0,
  disabled: 2,
} as const
/** The department id under which the directory lists the members of no department. */
export const NO_DEPARTMENT = -1

/** The name a deleted account leaves behind, beside the scores it gave. */
export const DELETED_USER_NAME = '已注销用户'
