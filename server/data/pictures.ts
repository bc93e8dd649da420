import { hashOf } from './ids.ts';

/**
 * Pictures of the platform's own making: each generated thing that shows a picture registers it
 * here under a file name and gets back its address; the server draws the SVG on request. Colours
 * come from the name, so every story's pictures differ from every other's.
 */
export type Aspect = '16:9' | '4:1' | '1:1' | '9:16';

/**
 * What a picture shows: its shape and the caption drawn on it. A picture without a caption is a
 * background that other things lie over, and carries no text at all.
 */
export interface PictureDesign {
  aspect: Aspect;
  label: string;
}

/** Addresses in generated data start with this token; answers replace it with the server's origin. */
export const ORIGIN = '%ORIGIN%';

/**
 * The platform's web pages (articles, agreements, web columns) come from an origin of their own,
 * apart from the API and the app; answers replace this token with it.
 */
export const PAGES = '%PAGES%';

/** An origin of somebody else's, which the app must not trust. */
export const FOREIGN = '%FOREIGN%';

const SIZES: Record<Aspect, [number, number]> = {
  '16:9': [640, 360],
  '4:1': [800, 200],
  '1:1': [200, 200],
  '9:16': [720, 1280],
};

export const PICTURE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export class PictureRegistry {
  private readonly designs = new Map<string, PictureDesign>();

  /** Registers a picture and gives its address (with the origin token). */
  add(name: string, aspect: Aspect, label: string): string {
    if (!PICTURE_NAME.test(name)) throw new Error(`bad picture name ${name}`);
    this.designs.set(name, { aspect, label });
    return `${ORIGIN}/media/images/${name}.svg`;
  }

  get(name: string): PictureDesign | undefined {
    return this.designs.get(name);
  }

  get size(): number {
    return this.designs.size;
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The SVG text of a registered picture. */
export function renderPicture(name: string, design: PictureDesign): string {
  const [w, h] = SIZES[design.aspect];
  const hash = hashOf(name);
  const hue = hash % 360;
  const hue2 = (hue + 40 + ((hash >>> 9) % 60)) % 360;
  const label = escapeXml(design.label);
  const size = Math.round(Math.min(w / Math.max(design.label.length, 4), h / 3.2));
  const texts =
    design.label === ''
      ? []
      : [
          `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#fff" font-size="${size}"`,
          ` font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-weight="bold">${label}</text>`,
          `<text x="${w - 12}" y="${h - 12}" text-anchor="end" fill="#fff" fill-opacity="0.7" font-size="${Math.max(12, Math.round(h / 18))}"`,
          ` font-family="sans-serif">i澄湾</text>`,
        ];
  // Drawn into a box of another shape, the picture covers it and is cropped, as a photo would be:
  // an SVG otherwise shrinks to fit and leaves bands of the box's background around it.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},62%,52%)"/><stop offset="1" stop-color="hsl(${hue2},58%,36%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<circle cx="${w * 0.82}" cy="${h * 0.22}" r="${Math.min(w, h) * 0.35}" fill="#fff" fill-opacity="0.08"/>`,
    ...texts,
    '</svg>',
  ].join('');
}
