import type { Page } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startContentPlatform } from '../server/app.ts';
import { SAMPLE } from '../server/data/sample_data.ts';
import { storyPagePath } from '../server/data/stories.ts';
import { precompressDir } from '../scripts/precompress.ts';
import { launchChromium, phoneContext } from './phone.ts';

/**
 * The static references the app is measured against: plain pages showing what the app shows at
 * each step (the consent dialog, the first column's stories, the tapped article, the video tab's
 * first cells), written into the built app's folder so that the content platform serves them as
 * it serves the app, with the same compressed copies and the same caching.
 */
export const REFERENCE_DIR = 'bench-reference';
export const REFERENCES = {
  consent: `/${REFERENCE_DIR}/consent.html`,
  list: `/${REFERENCE_DIR}/list.html`,
  article: `/${REFERENCE_DIR}/article.html`,
  video: `/${REFERENCE_DIR}/video.html`,
};

export const CONSENT_DIALOG = '[role="dialog"][aria-labelledby="firest-dialog-title"]';
/** A story row, in the app and in the references. */
export const STORY_ROW = '[data-story-id]';
export const VIDEO_CELL = '[data-testid="VideoFiveStyleItem"]';
/** A picture of a row that shows a story's own picture (not a placeholder the app ships). */
export const STORY_PICTURE =
  'img:not([data-testid="cache-image-placeholder"]):not([data-testid="cache-image-asset"])';
export const LIST_STORIES = 20;

/** What the app showed, taken from one unthrottled start. */
export interface AppContent {
  consent: { title: string; paragraphs: string[]; buttons: string[] };
  /** The plain article a reader taps on the first screen: its id and its page as the platform sends it. */
  tapped: { id: string; html: string };
  videoCells: { id: string; title: string; source: string; picture: string }[];
}

const escape = (t: string) =>
  t.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

/**
 * Marks the row a reader taps: the first plain article shown on the first screen, outside the
 * ticker and the carousel. Gives its story id.
 */
export function markTappedRow(page: Page, plainIds: string[]): Promise<string | null> {
  return page.evaluate(
    ({ ids, row }) => {
      const plain = new Set(ids);
      for (const el of document.querySelectorAll(row)) {
        const b = el.getBoundingClientRect();
        if (b.height === 0 || b.top < 0 || b.bottom > innerHeight - 60) continue;
        if (el.closest('[data-testid="hot-news-row"], .adm-swiper')) continue;
        if (!plain.has(el.getAttribute('data-story-id')!)) continue;
        el.setAttribute('data-bench-tap', '');
        return el.getAttribute('data-story-id');
      }
      return null;
    },
    { ids: plainIds, row: STORY_ROW },
  );
}

/** The stories of the first column that open as a plain web article. */
export function plainArticleIds(data: Awaited<ReturnType<typeof startContentPlatform>>['data']): string[] {
  return data.storyList.filter((s) => s.contentType === 0).map((s) => s.id);
}

async function takeAppContent(): Promise<AppContent> {
  const platform = await startContentPlatform({ appDir: resolve('dist'), dbPath: ':memory:' });
  const browser = await launchChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${platform.url}/`);
    const dialog = page.locator(CONSENT_DIALOG);
    await dialog.waitFor();
    const consent = await dialog.evaluate((d) => ({
      title: d.querySelector('#firest-dialog-title')?.textContent?.trim() ?? '',
      text: (d as HTMLElement).innerText,
      buttons: [...d.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? ''),
    }));
    const lines = consent.text
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && l !== consent.title && !consent.buttons.includes(l));
    await page.getByRole('button', { name: '同意' }).click();
    await page.locator(STORY_ROW).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const id = await markTappedRow(page, plainArticleIds(platform.data));
    if (!id) throw new Error('no plain article on the first screen');
    const story = platform.data.stories.get(id)!;
    const html = await (await fetch(`${platform.pageUrl}${storyPagePath(story)}`)).text();

    await page.getByText('视频', { exact: true }).last().click();
    const cell = page.locator(VIDEO_CELL).filter({ visible: true }).first();
    await cell.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const videoCells = await page.locator(VIDEO_CELL).evaluateAll((cells) =>
      cells
        .filter((c) => (c as HTMLElement).offsetParent)
        .slice(0, 3)
        .map((c) => {
          const texts = [...c.querySelectorAll('.fixed-size-text')].map((t) => t.textContent ?? '');
          const picture = c.querySelector<HTMLImageElement>('[data-testid="cache-image-picture"]');
          return {
            id: c.getAttribute('data-story-id') ?? '',
            title: texts[0] ?? '',
            source: texts[1] ?? '',
            picture: picture ? new URL(picture.src).pathname : '',
          };
        }),
    );
    // The page's own addresses become the platform's, where the reference is served.
    const copy = html
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
      .split(platform.pageUrl)
      .join('');
    return {
      consent: { title: consent.title, paragraphs: lines, buttons: consent.buttons },
      tapped: { id, html: copy },
      videoCells,
    };
  } finally {
    await browser.close();
    await platform.close();
  }
}

const page = (title: string, style: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title><style>body{margin:0;font-family:sans-serif;color:#222}${style}</style></head><body>${body}</body></html>`;

const BOTTOM_BAR =
  '<nav class="bar"><a href="#">新闻</a><a href="#">活动</a><a href="video.html">视频</a><a href="#">服务</a><a href="#">我的</a></nav>';
const BAR_STYLE =
  '.bar{position:fixed;left:0;right:0;bottom:0;display:flex;background:#fff;border-top:1px solid #eee}.bar a{flex:1;text-align:center;padding:14px 0;color:#666;text-decoration:none;font-size:12px}';

function consentPage(c: AppContent['consent']): string {
  const text = c.paragraphs.map((p) => `<div class="p">${escape(p)}</div>`).join('');
  const buttons = c.buttons.map((b) => `<button type="button">${escape(b)}</button>`).join('');
  return page(
    c.title,
    '.mask{position:fixed;inset:0;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center}.box{background:#fff;border-radius:8px;width:300px;padding:15px}#firest-dialog-title{text-align:center;font-size:18px}.p{font-size:14px;line-height:1.6;margin:8px 0}button{width:100%;margin-top:8px;padding:10px;border:0;border-radius:4px}',
    `<div class="mask"><div class="box" role="dialog" aria-labelledby="firest-dialog-title"><div id="firest-dialog-title">${escape(c.title)}</div>${text}${buttons}</div></div>`,
  );
}

function listPage(data: AppData, tappedId: string): string {
  const stories = data.contents.get(SAMPLE.columns.hot)!.stories.slice(0, LIST_STORIES);
  if (!stories.some((s) => s.id === tappedId)) stories[stories.length - 1] = data.stories.get(tappedId)!;
  const rows = stories.map((s) => {
    const cover = s.coverImages[0]?.replace('%ORIGIN%', '');
    const img = cover ? `<img src="${escape(cover)}" width="120" height="80" alt="">` : '';
    const href = s.id === tappedId ? 'article.html' : '#';
    return `<a class="row" data-story-id="${s.id}" href="${href}"><div class="t"><div>${escape(s.title)}</div><div class="s">${escape(s.source)}</div></div>${img}</a>`;
  });
  return page(
    '新闻',
    `.row{display:flex;gap:10px;padding:15px;border-bottom:1px solid #f2f2f2;color:inherit;text-decoration:none}.t{flex:1;font-size:17px;line-height:1.4}.s{color:#9ea4a9;font-size:13px;margin-top:6px}img{object-fit:cover}main{padding-bottom:60px}${BAR_STYLE}`,
    `<main>${rows.join('')}</main>${BOTTOM_BAR}`,
  );
}

function videoPage(cells: AppContent['videoCells']): string {
  const rows = cells.map(
    (c) =>
      `<div data-testid="VideoFiveStyleItem" data-story-id="${c.id}"><div class="t">${escape(c.title)}</div><div class="s">${escape(c.source)}</div><img src="${escape(c.picture)}" width="370" height="219" alt=""></div>`,
  );
  return page(
    '视频',
    `.t{padding:9px 15px 7px;font-size:17px;line-height:1.35}.s{margin:0 15px 12px;color:#9e9e9e;font-size:13px}img{display:block;margin:0 10px 32px;object-fit:cover}${BAR_STYLE}`,
    `${rows.join('')}${BOTTOM_BAR}`,
  );
}

type AppData = Awaited<ReturnType<typeof startContentPlatform>>['data'];

/**
 * Takes the app's content from one start of the built app and writes the references beside it
 * (before the measured platform starts, which lists the app's files when it starts).
 */
export async function writeReferences(data: AppData, dist = 'dist'): Promise<AppContent> {
  const content = await takeAppContent();
  const dir = join(dist, REFERENCE_DIR);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'consent.html'), consentPage(content.consent));
  writeFileSync(join(dir, 'list.html'), listPage(data, content.tapped.id));
  writeFileSync(join(dir, 'article.html'), content.tapped.html);
  writeFileSync(join(dir, 'video.html'), videoPage(content.videoCells));
  await precompressDir(dir);
  return content;
}
