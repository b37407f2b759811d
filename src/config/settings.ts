// Every build setting with its default, read from a VITE_ environment. Kept free of
// import.meta so that the build tools read the same values as the app.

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
    /** Origin of the companion cloud app that may host this app in a web view. */
    cloudHostOrigin: setting(env.VITE_CLOUD_HOST_ORIGIN, '*'),
    appIdentity: {
      displayName: setting(env.VITE_APP_NAME, 'Quorvel绩效考核'),
      versionName: '2.2.0',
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
      docsHost: setting(env.VITE_CLOUD_DOCS_HOST, ''),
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
