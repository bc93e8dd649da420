import { createServer } from 'vite';
import { startContentPlatform } from '../server/app.ts';

// The local content platform on its port, and Vite's dev server with hot reload in front of it
// (it forwards the platform's paths, see vite.config.ts).
const platformPort = Number(process.env.PORT ?? 8080);
const platform = await startContentPlatform({
  port: platformPort,
  testMode: process.env.CONTENT_TEST_MODE === '1',
});
process.env.CONTENT_PLATFORM_URL = platform.url;
const vite = await createServer({
  server: { port: Number(process.env.DEV_PORT ?? 5173), host: process.env.HOST },
});
await vite.listen();
vite.printUrls();
console.log(`content platform at ${platform.url}`);
