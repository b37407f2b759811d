// The route table: every screen of the app with its registered title, who draws its bar,
// and whether it is a tab, leaves the app on back, or has pull-down refresh.

export type BarStyle = 'own' | 'platform'

export interface RouteMeta {
  /**
   * The screen file's path under `src` without its `.vue` ending, and the key `findRoute` looks
   * up: `pages/my/my` stands for `src/pages/my/my.vue`. It has no leading slash.
   */
  path: string
  /**
   * May be blank: the row for `pages/score/details` registers an empty text.
   */
  title: string
  bar: BarStyle
  /**
   * Must be true for a route that `tabItems` names; the route test checks this.
   */
  tab?: boolean
  quit?: boolean
  pullDownRefresh?: boolean
  /** the screens a user is likely to open from here, whose code is fetched while idle */
  prefetch?: readonly string[]
}

/**
 * `extra` is spread last, so its fields win over the ones set here. A flag that is not passed
 * stays undefined, which reads as false.
 */
const own = (path: string, title: string, extra: Partial<RouteMeta> = {}): RouteMeta => ({
  path,
  title,
  bar: 'own',
  ...extra,
})
const platform = (path: string, title: string): RouteMeta => ({ path, title, bar: 'platform' })
/**
 * Shared by the tab rows. A row that needs more spreads it into its own object, as
 * `pages/score/score` does to get `tab`, `quit` and `pullDownRefresh` together.
 */
const tab = { tab: true, quit: true }

export const routes: readonly RouteMeta[] = [
  own('pages/index/index', '绩效考核', tab),
  own('pages/login/index', 'Quorvel-绩效'),
  own('pages/login/login', 'Quorvel-登录'),
  platform('pages/register/register', '注册'),
  platform('pages/register/setpwd', '设置密码'),
  own('pages/score/score', '评分', {
    ...tab,
    pullDownRefresh: true,
    prefetch: ['pages/score/details'],
  }),
  own('pages/score/noScore', '本期未评分人员'),
  own('pages/score/scoreSet', '评分设置'),
  own('pages/my/my', '我的', tab),
  own('pages/score/team', '团队精神'),
  own('pages/statistics/statistics', '统计', {
    ...tab,
    prefetch: ['pages/statistics/statisticaldetails'],
  }),
  own('pages/my/switchteam', '我的团队'),
  platform('pages/my/invitation', '邀请'),
  own('pages/my/feedback', '意见反馈'),
  own('pages/my/member', '成员组'),
  platform('pages/my/createTeam', '创建团队'),
  own('pages/my/memberinformation', '成员信息'),
  own('pages/my/editmember', '编辑信息'),
  own('pages/my/setInfo', '编辑资料'),
  platform('pages/my/PCmanage', 'PC端管理'),
  platform('pages/my/setup', '设置'),
  platform('pages/my/account', '设置'),
  platform('pages/my/passwordsettings', '密码设置'),
  platform('pages/my/setting', '系统配置'),
  platform('pages/my/enterpriseInfo', '企业信息'),
  platform('pages/my/aboutus', '关于我们'),
  own('pages/register/createteam', '创建 / 加入团队'),
  platform('pages/register/setupteam', '创建团队'),
  platform('pages/register/jointeam', '加入团队'),
  own('pages/statistics/statisticaldetails', '统计详情'),
  own('pages/statistics/jxStatistics', '绩效统计'),
  platform('pages/score/profession', '职业素养'),
  own('pages/score/details', ''),
  platform('pages/score/web', '工作报告'),
  platform('pages/index/scan', '扫描结果'),
  platform('pages/login/forgetpw', '忘记密码'),
  own('pages/my/enterpriseUser', '部门'),
  platform('pages/my/phoneadd', '手机号邀请'),
  platform('pages/my/codeadd', '二维码邀请'),
  platform('pages/my/setting/PrivacyAgreement', '隐私政策'),
  platform('pages/my/setting/userAgreement', '用户协议'),
  platform('pages/my/importMenber', '批量导入'),
  own('pages/my/directorsSelect', '添加成员'),
  own('pages/search/orgSearch', '搜索'),
  own('pages/my/down', '下载'),
  platform('pages/my/protocol', ' '),
  platform('pages/my/devices', '设备管理'),
  platform('pages/my/teamHandover', '转让或解散团队'),
  platform('pages/my/loginLog', '登录日志'),
  platform('pages/my/deleteAccount', '注销账号'),
]

export const entryRoute = 'pages/index/index'

/**
 * Built once when the module loads, so it must come after `routes`. Were a path listed twice, the
 * later row would silently win here; the route test rejects such a table.
 */
const byPath = new Map(routes.map((route) => [route.path, route]))

/**
 * Matches the exact text: `pages/my/my` is found, while `/pages/my/my` or `pages/my/my?id=1` gives
 * undefined. The result is the table's own object, not a copy.
 */
export function findRoute(path: string): RouteMeta | undefined {
  return byPath.get(path)
}
