// Every build setting with its default, read from a VITE_ environment. Kept free of
// import.meta so that the build tools read the same values as the app.
import { isLoopback, parseAddress } from './addresses.ts'
import { packageVersion } from './version.ts'

export type SettingsEnv = Readonly<Record<string, unknown>>

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export function readSettings(env: SettingsEnv) {
  const webapi = setting(env.VITE_WEBAPI, '/prod-api')
  const cloudAppName = setting(env.VITE_CLOUD_APP_NAME, 'Quorvel云')
  return {
    /** API base address: every server call is this address followed by the call's path. */
    webapi,
    /** Address of the service's back-office web console. */
    back_domain: setting(env.VITE_BACK_DOMAIN, '/web'),
    /** Document-preview service that renders a stored work report. */
    previewBase: setting(env.VITE_PREVIEW_BASE, `${webapi}/api/profile/onlinePreview`),
    /**
     * Origin of the companion cloud app's page that hosts this app in a web view: the only peer
     * its messages go to. Empty: the app's own origin.
     */
    cloudHostOrigin: setting(env.VITE_CLOUD_HOST_ORIGIN, ''),
    appIdentity: {
      displayName: setting(env.VITE_APP_NAME, 'Quorvel绩效考核'),
      versionName: packageVersion,
      /** raised with every release: the update check compares it */
      versionCode: 220,
    },
    /** The operator of the service, as the agreements and the about page name it. */
    operator: {
      name: setting(env.VITE_OPERATOR_NAME, 'Quorvel科技有限公司'),
      phone: setting(env.VITE_OPERATOR_PHONE, '400-000-0000'),
      email: setting(env.VITE_OPERATOR_EMAIL, 'support@example.com'),
      address: setting(env.VITE_OPERATOR_ADDRESS, ''),
      /** the messenger account that answers questions and feedback */
      wechat: setting(env.VITE_OPERATOR_WECHAT, 'quorvel-kf'),
      website: setting(env.VITE_OPERATOR_WEBSITE, 'https://www.example.com'),
      /** the public record number of the website, and where it can be looked up */
      recordNumber: setting(env.VITE_OPERATOR_RECORD_NUMBER, '沪ICP备00000000号'),
      recordQuery: setting(env.VITE_OPERATOR_RECORD_QUERY, 'https://beian.miit.gov.cn'),
    },
    /** The companion cloud app offered on the download page and launched from the home screen. */
    cloudApp: {
      name: cloudAppName,
      packageName: setting(env.VITE_CLOUD_APP_PACKAGE, 'com.quorvel.cloud'),
      scheme: setting(env.VITE_CLOUD_APP_SCHEME, 'quorvelcloud://'),
      appStoreId: setting(env.VITE_CLOUD_APP_STORE_ID, ''),
      developer: setting(env.VITE_CLOUD_APP_DEVELOPER, 'Quorvel科技有限公司'),
      /** The maker's web host, where the cloud app's own agreements are published. */
      docsHost: setting(env.VITE_CLOUD_DOCS_HOST, 'https://quorvel.example.com'),
      /** The introduction on the download page. */
      intro: setting(
        env.VITE_CLOUD_APP_INTRO,
        `${cloudAppName}是一款面向企业和团队管理的移动办公应用，帮助管理者随时随地管理公司与团队。` +
          '它提供组织架构、成员管理、考勤打卡、审批流程、绩效考核、公告通知和即时沟通等模块。',
      ),
    },
  }
}

export type Settings = ReturnType<typeof readSettings>

/** Plain http to a host other than this machine: readable and changeable on the way. */
function isPlainHttp(value: string): boolean {
  const url = parseAddress(value)
  return url?.protocol === 'http:' && !isLoopback(url)
}

/**
 * What makes a release build unsafe, one sentence per setting: the API, preview, back-office
 * and web-host addresses over plain http (other than localhost), and a host peer that is no
 * origin (such as "*", which would hand the app's messages to any page that frames it).
 */
export function releaseProblems(env: SettingsEnv): string[] {
  const problems: string[] = []
  const addresses: [string, string][] = [
    ['VITE_WEBAPI', 'the API base address'],
    ['VITE_PREVIEW_BASE', 'the document-preview address'],
    ['VITE_BACK_DOMAIN', 'the back-office address'],
    ['VITE_CLOUD_DOCS_HOST', "the maker's web host"],
  ]
  for (const [name, what] of addresses) {
    const value = env[name]
    if (typeof value === 'string' && isPlainHttp(value)) {
      problems.push(
        `${name} (${what}) must be an https address or a path on the app's own origin, ` +
          `not plain http: "${value}"`,
      )
    }
  }
  const host = readSettings(env).cloudHostOrigin
  if (host !== '') {
    const url = parseAddress(host)
    if (!url || url.origin !== host.replace(/\/$/, '') || isPlainHttp(host)) {
      problems.push(
        'VITE_CLOUD_HOST_ORIGIN (the page that hosts the app) must be one https origin such as ' +
          `https://cloud.example.com, not "${host}"`,
      )
    }
  }
  return problems
}
