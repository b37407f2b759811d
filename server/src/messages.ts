/** Texts the service answers with; the app shows them unchanged. */
export const MSG = {
  ok: '操作成功',
  loggedOut: '退出成功',
  codeSent: '发送成功',
  tokenExpired: '登录状态已过期，请重新登录',
  badCredentials: '用户名或密码错误',
  tooManyPasswordFailures: '密码错误次数过多，请10分钟后再试',
  codeTooFrequent: '验证码发送过于频繁，请稍后再试',
  codeSendFailed: '验证码发送失败，请稍后再试',
  codeWrong: '验证码错误',
  codeInvalid: '验证码已失效，请重新获取',
  notYourTeam: '您不是该团队的成员',
  cloudSignInFailed: '云端登录凭证无效或已过期',
  badRequest: '请求参数错误',
  badBody: '请求数据格式错误',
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
} as const

/** The refusal of a score outside the subject's range. */
export function scoreOutOfRange(maxScore: number): string {
  // The bounds are symmetric and the minus sign is fixed text in front of the number: a `maxScore`
  // of 10 gives `分数须在-10到10之间`. So `maxScore` has to be positive; -5 would print `--5到-5` and 0
  // would print `-0到0`. This only builds the text, and the comparison with the score is the
  // caller's.
  return `分数须在-${maxScore}到${maxScore}之间`
}
