import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth compressing; pictures, audio and video are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.wasm',
  '.txt',
  '.db',
  '.ico',
]);
/** Below this a compressed copy saves less than the request around it costs. */
const MIN_BYTES = 1024;

async function* filesBelow(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes `x.br` and `x.gz` beside every compressible file `x` of the folder, at the strongest
 * settings (done once per build, so the server never compresses). A copy that saves nothing is
 * not written; the server then sends the file as it is.
 */
export async function precompressDir(dir: string): Promise<void> {
  const jobs: Promise<unknown>[] = [];
  for await (const path of filesBelow(dir)) {
    if (!COMPRESSIBLE.has(extname(path).toLowerCase()) || (await stat(path)).size < MIN_BYTES) continue;
    jobs.push(
      readFile(path).then((raw) =>
        Promise.all([
          writeIfSmaller(
            `${path}.br`,
            raw,
            brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            }),
          ),
          writeIfSmaller(`${path}.gz`, raw, gzipAsync(raw, { level: constants.Z_BEST_COMPRESSION })),
        ]),
      ),
    );
  }
  await Promise.all(jobs);
}

async function writeIfSmaller(path: string, raw: Buffer, packed: Promise<Buffer>): Promise<void> {
  const bytes = await packed;
  if (bytes.length < raw.length) await writeFile(path, bytes);
}

/** Vite plugin: precompresses the built app once it is written (public files included). */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (!existsSync(outDir)) return;
      await precompressDir(outDir);
    },
  };
}
