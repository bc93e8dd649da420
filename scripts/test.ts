import { mkdirSync, readFileSync } from 'node:fs';
import { run } from './run.ts';

// Every check of the project, in order: types, lint, unit and component tests, then the browser
// tests against a fresh build. Each runner prints what failed and its summary, nothing of what
// passed; the last line adds them up.
const report = 'test-results';
// TEST_LOG=1 lists every test file with what its tests logged.
const unitReporter = process.env.TEST_LOG ? 'default' : 'minimal';
mkdirSync(report, { recursive: true });

const steps: { name: string; command: string; args: string[]; env?: NodeJS.ProcessEnv }[] = [
  { name: 'typecheck', command: 'npx', args: ['tsc', '--noEmit', '-p', '.'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.'] },
  { name: 'format', command: 'npx', args: ['prettier', '--check', '--log-level', 'warn', '.'] },
  {
    name: 'unit',
    command: 'npx',
    args: [
      'vitest',
      'run',
      `--reporter=${unitReporter}`,
      '--reporter=json',
      `--outputFile.json=${report}/unit.json`,
    ],
  },
  { name: 'build', command: 'npx', args: ['vite', 'build', '--logLevel', 'warn'] },
  { name: 'browser', command: 'npx', args: ['playwright', 'test'] },
];

const failed: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const code = await run(step.command, step.args, step.env);
  if (code !== 0) failed.push(step.name);
}

let passed = 0;
let failedTests = 0;
let skipped = 0;
try {
  const unit = JSON.parse(readFileSync(`${report}/unit.json`, 'utf8'));
  passed += unit.numPassedTests;
  failedTests += unit.numFailedTests;
  skipped += unit.numPendingTests + unit.numTodoTests;
} catch {
  // no unit report: the step failed before writing it
}
try {
  const e2e = JSON.parse(readFileSync(`${report}/e2e.json`, 'utf8'));
  passed += e2e.stats.expected + e2e.stats.flaky;
  failedTests += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
} catch {
  // no browser report
}

console.log(failed.length ? `\nFailed steps: ${failed.join(', ')}` : '\nAll steps passed.');
console.log(`${passed} passed, ${failedTests} failed, ${skipped} skipped`);
process.exit(failed.length ? 1 : 0);
