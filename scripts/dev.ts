import { createServer } from 'vite';
import { startContentPlatform } from '../server/app.ts';

// The local content platform on its port, and Vite's dev server with hot reload in front of it
// (it forwards the platform's paths, see vite.config.ts).
const platformPort = Number(process.env.PORT ?? 8080);
const devPort = Number(process.env.DEV_PORT ?? 5173);
const platform = await startContentPlatform({
  port: platformPort,
  testMode: process.env.CONTENT_TEST_MODE === '1',
  // The platform's pages take messages from the app at the dev server's origin too.
  appOrigins: [`http://127.0.0.1:${devPort}`, `http://localhost:${devPort}`],
});
process.env.CONTENT_PLATFORM_URL = platform.url;
// The app at the dev server's port finds the pages at the platform's page port.
process.env.VITE_PAGE_HOST ??= platform.pageUrl;
const vite = await createServer({
  server: { port: devPort, host: process.env.HOST },
});
await vite.listen();
vite.printUrls();
console.log(`content platform at ${platform.url}`);
