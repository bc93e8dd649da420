import type { Page } from '@playwright/test';

/**
 * Every error the page reports: uncaught exceptions, and the rejections nobody handled, which the
 * app logs itself (masked) in place of the browser's report.
 */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[unhandledrejection]')) errors.push(m.text());
  });
  return errors;
}
