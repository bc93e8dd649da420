import { PICTURE_EXTENSIONS, PICTURE_TYPES, pictureKind, type PictureKind } from './picture_kind.ts';

/**
 * What a photo or video file is, read from its first bytes: the pictures `pictureKind` knows and
 * the video containers phones and browsers record (MP4, QuickTime, WebM). A name or a type a
 * browser guessed from it says nothing of the content.
 */
export type VideoKind = 'mp4' | 'quicktime' | 'webm';
export type MediaKind = PictureKind | VideoKind;

export const MEDIA_TYPES: Record<MediaKind, string> = {
  ...PICTURE_TYPES,
  mp4: 'video/mp4',
  quicktime: 'video/quicktime',
  webm: 'video/webm',
};

export const MEDIA_EXTENSIONS: Record<MediaKind, string> = {
  ...PICTURE_EXTENSIONS,
  mp4: 'mp4',
  quicktime: 'mov',
  webm: 'webm',
};

/** How many leading bytes `mediaKind` needs. */
export const MEDIA_SIGNATURE_BYTES = 12;

const STILL_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

export function isVideoKind(kind: MediaKind): kind is VideoKind {
  return kind === 'mp4' || kind === 'quicktime' || kind === 'webm';
}

/** The kind of photo or video the bytes begin, or null when they begin none that is known. */
export function mediaKind(bytes: Uint8Array): MediaKind | null {
  const picture = pictureKind(bytes);
  if (picture) return picture;
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    // The same box starts HEIF and AVIF pictures, which are no videos.
    if (STILL_BRANDS.has(brand)) return null;
    return brand === 'qt  ' ? 'quicktime' : 'mp4';
  }
  if (bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    return 'webm';
  }
  return null;
}
