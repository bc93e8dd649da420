import { buildIsStale } from '../scripts/stale.ts';
import { run } from '../scripts/run.ts';
import { initialBundle } from './bundle_size.ts';
import { firstScreenTimes, spread } from './first_screen.ts';

// Figures only: the built app's initial download and the time to its first screen.
if (buildIsStale()) {
  const code = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const b = initialBundle();
console.log('initial bundle');
console.log(`  js   ${kb(b.js.gzip)} gzip (${kb(b.js.raw)} raw, ${b.js.files} files)`);
console.log(`  css  ${kb(b.css.gzip)} gzip (${kb(b.css.raw)} raw, ${b.css.files} files)`);

const runs = Number(process.env.BENCH_RUNS ?? 7);
const s = spread(await firstScreenTimes(runs));
console.log(`first screen (navigation start to first route drawn, ${s.runs} runs)`);
console.log(`  median ${s.median.toFixed(0)} ms, min ${s.min.toFixed(0)} ms, max ${s.max.toFixed(0)} ms`);
