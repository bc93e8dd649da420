import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigures {
  js: { raw: number; gzip: number; files: number };
  css: { raw: number; gzip: number; files: number };
}

/** The JavaScript and CSS a first visit loads before anything else: what index.html names. */
export function initialBundle(dist = 'dist'): BundleFigures {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const figures: BundleFigures = { js: { raw: 0, gzip: 0, files: 0 }, css: { raw: 0, gzip: 0, files: 0 } };
  for (const ref of new Set(refs)) {
    const bytes = readFileSync(join(dist, ref));
    const kind = ref.endsWith('.css') ? figures.css : figures.js;
    kind.raw += bytes.length;
    kind.gzip += gzipSync(bytes, { level: 9 }).length;
    kind.files += 1;
  }
  return figures;
}
