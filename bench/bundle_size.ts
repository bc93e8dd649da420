import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FileSizes {
  files: number;
  raw: number;
  gzip: number;
}

export interface BundleFigures {
  js: FileSizes;
  css: FileSizes;
}

/** The built size of the files at these paths of the app (as served from `dist`), raw and in gzip. */
export function builtSizes(paths: readonly string[], dist = 'dist'): FileSizes {
  const sizes: FileSizes = { files: 0, raw: 0, gzip: 0 };
  for (const path of new Set(paths)) {
    const file = join(dist, decodeURIComponent(path));
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    sizes.files += 1;
    sizes.raw += bytes.length;
    sizes.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return sizes;
}

/**
 * The JavaScript and CSS that index.html names (its scripts, preloads and style sheets). What the
 * first screen loads besides is counted in the browser (`measureFirstScreen`).
 */
export function initialBundle(dist = 'dist'): BundleFigures {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return {
    js: builtSizes(
      refs.filter((r) => r.endsWith('.js')),
      dist,
    ),
    css: builtSizes(
      refs.filter((r) => r.endsWith('.css')),
      dist,
    ),
  };
}
