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
} as const
