import type { FullConfig, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * What a browser test, its page's helpers and the platform in its worker printed, told only for a
 * test that failed (the run itself keeps it back: `quiet` in playwright.config.ts), before the
 * list of failures, so a passing run stays short.
 */
export default class FailedOutputReporter implements Reporter {
  private readonly told: string[] = [];
  // Without `quiet` (TEST_LOG) the run prints every test's output itself: nothing to repeat.
  private quiet = true;

  onBegin(config: FullConfig): void {
    this.quiet = config.quiet;
  }

  printsToStdio(): boolean {
    return true;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (!this.quiet || result.status === test.expectedStatus || result.status === 'skipped') return;
    const output = [...result.stdout, ...result.stderr].map(String).join('');
    if (output.trim() === '') return;
    const attempt = result.retry > 0 ? ` (retry ${result.retry})` : '';
    this.told.push(
      `\n--- output of ${test.titlePath().filter(Boolean).join(' › ')}${attempt} ---\n${output}`,
    );
  }

  onEnd(): void {
    for (const text of this.told) process.stdout.write(text.endsWith('\n') ? text : `${text}\n`);
  }
}
