import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { startContentPlatform } from '../server/app.ts';
import { hashedPictures } from '../scripts/hashed_pictures.ts';

/**
 * Every harness has the same page around its main.tsx: the one template, given as the harness's
 * own index.html so that each folder holds only its script.
 */
function harnessPage(root: string, name: string): Plugin {
  const page = resolve(root, 'index.html');
  const html = readFileSync(resolve(import.meta.dirname, 'harness/page.html'), 'utf8').replace(
    '%HARNESS%',
    name,
  );
  return {
    name: 'harness-page',
    enforce: 'pre',
    resolveId: (id) => (resolve(root, id) === page ? page : undefined),
    load: (id) => (id === page ? html : undefined),
  };
}

/**
 * Builds one of the small pages under e2e/harness/ (pages that exercise a platform layer on its
 * own, outside the app) and serves it; gives its address and a way to stop it.
 */
export async function serveHarness(
  name: string,
  options: { testMode?: boolean } = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const root = resolve('e2e/harness', name);
  // Workers build the same harness at the same time: each gets a folder of its own.
  const outDir = resolve(
    'test-results/harness',
    `${name}-${process.pid}-${Math.random().toString(36).slice(2)}`,
  );
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    // The app's own pictures (assets/…), as the app is served with them.
    publicDir: resolve('public'),
    plugins: [harnessPage(root, name.replaceAll('_', ' ')), react(), hashedPictures(resolve('public'))],
    define: {
      __PACKAGE_INFO__: JSON.stringify({
        appName: 'harness',
        packageName: 'harness',
        version: '0',
        buildNumber: '0',
      }),
    },
    build: {
      outDir,
      emptyOutDir: true,
      // A harness is one file from the local platform, as the app is, so its size says nothing.
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        // A harness mounts at once a page the app loads on demand, which only makes that import eager.
        onwarn: (warning, warn) => {
          if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning);
        },
      },
    },
  });
  const server = await startContentPlatform({ appDir: outDir, testMode: options.testMode });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
