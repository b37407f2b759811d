/** Texts the service answers with; the app shows them unchanged. */
export const MSG = {
  ok: '操作成功',
  loggedOut: '退出成功',
  codeSent: '发送成功',
  tokenExpired: '登录状态已过期，请重新登录',
  badCredentials: '用户名或密码错误',
  tooManyPasswordFailures: '密码错误次数过多，请10分钟后再试',
  codeTooFrequent: '验证码发送过于频繁，请稍后再试',
  tooManyCodesSent: (minutes: number) => `验证码发送次数过多，请${minutes}分钟后再试`,
  codeSendFailed: '验证码发送失败，请稍后再试',
  codeWrong: '验证码错误',
  codeInvalid: '验证码已失效，请重新获取',
  tooManyWrongCodes: '验证码错误次数过多，请稍后再试',
  notYourTeam: '您不是该团队的成员',
  cloudSignInFailed: '云端登录凭证无效或已过期',
  badRequest: '请求参数错误',
  badBody: '请求数据格式错误',
  headersTooLarge: '请求头过大',
  badUrl: '请求地址格式错误',
  notFound: '请求的接口不存在',
  internal: '服务器内部错误',
  noTeam: '您还没有加入团队',
  userNotInTeam: '该用户不是当前团队的成员',
  subjectNotFound: '考核题目不存在',
  assessmentNotFound: '考核不存在',
  notExaminer: '您未在此担任考官',
  scoresConfirmed: '分数已确认,不可更改',
  mixedAssessments: '一次只能提交一个考核题目的分数',
  groupMismatch: '考核组与考核题目不符',
  examineeNotInGroup: '被考核人不在该考核组中',
  examineeTwice: '同一被考核人只能评分一次',
  scoreNotOption: '分数须为该考核题目的选项分值',
  badScore: '分数格式错误',
  badHost: '请求地址无效',
  cannotPreview: '无法预览该文件',
  fileNotFound: '文件不存在',
  /** the preview page of a file that is no longer there */
  fileGone: '文件不存在或已被删除',
  previewLoading: '正在加载文件…',
  previewDownloadOnly: '该文件不支持在线预览，请下载后查看',
  noPermission: '您没有操作权限',
  examinersMissing: '还有考官未评分，无法进行确认操作',
  membersUnscored: '选中考核组存在未评分',
  groupNotFound: '考核组不存在',
  groupsChanged: '考核组成员已变化，请刷新后重试',
  mixedMonths: '一次只能处理一个月份的考核',
  monthNotStarted: '该月份的考核尚未开始',
  teamSwitched: '当前团队已切换，请刷新后重试',
  monthConfirmed: '本月考核结果已确认',
  noDeadline: '尚未设置评分截止日',
  extensionTooEarly: '延期日期须晚于截止日且不早于今天',
  nobodyToRemind: '所有考官均已完成评分',
  notUnscored: '该考官没有未完成的评分',
  allRemindedToday: '未评分的考官今天都已提醒过，请明天再试',
  inviteMissing: '请输入团队邀请码',
  // One answer for an unknown team and a team without a live invitation: ids cannot be probed.
  inviteInvalid: '邀请码无效或已过期，请向团队管理员获取新的邀请',
  alreadyMember: '您已在该团队中',
  disabledMember: '您已被该团队禁用，无法加入',
  disabledInTeam: '您已被该团队禁用',
  tooManyJoins: '加入团队尝试次数过多，请稍后再试',
  badDownloadUrl: '下载地址须为 https 地址',
  registered: '注册成功',
  agreementRequired: '请同意用户协议和隐私政策',
  phoneRegistered: '该手机号已注册，请直接登录',
  badUserName: '用户名须为4到30位字母、数字或下划线，并以字母开头',
  userNameTaken: '该用户名已被使用',
  passwordSet: '设置成功',
  passwordAlreadySet: '账号已设置密码，如需修改请使用忘记密码',
  badPasswordToken: '设置密码的凭证无效，请重新登录',
  phoneNotRegistered: '该手机号未注册',
  passwordChanged: '修改成功',
  teamCreated: '创建成功',
  teamNameMissing: '请输入企业名称',
  industryMissing: '请选择企业类型',
  sizeMissing: '请选择人员规模',
  badEmail: '邮箱格式错误',
  badPostalCode: '邮编格式错误',
  badAvatar: '企业图片须为本系统上传的图片',
  saved: '修改成功',
  invited: '邀请成功',
  invitedPending: '邀请成功，对方用该手机号注册后将加入团队',
  alreadyInTeam: '该用户已是团队成员',
  invitedDisabled: '该用户已被本团队禁用，不能再次邀请',
  inviteTooSoon: '已向该手机号发出邀请，请等待对方注册',
  tooManyInvites: '邀请短信发送过于频繁，请稍后再试',
  ticketExpired: '二维码已过期，请在电脑上刷新后重新扫描',
  ticketUsed: '二维码已失效，请在电脑上刷新后重新扫描',
  ticketTaken: '该二维码已被其他用户扫描',
  ticketNotScanned: '请先扫描电脑上的二维码',
  ticketUnknown: '二维码无效，请刷新',
  tooManyTickets: '二维码获取过于频繁，请稍后再试',
  scanned: '扫描成功',
  consoleSignedIn: '登录成功',
  signInCancelled: '已取消登录',
  noFile: '请选择要上传的文件',
  notPicture: '请上传PNG、JPG、GIF或WebP格式的图片',
  pictureTooLarge: '图片不能超过2MB',
  tooManyUploads: '上传过于频繁，请稍后再试',
  importBadFile: '请上传按模板填写的 .xlsx 或 .csv 文件',
  importNotUtf8: 'CSV文件须为UTF-8编码',
  importBadHeader: '表头须包含“姓名”和“手机号码”两列，请按模板填写',
  importEmpty: '文件中没有可导入的成员',
  importTooMany: '一次最多导入5000人',
  importTooLarge: '文件不能超过5MB',
  changed: '修改成功',
  disabled: '禁用成功',
  departmentNotFound: '部门不存在',
  creatorNotDisabled: '团队创建者不能被禁用',
  selfNotDisabled: '不能禁用自己',
  usersNotInTeam: '所选用户中有不属于本团队的用户',
  creatorRolesFixed: '不能修改团队创建者的角色',
  ownRolesFixed: '不能修改自己的角色',
  roleNotGiven: '所选角色不存在或不可分配',
  nameEmpty: '姓名不可为空',
  badSex: '性别格式错误',
  badBirthday: '出生年月格式错误',
  badEntryTime: '入职时间格式错误',
  othersPersonalDetails: '只能修改自己的个人资料',
  ownRecordOnly: '只能修改自己的信息',
  passwordEmpty: '请输入密码',
  passwordLength: '请输入6到12位密码',
  passwordContent: '密码必须包含字母和数字',
  passwordMismatch: '密码不一致',
  deviceSignedOut: '该设备已退出登录',
  accountHasNoPhone: '账号未绑定手机号，无法注销',
  accountDeleted: '账号已注销',
  enabled: '启用成功',
  notDisabled: '该成员未被禁用',
  creatorOnly: '只有团队创建者可以进行此操作',
  transferToSelf: '不能转让给自己',
  transferTargetMissing: '请选择团队中的成员',
  transferred: '转让成功',
  dissolveNameMismatch: '团队名称不一致，请输入完整的团队名称',
  dissolved: '团队已解散',
} as const

/** Told at the next sign-in to a member disabled in a team. */
export function disabledNotice(teamName: string): string {
  return `您已被团队“${teamName}”禁用，无法再进入该团队。如有疑问，请联系团队管理员`
}

/** Told at the next sign-in to the members of a dissolved team. */
export function dissolvedNotice(teamName: string): string {
  return `团队“${teamName}”已被创建者解散`
}

/** The refusal of a shown text with a control character or a direction control in it. */
export function hiddenCharacters(label: string): string {
  return `${label}不能包含控制字符或改变文字方向的字符`
}

/** The refusal of an import that has rows in error; nobody was added. */
export function importRefused(rows: number[]): string {
  const named = rows.slice(0, 10).join('、')
  const more = rows.length > 10 ? `等${rows.length}行` : '行'
  return `第${named}${more}有误，未导入任何成员，请修改后重新上传`
}

/** The answer of an import that went through. */
export function importDone(added: number, members: number): string {
  return `导入成功：新加入${added}人，已是成员${members}人`
}

/** The refusal of a deletion by the creator of a team that others still belong to. */
export function creatorOfTeamWithMembers(teamName: string): string {
  return `您是团队“${teamName}”的创建者，团队中还有其他成员，请先移交或解散该团队后再注销账号`
}

/** The refusal of a score outside the subject's range. */
export function scoreOutOfRange(range: { min: number; max: number }): string {
  return `分数须在${range.min}到${range.max}之间`
}

/** A submission after the examiner's deadline of the month. */
export const scoringClosed = (day: string) => `本月评分已于${day}截止，如需补评请联系管理员延期`
/** The reminder's text, by SMS and as the home tab's notice. */
export const reminderText = (pending: number, deadline: string | null) =>
  `您有 ${pending} 项评分未完成${deadline ? `，截止 ${deadline}` : ''}`
export const remindedToday = (name: string) => `今天已提醒过${name}，请明天再试`
