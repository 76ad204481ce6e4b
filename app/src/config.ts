/* Every setting of the client. Defaults point at the local service that `npm start` runs. */
const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:5173' : location.origin
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export const config = {
  /** The work-log service; paths are appended directly, so it ends with "/". */
  get baseUrl(): string {
    return withSlash(env.VITE_BASE_URL || `${origin()}/`)
  },
  /** Object storage: where uploads go, and the prefix that public file addresses start with. */
  get uploadUrl(): string {
    return env.VITE_UPLOAD_URL || `${origin()}/storage/upload`
  },
  get fileUrlPrefix(): string {
    return withSlash(env.VITE_FILE_URL_PREFIX || `${origin()}/files/`)
  },
  /** Dictation: the WebSocket address and the two credential sets (iOS and other). */
  get dictationUrl(): string {
    return env.VITE_DICTATION_URL || `${origin().replace(/^http/, 'ws')}/v2/iat`
  },
  /** The host name signed into the dictation address; the endpoint's own by default. */
  get dictationHost(): string {
    return env.VITE_DICTATION_HOST || new URL(this.dictationUrl).host
  },
  dictation: {
    ios: { appId: env.VITE_DICTATION_IOS_APPID || 'dayvexlocal', apiKey: env.VITE_DICTATION_IOS_KEY || 'local-key', apiSecret: env.VITE_DICTATION_IOS_SECRET || 'local-secret' },
    other: { appId: env.VITE_DICTATION_APPID || 'dayvexlocal', apiKey: env.VITE_DICTATION_KEY || 'local-key', apiSecret: env.VITE_DICTATION_SECRET || 'local-secret' },
  },
  /** The push channel of the local service. */
  get pushUrl(): string {
    return env.VITE_PUSH_URL || `${origin().replace(/^http/, 'ws')}/push`
  },
  get serviceAgreementUrl(): string {
    return env.VITE_SERVICE_AGREEMENT_URL || `${origin()}/legal/service.html`
  },
  get privacyPolicyUrl(): string {
    return env.VITE_PRIVACY_POLICY_URL || `${origin()}/legal/privacy.html`
  },
  desktopSiteUrl: env.VITE_DESKTOP_SITE_URL || 'https://www.dayvex.example/',
  appStoreUrl: env.VITE_APP_STORE_URL || 'https://apps.example/dayvex',
  /** How the library's "从微信导入" opens WeChat: by its address scheme. */
  wechatUrlScheme: env.VITE_WECHAT_URL_SCHEME || 'weixin://',
  companyName: env.VITE_COMPANY_NAME || 'Dayvex科技有限公司',
  supportPhones: (env.VITE_SUPPORT_PHONES || '400-800-1234').split(','),
}

export type AppConfig = typeof config
