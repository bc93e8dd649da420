/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { firstScreenChunks, firstScreenHtml } from './scripts/vite_first_screen.ts';
import { precompress } from './scripts/precompress.ts';
import { hashedPictures } from './scripts/hashed_pictures.ts';

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

// The package information the app reads at start comes from package.json, as a native shell would
// read it from the installed package.
const packageInfo = {
  appName: pkg.appName,
  packageName: pkg.name,
  version: pkg.version,
  buildNumber: String(pkg.buildNumber),
};

export default defineConfig({
  // The first screen's code comes in a few files; the shipped pictures get names of their content;
  // the local content platform serves the brotli and gzip copies written at build time.
  plugins: [
    react(),
    firstScreenChunks(source('src/app/main.tsx'), {
      main_page: source('src/app/main_page.tsx'),
      news_detail: source('src/features/articles/news_detail_page.tsx'),
      video_page: source('src/features/playback/video_tab/video_page.tsx'),
    }),
    firstScreenHtml(),
    hashedPictures(),
    precompress(),
  ],
  define: {
    __PACKAGE_INFO__: JSON.stringify(packageInfo),
  },
  server: {
    // The dev server forwards the content platform's paths to the local content platform.
    proxy: Object.fromEntries(
      [
        '/channels',
        '/content',
        '/rest',
        '/comment',
        '/member',
        '/entering',
        '/report',
        '/qams',
        '/static',
        '/zhuanti',
        '/media',
        '/s/',
        '/download',
        '/standin',
      ].map((p) => [
        p,
        // xfwd: the platform sees who asked through the proxy, so its stand-ins stay this machine's.
        {
          target: process.env.CONTENT_PLATFORM_URL ?? 'http://127.0.0.1:8080',
          changeOrigin: true,
          xfwd: true,
        },
      ]),
    ),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
  test: {
    globals: true,
    // The first test of a file pays for importing its screens (antd-mobile, lazily loaded pages);
    // on a busy machine that alone can pass Vitest's 5 s default.
    testTimeout: 20_000,
    // What a test printed (the app's log, the toolkit's and jsdom's warnings) is shown with that
    // test only when it fails, so a passing run is short; TEST_LOG=1 shows every test's.
    silent: process.env.TEST_LOG ? false : 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'eslint/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
