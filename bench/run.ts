/*
 * Rebuilds the app when its build is stale, then takes four groups of figures and prints them as
 * text: bundle sizes, time to news, a long column and password logins. Each group is awaited
 * before the next starts, so the measurements do not compete for the machine. The small formatters
 * below turn bytes and milliseconds into the printed units.
 */
import { buildIsStale } from '../scripts/stale.ts';
import { run } from '../scripts/run.ts';
import { BEFORE_NEWS_TAB } from './baseline.ts';
import { initialBundle } from './bundle_size.ts';
import { longColumnFigures, SCROLL_SPEED } from './long_column.ts';
import { passwordLoginFigures } from './password_login.ts';
import { printTimeToNews } from './time_to_news.ts';

// Figures only: the built app's initial download, its time to news on a throttled phone beside
// static references of the same content, and a column of 5,000 stories.
if (buildIsStale()) {
  // The figures are meant for the current sources, so a failed build ends the process with its own
  // exit code before anything is measured.
  const code = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
/**
 * The sign is chosen apart from the size, so −2048 gives "−2.0 KiB" and no change gives "+0.0
 * KiB".
 */
const signedKb = (n: number) => `${n >= 0 ? '+' : '−'}${kb(Math.abs(n))}`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

const b = initialBundle();
console.log('initial bundle named by index.html (the first screen loads more: see below)');
console.log(
  `  js   ${kb(b.js.gzip)} gzip (${kb(b.js.raw)} raw, ${b.js.files} files); ` +
    `${signedKb(b.js.gzip - BEFORE_NEWS_TAB.js.gzip)} from ${BEFORE_NEWS_TAB.commit}`,
);
console.log(
  `  css  ${kb(b.css.gzip)} gzip (${kb(b.css.raw)} raw, ${b.css.files} files; the first screen's styles are written into the page); ` +
    `${signedKb(b.css.gzip - BEFORE_NEWS_TAB.css.gzip)} from ${BEFORE_NEWS_TAB.commit}`,
);

/**
 * BENCH_RUNS is handed to the time to news only; the two calls further down take no run count.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
await printTimeToNews(runs);

const l = await longColumnFigures();
console.log(
  `\na column of ${l.stories} stories (its tab in the app, added in the column manager; Chromium at 390 × 844)`,
);
console.log(
  `  append a page       ${ms(l.appendNear100)} near 100 stories, ${ms(l.appendNear5000)} near 5,000 (request to the frame that drew it, while scrolling)`,
);
// The ",000" is literal text, so SCROLL_SPEED has to be a multiple of 1,000 for this line to be
// true.
console.log(
  `  scroll end to end   longest frame ${ms(l.longestFrame)}, longest task ${ms(l.longestTask)} (${(SCROLL_SPEED / 1000).toFixed(0)},000 px/s, ${l.scrollSeconds.toFixed(1)} s)`,
);
console.log(
  `  JS heap after GC    ${mb(l.heapAtStart.bytes)} with ${l.heapAtStart.rows} stories, ${mb(l.heapAtEnd.bytes)} with ${l.heapAtEnd.rows}`,
);

const p = await passwordLoginFigures();
console.log(
  `\npassword login (median of ${p.runs}; an unknown number costs the same hash as a registered one)`,
);
console.log(`  registered ${ms(p.known)} right, ${ms(p.knownWrong)} wrong; unknown number ${ms(p.unknown)}`);
console.log(`  lock after the 5th, 6th, … wrong password of a number: ${p.locks.join(', ')} min`);
