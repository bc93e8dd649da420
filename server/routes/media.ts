import type { FastifyInstance } from 'fastify';
import type { PlatformContext, RouteModule } from './context.ts';
import { renderPicture, type PictureDesign } from '../data/pictures.ts';
import { escapeHtml } from '../data/records.ts';
import { htmlPage, pathParams, sendHtml } from './respond.ts';

/**
 * Files of the platform's own making: the pictures the data names (SVG, coloured by name), the
 * simple web pages it links to, the agreement and privacy pages, an account's share page and the
 * download page of the update check.
 */
const PICTURE_FILE = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.svg$/;
const PAGE_FILE = /^([a-z0-9]+(?:-[a-z0-9]+)*)\.html$/;
const AVATAR = /^avatar-[0-9a-f]{1,8}$/;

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

function register(app: FastifyInstance, { data }: PlatformContext): void {
  app.get('/media/images/:file', async (request, reply) => {
    const name = PICTURE_FILE.exec(pathParams(request).file)?.[1];
    const design: PictureDesign | undefined = name
      ? (data.pictures.get(name) ?? (AVATAR.test(name) ? { aspect: '1:1', label: '友' } : undefined))
      : undefined;
    if (!name || !design) return reply.code(404).type('text/plain').send('not found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(renderPicture(name, design));
  });

  app.get('/media/pages/:file', async (request, reply) => {
    const slug = PAGE_FILE.exec(pathParams(request).file)?.[1];
    const page = slug ? data.pages.get(slug) : undefined;
    if (!page) return sendHtml(request, reply, htmlPage('页面不存在', '<h1>页面不存在</h1>'), 404);
    return sendHtml(
      request,
      reply,
      htmlPage(page.title, `<h1>${escapeHtml(page.title)}</h1>${paragraphsHtml(page.paragraphs)}`),
    );
  });

  app.get('/member/theme/default/html/userAgreement.html', async (request, reply) =>
    sendHtml(request, reply, htmlPage('用户协议', `<h1>i澄湾用户协议</h1>${paragraphsHtml(AGREEMENT)}`)),
  );
  app.get('/member/theme/default/html/privacyPolicy.html', async (request, reply) =>
    sendHtml(request, reply, htmlPage('隐私政策', `<h1>i澄湾隐私政策</h1>${paragraphsHtml(PRIVACY)}`)),
  );

  app.get('/s/subscribe/derad/:file', async (request, reply) => {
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

  app.get('/download/', async (request, reply) =>
    sendHtml(
      request,
      reply,
      htmlPage('下载i澄湾', '<h1>下载i澄湾</h1><p>请在应用商店搜索“i澄湾”下载最新版本。</p>'),
    ),
  );
}

export const mediaRoutes: RouteModule = { name: 'media', register };
