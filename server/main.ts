import { resolve } from 'node:path';
import { startContentPlatform } from './app.ts';

/**
 * Runs the local content platform with the built app beside it.
 *   PORT (8080), HOST (127.0.0.1; 0.0.0.0 to reach it from a phone on the same network),
 *   CONTENT_DB (.data/content-platform.db), CONTENT_TEST_MODE=1 for the control routes.
 * Outside production (NODE_ENV) the SMS codes the member service sends are printed here, since
 * no SMS leaves this machine.
 */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.CONTENT_DB ?? resolve('.data/content-platform.db');
const testMode = process.env.CONTENT_TEST_MODE === '1';
const smsToConsole = process.env.NODE_ENV !== 'production';

const platform = await startContentPlatform({
  port,
  host,
  dbPath,
  testMode,
  smsToConsole,
  appDir: resolve('dist'),
});
console.log(`i澄湾 is running at ${platform.url}/ (content platform${testMode ? ', test mode' : ''})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void platform.close().then(() => process.exit(0));
  });
}
