/*
 * Runs `pushNamedIfExists` against a real `NavigatorState`, once with the route in its table and
 * once without. The first case follows a result back from the pop, the second reads the log line
 * left in place of a page.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../../platform/navigator/index.ts';
import { pushNamedIfExists } from './guarded_push.ts';
import { setLogSink } from '../log.ts';

const page = () => createElement('div');

describe('pushNamedIfExists', () => {
  // The sink is shared by the whole log module, so the console is put back after each case.
  afterEach(() => setLogSink(null));

  it('pushes a route the table has, with its argument, and resolves with its result', async () => {
    const navigator = new NavigatorState({ routes: { '/': page, '/ScanPage': page } });
    navigator.push(navigator.routeNamed('/'));
    // Not awaited yet: the promise settles only when the route is popped below, so awaiting here
    // would hang.
    const result = pushNamedIfExists<string>(navigator, '/ScanPage', { arguments: { from: 'home' } });
    expect(navigator.top?.settings).toMatchObject({ name: '/ScanPage', arguments: { from: 'home' } });
    navigator.pop('scanned');
    expect(await result).toBe('scanned');
  });

  it('logs and opens nothing for a route that does not exist yet', async () => {
    const lines: unknown[][] = [];
    // The line is logged at info, which passes the default threshold whether that is debug or
    // info, so no level is set here.
    setLogSink((_, tag, args) => lines.push([tag, ...args]));
    const navigator = new NavigatorState({ routes: { '/': page } });
    navigator.push(navigator.routeNamed('/'));
    expect(await pushNamedIfExists(navigator, '/CardStackedPage', { arguments: {} })).toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
    expect(lines).toEqual([['pushNamedIfExists', '/CardStackedPage does not exist yet; nothing opened']]);
  });
});
