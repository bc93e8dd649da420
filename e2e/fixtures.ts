import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { startContentPlatform } from '../server/app.ts';
import type { FaultRule } from '../server/faults.ts';

export interface PlatformHandle {
  url: string;
  /** The platform's web pages (articles, agreements, web columns): the port after the app's. */
  pageUrl: string;
  /** An untrusted site. */
  foreignUrl: string;
  fault(rule: FaultRule | FaultRule[]): Promise<void>;
  reset(): Promise<void>;
}

let workerPlatformUrl = '';

/** The address of this worker's platform, for helpers that are handed only a page. */
export function platformUrl(): string {
  if (workerPlatformUrl === '') throw new Error('no platform has started in this worker');
  return workerPlatformUrl;
}

/**
 * Every worker runs its own local content platform in test mode, serving the built app in dist/,
 * so fault switches never reach another worker's tests. Each test starts from a reset platform,
 * also one that does not ask for it: a fault left by the test before must not reach it.
 */
export const test = base.extend<{ platform: PlatformHandle }, { workerPlatform: PlatformHandle }>({
  workerPlatform: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const p = await startContentPlatform({ testMode: true, dbPath: ':memory:', appDir: resolve('dist') });
      workerPlatformUrl = p.url;
      const control = async (method: string, what: string, body?: unknown) => {
        const res = await fetch(`${p.url}/__control/${what}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`control ${what}: ${res.status} ${await res.text()}`);
      };
      await use({
        url: p.url,
        pageUrl: p.pageUrl,
        foreignUrl: p.foreignUrl,
        fault: (rule) => control('POST', 'faults', rule),
        reset: () => control('POST', 'reset'),
      });
      await p.close();
    },
    { scope: 'worker' },
  ],
  platform: [
    async ({ workerPlatform }, use) => {
      await workerPlatform.reset();
      await use(workerPlatform);
    },
    { auto: true },
  ],
  baseURL: async ({ workerPlatform }, use) => {
    await use(workerPlatform.url);
  },
});

export { expect };
