import { chromium, type Browser } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { startContentPlatform } from '../server/app.ts';
import { generateSampleData, SAMPLE } from '../server/data/sample_data.ts';
import { spread, type Spread } from './first_screen.ts';
import { chromiumPath } from './phone.ts';

export interface FirstStoryListFigures {
  app: Spread;
  staticPage: Spread;
  /** The app's median over the static page's median. */
  ratio: number;
}

/** The column the news tab shows first: the one after the hot-push column. */
const FIRST_COLUMN = SAMPLE.columns.hot;
const STORIES = 20;

const escape = (t: string) =>
  t.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

/** The same first stories as plain HTML: title, source and cover picture, nothing else. */
function staticListPage(origin: string): string {
  const stories = generateSampleData().contents.get(FIRST_COLUMN)!.stories.slice(0, STORIES);
  const rows = stories.map((s) => {
    const cover = s.coverImages[0]?.replace('%ORIGIN%', origin);
    const img = cover ? `<img src="${cover}" width="120" height="68" alt="">` : '';
    return `<div role="article" style="display:flex;gap:10px;padding:15px;border-bottom:1px solid #f6f6f6"><div style="flex:1"><div style="font-size:17px">${escape(s.title)}</div><div style="color:#9ea4a9;font-size:13px">${escape(s.source ?? '')}</div></div>${img}</div>`;
  });
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>stories</title></head><body style="margin:0">${rows.join('')}</body></html>`;
}

function serveText(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }),
    ),
  );
}

// Records when the first story row is in the document, from the start of navigation.
const FIRST_ROW_PROBE = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[role="article"]')) {
      window.__firstRow = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function timeToFirstRow(browser: Browser, url: string, agreed: boolean): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // The consent was given at an earlier start; nothing else is kept (no cache, no pictures).
  if (agreed)
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isNotAgreed', 'false'));
  await context.addInitScript(FIRST_ROW_PROBE);
  const page = await context.newPage();
  await page.goto(url);
  const t = (await (
    await page.waitForFunction(() => (window as { __firstRow?: number }).__firstRow, undefined, {
      timeout: 30_000,
    })
  ).jsonValue()) as number;
  await context.close();
  return t;
}

/**
 * A start of the built app to its first story list drawn, beside a static page of the same first
 * stories served from this machine, alternately in fresh browser profiles.
 */
export async function firstStoryListFigures(runs: number): Promise<FirstStoryListFigures> {
  const platform = await startContentPlatform({ appDir: resolve('dist'), dbPath: ':memory:' });
  const page = await serveText(staticListPage(platform.url));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const app: number[] = [];
  const plain: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      app.push(await timeToFirstRow(browser, `${platform.url}/`, true));
      plain.push(await timeToFirstRow(browser, page.url, false));
    }
  } finally {
    await browser.close();
    page.server.close();
    await platform.close();
  }
  const a = spread(app);
  const s = spread(plain);
  return { app: a, staticPage: s, ratio: a.median / s.median };
}
