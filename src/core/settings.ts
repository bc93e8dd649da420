/**
 * Every host, key and outside-service value the app needs, in one place.
 *
 * Each value is read from Vite's `import.meta.env` at build time (a `VITE_…` variable, see the README)
 * and falls back to the default written here. The default hosts are the origin the app is served
 * from, which is the local content platform when the app runs with `npm start`.
 *
 * The object is mutable on purpose: tests point the hosts at the content platform they started.
 */

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function readBool(name: string, fallback: boolean): boolean {
  const v = env[name];
  if (typeof v === 'boolean') return v;
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return fallback;
}

function defaultOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

/** A comma-separated list of origins, each written as a whole origin (scheme, host and port). */
function readOrigins(name: string, fallback: string[]): string[] {
  const v = env[name];
  const list = typeof v === 'string' && v.trim() !== '' ? v.split(',') : fallback;
  return list.flatMap((o) => {
    try {
      return [new URL(o.trim()).origin];
    } catch {
      return [];
    }
  });
}

/**
 * Where the content platform's web pages come from: an origin of their own, never the app's (a
 * page there would get the app's storage and could reach into the app). The local content
 * platform serves them at the port after the app's.
 */
function defaultPageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.protocol)) {
    const url = new URL(window.location.origin);
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    url.port = String(port + 1);
    return url.origin;
  }
  return 'http://127.0.0.1:8081';
}

const isDev = env.DEV === true;
const pageHost = read('VITE_PAGE_HOST', defaultPageOrigin());

export const settings = {
  /** Main API host of the content platform (no trailing slash). */
  apiHost: read('VITE_API_HOST', defaultOrigin()),
  /** Static resource host (activity top banner list). */
  staticHost: read('VITE_STATIC_HOST', defaultOrigin()),
  /** Special-topic API host (home shortcut list). */
  specialTopicHost: read('VITE_SPECIAL_TOPIC_HOST', defaultOrigin()),
  /** The content platform's web pages: articles, agreements, web columns (no trailing slash). */
  pageHost,
  /**
   * The page origins whose pages may use the whole bridge (member data, opening pages and apps,
   * the user agent mark); any other page gets only its harmless handlers. Whole origins.
   */
  trustedPageHosts: readOrigins('VITE_TRUSTED_PAGE_HOSTS', [pageHost]),
  /** Android update package address. */
  updatePackageUrl: read('VITE_UPDATE_PACKAGE_URL', `${defaultOrigin()}/download/app-release.apk`),
  /** The app's page in the App Store. */
  appStoreUrl: read('VITE_APP_STORE_URL', `${defaultOrigin()}/download/`),

  /** 16 ASCII characters shared with the web pages' server that reads the member id back. */
  textCipherKey: read('VITE_TEXT_CIPHER_KEY', 'Kq7mPw2zTn#8vR$e'),

  umengAndroidAppKey: read('VITE_UMENG_ANDROID_KEY', 'e3a71d5c09f28b46d1c07a35'),
  umengIosAppKey: read('VITE_UMENG_IOS_KEY', 'b58e2f07d4c1a96e3f0b82da'),
  umengChannel: read('VITE_UMENG_CHANNEL', 'VORN'),

  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0b1e7f4c2a9d3e86'),
  wechatAppSecret: read('VITE_WECHAT_APP_SECRET', '7c04be9d18a3f6e2c5b09d71e4a8f3c6'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', `${defaultOrigin()}/app/`),

  qqAppId: read('VITE_QQ_APP_ID', '1092846630'),
  qqAppKey: read('VITE_QQ_APP_KEY', 'Wm4rTqa9ZpN3xsLd'),

  /** Same vendor key for analytics, push and one-tap login. */
  jiguangAppKey: read('VITE_JIGUANG_APP_KEY', '3b7e0c95da41f862e0b7c3d9'),
  jiguangChannel: read('VITE_JIGUANG_CHANNEL', 'theChannel'),
  /** The one-tap login service's debug mode: development builds only. */
  jverifyDebug: readBool('VITE_JVERIFY_DEBUG', isDev),
  /** The push service's production switch: on for release builds. */
  pushProduction: readBool('VITE_PUSH_PRODUCTION', !isDev),

  amapAndroidKey: read('VITE_AMAP_ANDROID_KEY', '8e5f72a0d9b34c61e0f8a27d5b93c40e'),
  amapIosKey: read('VITE_AMAP_IOS_KEY', '57c2e9b1a04d8f63c2b7e05a91d4f836'),
  amapPrivacyHasContains: readBool('VITE_AMAP_PRIVACY_CONTAINS', true),
  amapPrivacyHasShow: readBool('VITE_AMAP_PRIVACY_SHOW', true),
  amapPrivacyHasAgree: readBool('VITE_AMAP_PRIVACY_AGREE', true),

  /** The questions service's "serial" (24 hexadecimal digits) and "payload" (7 letters). */
  questionSerial: read('VITE_QUESTION_SERIAL', 'a2e47c19f08b3d56c7e2901f'),
  questionPayload: read('VITE_QUESTION_PAYLOAD', 'mtqolzv'),

  /** Debugging of web contents, only ever in development builds. */
  webContentsDebugging: readBool('VITE_WEB_CONTENTS_DEBUGGING', isDev),

  /** The member points host: it serves the app's QR code picture (no trailing slash). */
  memberPointsHost: read('VITE_MEMBER_POINTS_HOST', defaultOrigin()),
  /** What a scanned debug code must carry under "debug" to open the hidden debug page. */
  debugAccessValue: read('VITE_DEBUG_ACCESS_VALUE', 'cw8dbg'),
};

export type Settings = typeof settings;
