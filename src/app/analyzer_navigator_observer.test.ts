/*
 * Runs a real navigator with the observer attached and checks which page starts and ends reach the
 * two analytics fakes. Both fakes write to one array, so the expected lists also fix the order
 * between the services. `reports` empties that array as it reads it, so each call returns what was
 * heard since the one before, and tests call it once to discard the set-up moves.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeAnalytics, type AnalyticsCall } from '../platform/analytics/index.ts';
import { NavigatorState, removeAll } from '../platform/navigator/index.ts';
import { AnalyzerNavigatorObserver } from './analyzer_navigator_observer.ts';
import { captureLog } from '../test/log_capture.ts';

const logs = captureLog();

const page = () => createElement('div');

function setUp() {
  const log: AnalyticsCall[] = [];
  const umeng = new FakeAnalytics('umeng', log);
  const janalytics = new FakeAnalytics('janalytics', log);
  // The constructor takes janalytics before umeng, though the observer calls umeng first on every
  // report; swapping the arguments would swap the service names in all expected lists.
  const observer = new AnalyzerNavigatorObserver(janalytics, umeng);
  const nav = new NavigatorState({
    routes: { '/': page, '/MainPage': page, '/InAppWebViewPage': page },
    observers: [observer],
  });
  // This push reaches the observer with no previous route and the name "/", and both are filtered
  // out, so each test begins with an empty log.
  nav.push(nav.routeNamed('/'));
  // "umeng start /MainPage" and the like, in the order the services heard them.
  const reports = () =>
    log.splice(0).map((c) => `${c.service} ${c.method === 'onPageStart' ? 'start' : 'end'} ${c.args[0]}`);
  return { nav, umeng, janalytics, reports };
}

describe('AnalyzerNavigatorObserver', () => {
  it('the first push of the main page over the start page reports only its start', () => {
    const { nav, reports } = setUp();
    expect(reports()).toEqual([]);
    nav.pushNamedAndRemoveUntil('/MainPage', removeAll);
    expect(reports()).toEqual(['umeng start /MainPage', 'janalytics start /MainPage']);
  });

  it('a page pushed over the main page ends it, then starts; popping reverses that', () => {
    const { nav, reports } = setUp();
    nav.pushNamedAndRemoveUntil('/MainPage', removeAll);
    reports();
    void nav.pushNamed('/InAppWebViewPage', { arguments: { url: 'x' } });
    expect(reports()).toEqual([
      'umeng end /MainPage',
      'janalytics end /MainPage',
      'umeng start /InAppWebViewPage',
      'janalytics start /InAppWebViewPage',
    ]);
    nav.pop();
    expect(reports()).toEqual([
      'umeng end /InAppWebViewPage',
      'janalytics end /InAppWebViewPage',
      'umeng start /MainPage',
      'janalytics start /MainPage',
    ]);
  });

  it.each([
    ['a dialog', (nav: NavigatorState) => void nav.showDialog(page)],
    ['an unnamed page', (nav: NavigatorState) => void nav.pushPage(page)],
  ])('%s over the main page ends its report until it closes', (_what, open) => {
    const { nav, reports } = setUp();
    nav.pushNamedAndRemoveUntil('/MainPage', removeAll);
    reports();
    open(nav);
    expect(reports()).toEqual(['umeng end /MainPage', 'janalytics end /MainPage']);
    nav.pop();
    expect(reports()).toEqual(['umeng start /MainPage', 'janalytics start /MainPage']);
  });

  it('never reports the start page, pushed or uncovered', () => {
    const { nav, reports } = setUp();
    void nav.pushNamed('/MainPage');
    nav.pop();
    expect(reports()).toEqual([
      'umeng start /MainPage',
      'janalytics start /MainPage',
      'umeng end /MainPage',
      'janalytics end /MainPage',
    ]);
  });

  it('logs a failing service and never disturbs navigation', () => {
    const { nav, umeng, reports } = setUp();
    // The observer calls both services inside one try, umeng first. Its throw therefore skips the
    // janalytics call as well, which is why one warning is logged and `reports` is empty, while
    // the navigator has already moved to the page.
    umeng.failing.add('onPageStart');
    nav.pushNamedAndRemoveUntil('/MainPage', removeAll);
    expect(nav.top?.name).toBe('/MainPage');
    expect(logs.map((l) => l.args)).toEqual([['pageStartError', expect.any(Error)]]);
    expect(reports()).toEqual([]);
  });
});
