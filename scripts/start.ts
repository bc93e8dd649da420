import { buildIsStale } from './stale.ts';
import { run } from './run.ts';

// Builds the app when its sources changed since the last build, then serves it with the local
// content platform on one port.
if (buildIsStale()) {
  console.log('Building the app…');
  const code = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}
await import('../server/main.ts');
