import { buildIsStale } from '../scripts/stale.ts';
import { run } from '../scripts/run.ts';
import { BEFORE_NEWS_TAB } from './baseline.ts';
import { initialBundle } from './bundle_size.ts';
import { firstScreenTimes, spread } from './first_screen.ts';
import { firstStoryListFigures } from './first_story_list.ts';
import { longColumnFigures, SCROLL_SPEED } from './long_column.ts';

// Figures only: the built app's initial download, the time to its first screen and to its first
// story list, and a column of 5,000 stories.
if (buildIsStale()) {
  const code = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const signedKb = (n: number) => `${n >= 0 ? '+' : '−'}${kb(Math.abs(n))}`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

const b = initialBundle();
console.log('initial bundle of the first screen');
console.log(
  `  js   ${kb(b.js.gzip)} gzip (${kb(b.js.raw)} raw, ${b.js.files} files); ` +
    `${signedKb(b.js.gzip - BEFORE_NEWS_TAB.js.gzip)} from ${BEFORE_NEWS_TAB.commit}`,
);
console.log(
  `  css  ${kb(b.css.gzip)} gzip (${kb(b.css.raw)} raw, ${b.css.files} files); ` +
    `${signedKb(b.css.gzip - BEFORE_NEWS_TAB.css.gzip)} from ${BEFORE_NEWS_TAB.commit}`,
);

const runs = Number(process.env.BENCH_RUNS ?? 7);
const s = spread(await firstScreenTimes(runs));
console.log(`first screen (navigation start to first route drawn, ${s.runs} runs)`);
console.log(`  median ${ms(s.median)}, min ${ms(s.min)}, max ${ms(s.max)}`);

const f = await firstStoryListFigures(runs);
console.log(`first story list (navigation start to the first story row, consent given before, ${runs} runs)`);
console.log(`  app          median ${ms(f.app.median)}, min ${ms(f.app.min)}, max ${ms(f.app.max)}`);
console.log(
  `  static page  median ${ms(f.staticPage.median)}, min ${ms(f.staticPage.min)}, max ${ms(f.staticPage.max)} (the same first 20 stories as plain HTML)`,
);
console.log(`  ratio        ${f.ratio.toFixed(1)} × the static page`);

const l = await longColumnFigures();
console.log(`a column of ${l.stories} stories (one column page, Chromium at 390 × 844)`);
console.log(
  `  append a page       ${ms(l.appendNear100)} near 100 stories, ${ms(l.appendNear5000)} near 5,000 (request to the next frame)`,
);
console.log(
  `  scroll end to end   longest frame ${ms(l.longestFrame)}, longest task ${ms(l.longestTask)} (${(SCROLL_SPEED / 1000).toFixed(0)},000 px/s, ${l.scrollSeconds.toFixed(1)} s)`,
);
console.log(
  `  JS heap after GC    ${mb(l.heapAt100.bytes)} with ${l.heapAt100.rows} stories, ${mb(l.heapAtEnd.bytes)} with ${l.heapAtEnd.rows}`,
);
