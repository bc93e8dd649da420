import { settings } from '../settings.ts';

/** The platform's code of this site, in the addresses of its channels and configuration. */
export const SITE_CODE = 'derad';

/** The full address of a path on the main API host. */
export function apiAddress(path: string): string {
  return `${settings.apiHost}${path}`;
}

/**
 * An id put into an address as one path segment or query value. Ids come from the server and the
 * login state, so they are encoded: an id can never add path levels or parameters of its own.
 */
export const idPart = encodeURIComponent;

/** The address of a column's page, relative to the main API host: 0 the first page, then the further pages. */
export function columnPagePath(uuid: unknown, pageNumber: number): string {
  const base = `channels/${SITE_CODE}/columns/${String(uuid)}`;
  return pageNumber === 0 ? `${base}/stories.json` : `${base}/stories/more_${pageNumber}.json`;
}

let lastTime = 0;

/** Now in milliseconds, and never the same value twice, so that no page address is served from a cache. */
export function freshTime(): number {
  lastTime = Math.max(Date.now(), lastTime + 1);
  return lastTime;
}
