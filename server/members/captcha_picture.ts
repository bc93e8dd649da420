/*
 * Makes picture codes: a random answer of digits, and an SVG that draws each of them as lines. The
 * strings in GLYPHS are parsed into grid points once, when the module loads. captchaSvg looks up
 * the points of each character, jitters, shifts and turns them, then lays noise curves on top.
 * Nothing is remembered here, so a caller that wants to check an answer must keep it.
 */
import { randomInt } from 'node:crypto';

/**
 * The picture codes of the member service: four digits drawn as jittered strokes with noise
 * lines, as an SVG whose markup holds no text of the answer (it is paths, not letters).
 */
type Stroke = [number, number][];

// Each digit on a 10 × 16 grid: strokes split by "|", points "x,y" split by blanks.
const GLYPHS: Record<string, Stroke[]> = Object.fromEntries(
  Object.entries({
    '0': '3,1 7,1 9,4 9,12 7,15 3,15 1,12 1,4 3,1',
    '1': '3,4 6,1 6,15|3,15 9,15',
    '2': '1,4 3,1 7,1 9,4 9,6 1,15 9,15',
    '3': '1,1 9,1 5,7 8,9 9,12 7,15 1,15',
    '4': '7,15 7,1 1,11 9,11',
    '5': '9,1 2,1 1,7 7,7 9,9 9,13 7,15 1,15',
    '6': '8,1 3,1 1,4 1,13 3,15 7,15 9,13 9,9 7,7 1,7',
    '7': '1,1 9,1 4,15',
    '8': '3,1 7,1 9,3 9,5 7,7 3,7 1,5 1,3 3,1|3,7 1,9 1,13 3,15 7,15 9,13 9,9 7,7',
    '9': '9,8 3,8 1,6 1,3 3,1 7,1 9,3 9,12 6,15 2,15',
  }).map(([digit, strokes]) => [
    digit,
    strokes.split('|').map((s) => s.split(' ').map((xy) => xy.split(',').map(Number) as [number, number])),
  ]),
);

/**
 * WIDTH is fitted to four digits: they start near 10, 34, 58 and 82, and a fifth would start near
 * 106 of 110.
 */
export const CAPTCHA_LENGTH = 4;
const WIDTH = 110;
const HEIGHT = 45;

/** A random answer of four digits. */
export function newCaptchaAnswer(): string {
  // The answer stays text, because as a number "0042" would lose its zeros.
  return Array.from({ length: CAPTCHA_LENGTH }, () => String(randomInt(10))).join('');
}

/**
 * From min up to, but not including, max, in steps of a millionth of the span.
 */
const rand = (min: number, max: number) => min + (randomInt(1_000_000) / 1_000_000) * (max - min);
const dark = () => `rgb(${randomInt(20, 110)},${randomInt(20, 110)},${randomInt(60, 150)})`;
const fmt = (n: number) => n.toFixed(1);

export function captchaSvg(answer: string): string {
  const parts: string[] = [];
  for (const [i, ch] of [...answer].entries()) {
    const strokes = GLYPHS[ch];
    // Anything but 0 to 9 has no strokes and throws, so no picture comes out with a digit missing.
    if (!strokes) throw new Error('picture codes are digits');
    const x = 10 + i * 24 + rand(-2, 2);
    const y = 6 + rand(-2, 2);
    const turn = rand(-18, 18);
    // The scaling makes a digit at most about 15 by 30 units, so turning it around (8, 16) keeps
    // it roughly in place.
    const d = strokes
      .map((s) =>
        s
          .map(
            ([gx, gy], k) =>
              `${k === 0 ? 'M' : 'L'}${fmt(gx * 1.7 + rand(-0.6, 0.6))} ${fmt(gy * 2 + rand(-0.6, 0.6))}`,
          )
          .join(''),
      )
      .join('');
    parts.push(
      `<path d="${d}" transform="translate(${fmt(x)} ${fmt(y)}) rotate(${fmt(turn)} 8 16)" fill="none" stroke="${dark()}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  for (let n = 0; n < 5; n++) {
    parts.push(
      `<path d="M${fmt(rand(0, WIDTH))} ${fmt(rand(0, HEIGHT))}Q${fmt(rand(0, WIDTH))} ${fmt(rand(0, HEIGHT))} ${fmt(rand(0, WIDTH))} ${fmt(rand(0, HEIGHT))}" fill="none" stroke="${dark()}" stroke-opacity="0.5" stroke-width="1"/>`,
    );
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#eef2f7"/>`,
    ...parts,
    '</svg>',
  ].join('');
}
