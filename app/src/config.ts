/*
 * Every setting of the client. Defaults point at the local service that `npm start` runs.
 * Each is read as `import.meta.import.meta.env.VITE_…` by name: the build writes in only the names it sees, where
 * `import.meta.env` as a whole would carry every VITE_ variable of the build machine into the bundle.
 */

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:5173' : location.origin
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export const config = {
  /** The work-log service; paths are appended directly, so it ends with "/". */
  get baseUrl(): string {
    return withSlash(import.meta.env.VITE_BASE_URL || `${origin()}/`)
  },
  /** Object storage: where uploads go, and the prefix that public file addresses start with. */
  get uploadUrl(): string {
    return import.meta.env.VITE_UPLOAD_URL || `${origin()}/storage/upload`
  },
  get fileUrlPrefix(): string {
    return withSlash(import.meta.env.VITE_FILE_URL_PREFIX || `${origin()}/files/`)
  },
  /**
   * Dictation: the app id of each credential set (iOS and other). The address itself, with its API key
   * and signature, comes signed from the service, which alone holds the API secret.
   */
  dictation: {
    ios: { appId: import.meta.env.VITE_DICTATION_IOS_APPID || 'dayvexlocal' },
    other: { appId: import.meta.env.VITE_DICTATION_APPID || 'dayvexlocal' },
  },
  /** The push channel of the local service. */
  get pushUrl(): string {
    return import.meta.env.VITE_PUSH_URL || `${origin().replace(/^http/, 'ws')}/push`
  },
  get serviceAgreementUrl(): string {
    return import.meta.env.VITE_SERVICE_AGREEMENT_URL || `${origin()}/legal/service.html`
  },
  get privacyPolicyUrl(): string {
    return import.meta.env.VITE_PRIVACY_POLICY_URL || `${origin()}/legal/privacy.html`
  },
  desktopSiteUrl: import.meta.env.VITE_DESKTOP_SITE_URL || 'https://www.dayvex.example/',
  appStoreUrl: import.meta.env.VITE_APP_STORE_URL || 'https://apps.example/dayvex',
  /** How the library's "从微信导入" opens WeChat: by its address scheme. */
  wechatUrlScheme: import.meta.env.VITE_WECHAT_URL_SCHEME || 'weixin://',
  companyName: import.meta.env.VITE_COMPANY_NAME || 'Dayvex科技有限公司',
  supportPhones: (import.meta.env.VITE_SUPPORT_PHONES || '400-800-1234').split(','),
}

export type AppConfig = typeof config
