/**
 * The web view's own user agent, before the app adds its mark. The app's pages are shown in the
 * same engine that runs the app, so it is the engine's `navigator.userAgent`.
 */
export async function getDefaultUserAgent(): Promise<string> {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string'
    ? navigator.userAgent
    : '';
}
