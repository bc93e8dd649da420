/*
 * Drives `loadOnce` with a load that fails first and then succeeds, counting how often it really
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once.ts';

describe('loadOnce', () => {
  it('shares one load among callers, and loads again only after a failure', async () => {
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('code'),
      () => Promise.resolve('never asked'),
    ];
    let loads = 0;
    const load = loadOnce(() => answers[loads++]!());
    // Both calls come before the first load settles, so they share its rejection.
    const [a, b] = [load(), load()];
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(await load()).toBe('code');
    expect(await load()).toBe('code');
    // Four calls, two loads.
    expect(loads).toBe(2);
  });
});
