import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { PlatformContext, RouteModule } from './context.ts';
import { originsOf } from './context.ts';
import type { SampleData } from '../data/sample_data.ts';
import { escapeHtml, storyBodyHtml } from '../data/records.ts';
import { storyPagePath, storyUrl, STORY_ID, timeText, type Story } from '../data/stories.ts';
import { FOREIGN, PAGES } from '../data/pictures.ts';
import { htmlPage, pathParams, sendHtml } from './respond.ts';
import { appQrCodePng } from '../members/app_qr_code.ts';
import { DOWNLOAD_PATH, sendDownloadPage } from './media.ts';

/**
 * The platform's web pages, on an origin of their own (a port apart from the API and the app): a
 * page on the app's origin would get the app's whole storage and could reach into the app. Here
 * are the story pages at the addresses the app recognises as stories, the agreements, the simple
 * pages the data links to, a page that calls every handler of the app's bridge, the page-side
 * script of the bridge, and the answer that drops the pages' cached files.
 */
const PAGE_FILE = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.html$/;
const MONTH = /^\d{4}-\d{2}$/;
const DAY = /^\d{2}$/;

export const BRIDGE_SCRIPT_PATH = '/js/app_bridge.js';
export const SITE_SCRIPT_PATH = '/js/site.js';
export const CLEAR_CACHE_PATH = '/clear-cache';
export const AUDIO_PAGE_SCRIPT_PATH = '/js/audio_page.js';
export const QR_PICTURE_PATH = '/media/qr/app-download.png';
export const BRIDGE_DEMO_PATH = '/demo/jssdk.html';

const bridgeScript = readFileSync(new URL('../files/app_bridge.js', import.meta.url), 'utf8');
const siteScript = readFileSync(new URL('../files/site.js', import.meta.url), 'utf8');
const audioPageScript = readFileSync(new URL('../files/audio_page.js', import.meta.url), 'utf8');

const AGREEMENT = [
  '欢迎使用“i澄湾”客户端。本协议是您与澄湾报业传媒集团之间关于使用本客户端服务所订立的协议。',
  '您在注册和使用过程中应遵守法律法规，不得发布违法违规信息，不得侵犯他人合法权益。',
  '我们有权对违反本协议的账号采取限制功能、暂停使用或注销等措施。',
];

const PRIVACY = [
  '我们非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
  '为向您提供新闻推送、评论互动和爆料投稿等服务，我们会在您同意后收集必要的设备信息与账号信息。',
  '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
];

const paragraphsHtml = (list: string[]) => list.map((p) => `<p>${escapeHtml(p)}</p>`).join('');

const link = (href: string, text: string) => `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;

/** Further reading under a story: a plain story and an audio story, so both kinds of links occur. */
function furtherReading(s: Story, data: SampleData): string {
  const plain = data.storyList.find((o) => o.id !== s.id && o.contentType === 0 && o.columnId === s.columnId);
  const audio = data.storyList.find((o) => o.id !== s.id && o.contentType === 4);
  const items = [plain, audio]
    .filter((o): o is Story => o !== undefined)
    .map((o) => `<li>${link(storyUrl(o), o.title)}</li>`);
  return items.length ? `<h2>延伸阅读</h2><ul class="further">${items.join('')}</ul>` : '';
}

/** The story's page as the article view loads it; times are shown in the city's time (UTC+8). */
export function articleHtml(s: Story, data: SampleData): string {
  const when = timeText(s.publishedAt + 8 * 3_600_000).slice(0, 16);
  const account = s.properties.subscriptionEnterName;
  const follow =
    typeof account === 'string'
      ? ` · ${escapeHtml(account)} <span class="follow" data-subscribe data-subscribed="0">订阅</span>`
      : '';
  const meta = `<p class="meta">${escapeHtml([s.source, when].filter(Boolean).join(' · '))}${follow}</p>`;
  // A video story's clip and cover are the app's player above the page: the page repeats neither.
  const video = s.contentType === 5;
  const media =
    s.mediaStream && !video ? `<audio controls src="${escapeHtml(String(s.mediaStream.url))}"></audio>` : '';
  const cover =
    !media && !video && s.contentType !== 1 && s.coverImages[0]
      ? `<img src="${escapeHtml(s.coverImages[0])}" data-preview alt="">`
      : '';
  let body = storyBodyHtml(s).replaceAll('<img ', '<img data-preview ');
  if (s.contentType === 2 || s.contentType === 8) {
    const related = data.storyList.filter(
      (o) => o.columnId === s.columnId && o.id !== s.id && o.contentType === 0,
    );
    body += `<h2>相关报道</h2><ul>${related
      .slice(0, 6)
      .map((o) => `<li>${link(storyUrl(o), o.title)}</li>`)
      .join('')}</ul>`;
  }
  const qr = `<figure class="qr"><img src="${PAGES}${QR_PICTURE_PATH}" width="160" height="160" alt="扫码下载i澄湾"><figcaption>长按识别二维码，下载i澄湾客户端</figcaption></figure>`;
  return htmlPage(
    s.title,
    `<h1>${escapeHtml(s.title)}</h1>${meta}${media}${cover}${body}${furtherReading(s, data)}${qr}`,
  );
}

/**
 * An audio story's page, of the platform's older kind: its own audio controls (play, the list's
 * previous and next story, the playlist), the account to follow, the comments and sharing, all
 * through the page objects the app puts into it; the audio address is the story's sample media.
 */
export function audioPageHtml(s: Story, data: SampleData): string {
  const when = timeText(s.publishedAt + 8 * 3_600_000).slice(0, 16);
  const account = s.properties.subscriptionEnterName;
  const follow =
    typeof account === 'string'
      ? `<p class="account"><button type="button" class="account-name" data-audio-call="account">${escapeHtml(account)}</button> <button type="button" class="follow" data-subscribe data-subscribed="0">订阅</button></p>`
      : '';
  const cover = s.coverImages[0] ? `<img src="${escapeHtml(s.coverImages[0])}" data-preview alt="">` : '';
  const button = (call: string, text: string) =>
    `<button type="button" data-audio-call="${call}">${escapeHtml(text)}</button>`;
  const controls = [
    '<div class="audio-controls">',
    button('before', '上一篇'),
    '<button type="button" class="audio-toggle" data-audio-toggle aria-pressed="false">播放</button>',
    button('next', '下一篇'),
    button('list', '播放列表'),
    '<span class="audio-clock" data-audio-clock>00:00</span>',
    '</div>',
  ].join('');
  const tools = `<p class="audio-tools">${button('comments', '评论')} ${button('share', '分享')} ${button('close', '返回')}</p>`;
  const style =
    '<style>[data-audio-page]{display:block;padding-top:2.25rem}.audio-controls{display:flex;gap:.5rem;align-items:center;flex-wrap:wrap;margin:.75rem 0}' +
    '.audio-controls button,.audio-tools button,.account button{font:inherit;border:1px solid #ddd;border-radius:1rem;background:#fff;padding:.25rem .75rem}' +
    '.audio-controls .audio-toggle{background:#ed352e;color:#fff;border-color:#ed352e}' +
    '.audio-clock{color:#666;font-variant-numeric:tabular-nums}.account .account-name{border:0;padding:0;color:#333}</style>';
  const body = [
    `<article data-audio-page data-audio-src="${escapeHtml(String(s.mediaStream?.url ?? ''))}">`,
    `<h1>${escapeHtml(s.title)}</h1>`,
    `<p class="meta">${escapeHtml([s.source, when].filter(Boolean).join(' · '))}</p>`,
    follow,
    cover,
    controls,
    storyBodyHtml(s).replaceAll('<img ', '<img data-preview '),
    furtherReading(s, data),
    tools,
    '</article>',
    `<script src="${PAGES}${AUDIO_PAGE_SCRIPT_PATH}"></script>`,
  ].join('');
  return htmlPage(s.title, style + body);
}

/** Buttons for every handler of the app's bridge, each writing its answer below it. */
function bridgeDemoHtml(data: SampleData): string {
  const pictures = data.storyList.find((s) => s.contentType === 1)?.images.map((i) => i.url) ?? [];
  const calls: [string, string, unknown[]][] = [
    ['toast', '提示', [{ msg: '来自网页的提示' }]],
    [
      'setShareInfo',
      '设置分享',
      [{ title: '接口示例', desc: '网页设置的分享内容', url: `${PAGES}${BRIDGE_DEMO_PATH}` }],
    ],
    ['showSharePanel', '分享面板', []],
    ['previewImage', '看大图', [{ urls: pictures.slice(0, 3), currentIndex: 1 }]],
    ['getUserInfo', '用户信息', []],
    ['navigateTo', '打开隐私页', [{ routeName: '/PrivacyPolicyWebview' }]],
    ['launchApp', '打开外部网址', [{ url: `${FOREIGN}/partner.html` }]],
    ['clearCache', '清除缓存', []],
    [
      'AppSdk',
      '旧版分享设置',
      ['setShareInfo', { title: '旧版', description: '旧版接口', url: `${PAGES}${BRIDGE_DEMO_PATH}` }],
    ],
    ['cameraPicker', '拍照或录像', [{ enableRecording: true, maximumRecordingSeconds: 10 }]],
    ['assetPicker', '选择图片', [{ maxAssets: 2, requestType: 'image' }]],
    ['startRecord', '开始录音', []],
    ['stopRecord', '结束录音', []],
    ['goBack', '后退', []],
    ['close', '关闭', []],
  ];
  const rows = calls
    .map(
      ([name, label, args]) =>
        `<p><button type="button" data-call="${name}" data-answer="answer-${name}" data-args="${escapeHtml(JSON.stringify(args))}">${escapeHtml(label)}</button> <code id="answer-${name}"></code></p>`,
    )
    .join('');
  const plain = data.storyList.find((st) => st.contentType === 0);
  const audio = data.storyList.find((st) => st.contentType === 4);
  const stories = [plain, audio]
    .filter((st): st is Story => st !== undefined)
    .map((st) => `<li>${link(storyUrl(st), st.title)}</li>`)
    .join('');
  const qr = `<p><img src="${PAGES}${QR_PICTURE_PATH}" width="160" height="160" alt="二维码"></p>`;
  const ua = `<h2>报道</h2><ul class="stories">${stories}</ul>${qr}<p>UA: <code id="user-agent"></code></p><script>window.appBridge&&appBridge.userAgent().then(function(u){document.getElementById('user-agent').textContent=u})</script>`;
  return htmlPage('客户端接口示例', `<h1>客户端接口示例</h1>${rows}${ua}`);
}

/** A short name of a script's content, which the pages put in the script's address as `v`. */
export function scriptVersion(text: string): string {
  let version = versions.get(text);
  if (version === undefined) {
    version = createHash('sha256').update(text).digest('base64url').slice(0, 12);
    // The addresses come from the request (behind a proxy, from its headers): the memory stays small.
    if (versions.size >= 64) versions.clear();
    versions.set(text, version);
  }
  return version;
}

// A script's text is one of a few (each script with each site's addresses put in): each is hashed
// once, not at every page and script answer.
const versions = new Map<string, string>();

/**
 * A page names its scripts with the version of their content, so that a browser keeps a script
 * under that address for good and asks for nothing at the next page; an address without it (or
 * with an old one) is revalidated at every use, by the answer's tag.
 */
function sendScript(request: FastifyRequest, reply: FastifyReply, text: string): FastifyReply {
  const { v } = request.query as { v?: string };
  const cache = v === scriptVersion(text) ? 'public, max-age=31536000, immutable' : 'no-cache';
  return reply.type('text/javascript; charset=utf-8').header('cache-control', cache).send(text);
}

/** The app's origins, which alone may script a page: where the app is served, and any configured. */
function appOrigins(request: FastifyRequest, ctx: PlatformContext): string[] {
  return [...new Set([originsOf(request).api, ...(ctx.appOrigins ?? [])])];
}

function register(): void {}

function registerPages(pages: FastifyInstance, ctx: PlatformContext): void {
  const { data } = ctx;
  const storyPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const { month, day, file } = pathParams(request);
    const id = /^(.+)\.html$/.exec(file)?.[1] ?? '';
    const story = STORY_ID.test(id) && MONTH.test(month) && DAY.test(day) ? data.stories.get(id) : undefined;
    // Only the story's own address: the same file under another day or section is no page.
    if (!story || storyPagePath(story) !== request.url.split('?')[0]) {
      return sendHtml(request, reply, htmlPage('稿件不存在', '<h1>稿件不存在</h1>'), 404);
    }
    return sendHtml(
      request,
      reply,
      story.contentType === 4 ? audioPageHtml(story, data) : articleHtml(story, data),
    );
  };
  pages.get('/a/:month/:day/:file', storyPage);
  pages.get('/s/:month/:day/:file', storyPage);

  pages.get('/media/pages/:file', async (request, reply) => {
    const slug = PAGE_FILE.exec(pathParams(request).file)?.[1];
    const page = slug ? data.pages.get(slug) : undefined;
    if (!page) return sendHtml(request, reply, htmlPage('页面不存在', '<h1>页面不存在</h1>'), 404);
    const links = page.links?.length
      ? `<ul>${page.links.map((l) => `<li>${link(l.href, l.text)}</li>`).join('')}</ul>`
      : '';
    return sendHtml(
      request,
      reply,
      htmlPage(page.title, `<h1>${escapeHtml(page.title)}</h1>${paragraphsHtml(page.paragraphs)}${links}`),
    );
  });

  pages.get('/member/theme/default/html/userAgreement.html', async (request, reply) =>
    sendHtml(request, reply, htmlPage('用户协议', `<h1>i澄湾用户协议</h1>${paragraphsHtml(AGREEMENT)}`)),
  );
  pages.get('/member/theme/default/html/privacyPolicy.html', async (request, reply) =>
    sendHtml(request, reply, htmlPage('隐私政策', `<h1>i澄湾隐私政策</h1>${paragraphsHtml(PRIVACY)}`)),
  );

  pages.get('/s/subscribe/derad/:file', async (request, reply) => {
    const id = PAGE_FILE.exec(pathParams(request).file)?.[1];
    const account = id ? data.accountById.get(id) : undefined;
    if (!account) return sendHtml(request, reply, htmlPage('订阅号不存在', '<h1>订阅号不存在</h1>'), 404);
    const body = [
      `<img src="${escapeHtml(account.background)}" alt="">`,
      `<h1>${escapeHtml(account.name)}</h1>`,
      `<p>${escapeHtml(account.describe)}</p>`,
      '<p class="meta">下载“i澄湾”客户端，订阅更多精彩内容。</p>',
    ].join('');
    return sendHtml(request, reply, htmlPage(account.name, body));
  });

  pages.get(BRIDGE_DEMO_PATH, async (request, reply) => sendHtml(request, reply, bridgeDemoHtml(data)));

  // The bridge names the app's origins, as the request's host gives them: its version is of what
  // this host is sent.
  const scripts: Record<string, (request: FastifyRequest) => string> = {
    [BRIDGE_SCRIPT_PATH]: (request) =>
      bridgeScript.replace('/*APP_ORIGINS*/ []', () => JSON.stringify(appOrigins(request, ctx))),
    [SITE_SCRIPT_PATH]: () => siteScript,
    [AUDIO_PAGE_SCRIPT_PATH]: () => audioPageScript,
  };
  for (const [path, text] of Object.entries(scripts)) {
    pages.get(path, async (request, reply) => sendScript(request, reply, text(request)));
  }
  pages.decorate('pageScriptVersions', (request: FastifyRequest, html: string) => {
    const own = originsOf(request).pages;
    return html.replace(/(<script src=")([^"?]+)(")/g, (whole, open: string, src: string, close: string) => {
      const path = src.startsWith(own) ? src.slice(own.length) : null;
      const text = path ? scripts[path] : undefined;
      return text ? `${open}${src}?v=${scriptVersion(text(request))}${close}` : whole;
    });
  });

  pages.get(QR_PICTURE_PATH, async (request, reply) =>
    reply
      .type('image/png')
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'no-cache')
      .send(appQrCodePng(originsOf(request).pages)),
  );
  pages.get(DOWNLOAD_PATH, sendDownloadPage);

  // The app asks for this when a page wants the cache cleared: the browser drops what it cached of
  // this origin on seeing the header. It takes the header only from a request with credentials,
  // which only the app's own origins may read the answer of.
  pages.route({
    method: ['GET', 'POST'],
    url: CLEAR_CACHE_PATH,
    handler: async (request, reply) => {
      const origin = request.headers.origin;
      if (origin && appOrigins(request, ctx).includes(origin)) {
        reply
          .header('access-control-allow-origin', origin)
          .header('access-control-allow-credentials', 'true');
      }
      return reply
        .header('vary', 'Origin')
        .header('clear-site-data', '"cache"')
        .header('cache-control', 'no-store')
        .code(204)
        .send();
    },
  });
}

/**
 * Somebody else's site: a page that tries the app's bridge as any page could (with the platform's
 * own script, which is public), and a page that refuses to be shown in a frame.
 */
function registerForeign(foreign: FastifyInstance): void {
  foreign.get('/partner.html', async (request, reply) => {
    const calls: [string, unknown[]][] = [
      ['getUserInfo', []],
      ['navigateTo', [{ routeName: '/LoginPage' }]],
      ['toast', [{ msg: '合作网站的提示' }]],
    ];
    const rows = calls
      .map(
        ([name, args]) =>
          `<p><button type="button" data-call="${name}" data-answer="answer-${name}" data-args="${escapeHtml(JSON.stringify(args))}">${name}</button> <code id="answer-${name}"></code></p>`,
      )
      .join('');
    return sendHtml(
      request,
      reply,
      htmlPage(
        '合作网站',
        `<h1>合作网站</h1><p>这是另一家网站的页面。</p>${rows}` +
          // A call link, and the same address posted to the app as if the reader had tapped it.
          '<p><a href="tel:10086">拨打客服电话</a></p>' +
          '<p><button type="button" id="forged-navigate">直接拨号</button></p>' +
          `<script>document.getElementById('forged-navigate').addEventListener('click', function () {
            parent.postMessage({ tag: 'icw-bridge', type: 'navigate', url: 'tel:10086', userGesture: true }, '*');
          });</script>`,
      ),
    );
  });
  foreign.get('/no-frame.html', async (request, reply) => {
    reply.header('x-frame-options', 'DENY').header('content-security-policy', "frame-ancestors 'none'");
    return sendHtml(request, reply, htmlPage('外部网站', '<h1>外部网站</h1><p>本页面不允许被嵌入。</p>'));
  });
}

export const webPageRoutes: RouteModule = { name: 'web pages', register, registerPages, registerForeign };
