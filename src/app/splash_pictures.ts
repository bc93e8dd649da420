import { settings } from '../core/settings.ts';

/**
 * Where the splash advertisements' pictures live: the documents folder, each under a name made
 * only of the server's digest (hexadecimal digits) and a picture extension. Whatever else the
 * server sends in "ImgMd5" or in the picture address is refused, so that nothing of it can name
 * another file.
 */

/** The placeholder of the main API host in picture addresses. */
export const SITE_PLACEHOLDER = '%KT-CMS-SITE%';

const DIGEST = /^[0-9a-fA-F]{32,128}$/;

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

const PICTURE_NAME = new RegExp(`^[0-9a-fA-F]{32,128}\\.(${Object.keys(MIME_TYPES).join('|')})$`);

export interface SplashPictureFile {
  /** The picture's address, the placeholder replaced. */
  url: string;
  /** The local file of the file layer. */
  path: string;
}

/** The extension of the address's path (after its last "."), lower case; null when it is none we know. */
function pictureExtension(url: URL): string | null {
  const name = url.pathname.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = name.slice(dot + 1).toLowerCase();
  return ext in MIME_TYPES ? ext : null;
}

/**
 * The address to download and the file to keep a picture in, or null when the digest is not
 * hexadecimal, the address is not http(s) or its extension is not a picture's.
 */
export function splashPictureFile(
  documents: string,
  imgMd5: unknown,
  address: unknown,
): SplashPictureFile | null {
  if (typeof imgMd5 !== 'string' || !DIGEST.test(imgMd5)) return null;
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address.replaceAll(SITE_PLACEHOLDER, settings.apiHost));
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const ext = pictureExtension(url);
  if (ext === null) return null;
  return { url: url.href, path: `${documents}/${imgMd5}.${ext}` };
}

/** Whether a path is one that `splashPictureFile` makes, in the documents folder. */
export function isSplashPicturePath(path: unknown, documents: string): path is string {
  if (typeof path !== 'string' || !path.startsWith(`${documents}/`)) return false;
  return PICTURE_NAME.test(path.slice(documents.length + 1));
}

export function pictureMimeType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}
