import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** The app's shipped pictures, named in the code by their paths under `public/`. */
const PICTURE_FOLDERS = ['assets/images', 'assets/splash_imgSource'];
const MODULE = 'virtual:picture-names';
const RESOLVED = `\0${MODULE}`;

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : [],
  );
}

/** A name of the file's content, in the pattern of the build's own files (`assets/<name>-<hash>.<ext>`). */
export function hashedName(path: string, bytes: Buffer): string {
  const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 8);
  const ext = extname(path);
  return `assets/${basename(path, ext)}-${hash}${ext}`;
}

/**
 * In a build, every shipped picture is written once more under a name of its content, which a
 * browser may keep for good, and `virtual:picture-names` maps each picture's own path
 * ("assets/images/…") to that name; the page's own references to them are rewritten too. The
 * pictures stay at their own paths as well (pages of the platform and older clients name them).
 * In the dev server and the tests the map is empty: pictures are served at their own paths.
 */
export function hashedPictures(publicDir = 'public'): Plugin {
  let names: Record<string, string> = {};
  let build = false;
  return {
    name: 'hashed-pictures',
    configResolved(config) {
      build = config.command === 'build';
    },
    buildStart() {
      names = {};
      if (!build) return;
      for (const folder of PICTURE_FOLDERS) {
        for (const file of filesBelow(join(publicDir, folder))) {
          const path = relative(publicDir, file).split('\\').join('/');
          const bytes = readFileSync(file);
          const fileName = hashedName(path, bytes);
          names[path] = fileName;
          this.emitFile({ type: 'asset', fileName, source: bytes });
        }
      }
    },
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(names)};` : undefined),
    transformIndexHtml(html) {
      return html.replace(/(["'])\/(assets\/[^"']+)\1/g, (whole, quote: string, path: string) =>
        names[path] ? `${quote}/${names[path]}${quote}` : whole,
      );
    },
  };
}
