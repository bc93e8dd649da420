import { resolve } from 'node:path';
import { startContentPlatform } from './app.ts';
import { DatabaseInUseError } from './db.ts';
import { SERVER_TIMEOUTS } from './limits.ts';
import { NETWORK_STAND_INS_ENV } from './local_only.ts';

/**
 * Runs the local content platform with the built app beside it.
 *   PORT (8080), HOST (127.0.0.1; 0.0.0.0 to reach it from a phone on the same network),
 *   CONTENT_DB (.data/content-platform.db), CONTENT_TEST_MODE=1 for the control routes,
 *   CONTENT_TRUST_PROXY=1 when it runs behind a reverse proxy that sets X-Forwarded-Host/-Proto,
 *   CONTENT_PAGE_ORIGIN / CONTENT_FOREIGN_ORIGIN where the page site and the untrusted site are seen
 *   from outside (default: this host at PORT + 1 and PORT + 2), CONTENT_APP_ORIGINS (comma-separated)
 *   where else the app is served from, so that its pages take its messages,
 *   CONTENT_NETWORK_STAND_INS=1 to let the sign-in stand-ins and the control routes answer the
 *   network too (by default they answer this machine only: through them anyone logs in as anyone).
 * Outside production (NODE_ENV) the SMS codes the member service sends are printed here, since
 * no SMS leaves this machine.
 */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.CONTENT_DB ?? resolve('.data/content-platform.db');
const testMode = process.env.CONTENT_TEST_MODE === '1';
const smsToConsole = process.env.NODE_ENV !== 'production';
const trustProxy = process.env.CONTENT_TRUST_PROXY === '1';
const appOrigins = (process.env.CONTENT_APP_ORIGINS ?? '').split(',').filter((o) => o.trim() !== '');
const standInsOnNetwork = process.env[NETWORK_STAND_INS_ENV] === '1';

let platform: Awaited<ReturnType<typeof startContentPlatform>>;
try {
  platform = await startContentPlatform({
    port,
    host,
    dbPath,
    testMode,
    trustProxy,
    appOrigins,
    standInsOnNetwork,
    pageOrigin: process.env.CONTENT_PAGE_ORIGIN || undefined,
    foreignOrigin: process.env.CONTENT_FOREIGN_ORIGIN || undefined,
    smsToConsole,
    appDir: resolve('dist'),
    logger: { level: 'error' },
  });
} catch (e) {
  if (!(e instanceof DatabaseInUseError)) throw e;
  console.error(e.message);
  process.exit(1);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A second signal of the same kind ends the process at once.
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    // Should closing itself hang, the process still ends.
    setTimeout(() => process.exit(1), SERVER_TIMEOUTS.closeGraceMs + 3000).unref();
    void platform.close().then(() => process.exit(0));
  });
}

if (standInsOnNetwork) {
  console.warn(
    `WARNING: ${NETWORK_STAND_INS_ENV}=1: the sign-in stand-ins (one-tap, QQ, WeChat, Apple) and the control ` +
      'routes answer every address that reaches this server, so anyone on the network can log in as any number.',
  );
}

// Printed only once the signal handlers are in place: whoever waits for this line may stop us at once.
console.log(`i澄湾 is running at ${platform.url}/ (content platform${testMode ? ', test mode' : ''})`);
