import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { settings } from '../core/settings.ts';

/** What a request carried, as the server saw it. */
export interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  bodyLength: number;
}

export interface CaptureServer {
  url: string;
  seen: Seen[];
  close(): Promise<void>;
}

/**
 * A server that records what the client sends (the content platform does not echo requests), to
 * check addresses, parameters and headers. It answers every request with a success envelope.
 */
export async function captureServer(): Promise<CaptureServer> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let bodyLength = 0;
    req.on('data', (c: Buffer) => (bodyLength += c.length));
    req.on('end', () => {
      const u = new URL(req.url ?? '/', 'http://x');
      seen.push({
        method: req.method ?? '',
        path: u.pathname,
        query: Object.fromEntries(u.searchParams),
        headers: req.headers,
        bodyLength,
      });
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ msgcode: 0, code: '1', data: { result: 'success' } }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  await new Promise((r) => server.close(r));
  return port;
}

/**
 * A capture server for the tests of one `describe`, with the main API host pointed at it. The
 * requests it saw are cleared after each test.
 */
export function useCaptureServer(): { readonly seen: Seen[]; readonly url: string } {
  let capture: CaptureServer | undefined;
  const saved = settings.apiHost;
  beforeAll(async () => {
    capture = await captureServer();
    settings.apiHost = capture.url;
  });
  afterEach(() => {
    capture?.seen.splice(0);
  });
  afterAll(async () => {
    settings.apiHost = saved;
    await capture?.close();
  });
  return {
    get seen() {
      return capture?.seen ?? [];
    },
    get url() {
      return capture?.url ?? '';
    },
  };
}
