/*
 * Compares the newest modification time under the listed sources with that of dist/index.html;
 * paths are relative, so the working directory must be the project root.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/vite_first_screen.ts',
  'scripts/precompress.ts',
  'scripts/hashed_pictures.ts',
  'package.json',
  'package-lock.json',
];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  // A folder's own time counts because deleting or renaming an entry changes it while no remaining
  // file gets newer.
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)));
  return max;
}

/** Whether the built app in dist/ is missing or older than any of its sources. */
export function buildIsStale(): boolean {
  const built = 'dist/index.html';
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.some((s) => newest(s) > builtAt);
}
