import { isWebAddress } from '../../../core/navigation/news_navigator_utils.ts';

/** One picture of a picture set with its caption ("" when it has none). */
export interface PictureSetPicture {
  url: string;
  caption: string;
}

// An image tag, read attribute by attribute so that a ">" inside a quoted value does not end it.
const IMAGE_TAG = /<img\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
// The attribute must stand on its own: "data-src" or "data-original-src" are no `src`.
const SRC = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i;
const CAPTION = /\sdata-caption\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The text of an HTML attribute value: character references read as the characters they stand for. */
export function decodeHtmlText(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

function attribute(tag: string, rule: RegExp): string | null {
  const match = rule.exec(tag);
  if (!match) return null;
  return decodeHtmlText(match[1] ?? match[2] ?? '').trim();
}

/**
 * The pictures of a picture set's HTML body, in order: one per image tag, its `src` when that is a
 * web address, with the tag's own `data-caption`. A caption belongs to its tag, so a picture
 * without one leaves the captions of the pictures after it where they are; an address that came
 * before is shown once (with the caption it came with first).
 */
export function picturesOfContent(html: string): PictureSetPicture[] {
  const pictures: PictureSetPicture[] = [];
  const seen = new Set<string>();
  for (const [tag] of html.matchAll(IMAGE_TAG)) {
    const url = attribute(tag, SRC);
    if (url === null || !isWebAddress(url) || seen.has(url)) continue;
    seen.add(url);
    pictures.push({ url, caption: attribute(tag, CAPTION) ?? '' });
  }
  return pictures;
}

/**
 * The detail address as the page requests it: an insecure address gets the secure scheme when
 * the app itself runs on one (its insecure requests would be refused as mixed content). Only the
 * scheme changes; "http" elsewhere in the address stays as it is.
 */
export function secureAddress(url: string, appIsSecure: boolean): string {
  return appIsSecure && /^http:\/\//i.test(url) ? `https://${url.slice('http://'.length)}` : url;
}

/** Whether the app runs on a secure origin. */
export function appRunsSecure(): boolean {
  return typeof window !== 'undefined' && window.location?.protocol === 'https:';
}
