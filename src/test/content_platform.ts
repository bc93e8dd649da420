import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startContentPlatform } from '../../server/app.ts';
import type { FaultRule } from '../../server/faults.ts';
import { settings } from '../core/settings.ts';

export interface TestPlatform {
  url: string;
  /** The platform's web pages. */
  pageUrl: string;
  /** The untrusted site. */
  foreignUrl: string;
  /** Makes chosen paths fail (see server/faults.ts). */
  fault(rule: FaultRule | FaultRule[]): Promise<void>;
  clearFaults(): Promise<void>;
  /** Clears faults and everything members wrote. */
  reset(): Promise<void>;
}

/**
 * Starts a local content platform in test mode for this test file (each file gets its own, so
 * fault switches never leak between files running in parallel) and points the app's hosts at it.
 * Faults are cleared before each test.
 */
export function useContentPlatform(): TestPlatform {
  let close: (() => Promise<void>) | undefined;
  const saved = { ...settings };
  const handle: TestPlatform = {
    url: '',
    pageUrl: '',
    foreignUrl: '',
    async fault(rule) {
      await control('POST', 'faults', rule);
    },
    async clearFaults() {
      await control('DELETE', 'faults');
    },
    async reset() {
      await control('POST', 'reset');
    },
  };

  async function control(method: string, what: string, body?: unknown): Promise<void> {
    const res = await fetch(`${handle.url}/__control/${what}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${what} failed: ${res.status} ${await res.text()}`);
  }

  beforeAll(async () => {
    const platform = await startContentPlatform({ testMode: true, dbPath: ':memory:' });
    close = platform.close;
    handle.url = platform.url;
    handle.pageUrl = platform.pageUrl;
    handle.foreignUrl = platform.foreignUrl;
    settings.apiHost = platform.url;
    settings.staticHost = platform.url;
    settings.specialTopicHost = platform.url;
    settings.pageHost = platform.pageUrl;
    settings.trustedPageHosts = [platform.pageUrl];
  });

  beforeEach(async () => {
    await handle.clearFaults();
  });

  afterAll(async () => {
    Object.assign(settings, saved);
    await close?.();
  });

  return handle;
}
