/*
 * Feeds `mediaKind` short hand-made byte arrays, one for each outcome under test, and expects the
 * kind or null.
 */
import { describe, expect, it } from 'vitest';
import { mediaKind } from './media_kind.ts';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * The type stands at bytes 4 to 7 and the brand at 8 to 11; with two bytes after it the array has
 * 14, enough for the 12-byte check.
 */
const box = (brand: string) => new Uint8Array([0, 0, 0, 24, ...ascii('ftyp'), ...ascii(brand), 0, 0]);

describe('mediaKind', () => {
  it.each([
    ['an MP4', box('isom'), 'mp4'],
    ['a QuickTime film', box('qt  '), 'quicktime'],
    ['a WebM recording', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]), 'webm'],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'jpeg'],
    // The same box begins these pictures; they are no videos.
    ['a HEIC photo', box('heic'), null],
    ['an AVIF picture', box('avif'), null],
    ['a page', new Uint8Array(ascii('<html><body>')), null],
    ['too few bytes', new Uint8Array([0, 0, 0]), null],
  ])('%s', (_what, bytes, kind) => {
    expect(mediaKind(bytes)).toBe(kind);
  });
});
