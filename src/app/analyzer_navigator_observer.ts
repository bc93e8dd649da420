import { Analytics, type AnalyticsService } from '../platform/analytics/index.ts';
import type { NavigatorObserver, Route } from '../platform/navigator/index.ts';
import { logger } from '../core/log.ts';

const log = logger('AnalyzerNavigatorObserver');

/**
 * Reports every named page's start and end to both analytics services. Dialogs and pages pushed
 * without a name have no name and are not reported; so a dialog over a page ends that page's
 * report until it closes. The first screen ("/") is never reported.
 */
export class AnalyzerNavigatorObserver implements NavigatorObserver {
  constructor(
    readonly janalytics: AnalyticsService = Analytics.janalytics.getInstance(),
    private readonly umeng: AnalyticsService = Analytics.umeng.getInstance(),
  ) {}

  didPush(route: Route, previousRoute: Route | null): void {
    this.pageEnd(previousRoute?.name ?? null);
    this.pageStart(route.name);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.pageEnd(route.name);
    this.pageStart(previousRoute?.name ?? null);
  }

  pageStart(name: string | null): void {
    if (name === null || name === '/') return;
    try {
      this.umeng.onPageStart(name);
      this.janalytics.onPageStart(name);
    } catch (e) {
      log.warn('pageStartError', e);
    }
  }

  pageEnd(name: string | null): void {
    if (name === null || name === '/') return;
    try {
      this.umeng.onPageEnd(name);
      this.janalytics.onPageEnd(name);
    } catch (e) {
      log.warn('pageEndError', e);
    }
  }
}
