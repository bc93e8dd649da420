import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import type { PlatformContext, RouteModule } from './context.ts';
import { hexId } from '../data/ids.ts';
import { ORIGIN } from '../data/pictures.ts';
import { params, sendJson, serviceAnswer } from './respond.ts';

/**
 * The remote app configuration (columns, column classes, style with its flags, start
 * advertisements) under its three addresses, and the lists beside it: services, home shortcuts,
 * activity banners; the version check and the surrogate user.
 */
const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

function register(app: FastifyInstance, { data }: PlatformContext): void {
  const appConfig = {
    column: data.columns.map((c) => c.record),
    columnClass: data.columnClasses,
    style: data.config.style,
    advertisement: data.config.advertisement,
  };
  // Full addresses: the client takes `data` of the body as it comes.
  const answer = { msgcode: 0, message: 'success', data: appConfig };

  app.get('/rest/v2/site/cms/api/derad/:versionName/appList.json', async (request, reply) =>
    sendJson(request, reply, answer),
  );
  app.get('/rest/v2/site/cms/api/applist.json', async (request, reply) => {
    const tenant = params(request).tenantId;
    if (tenant !== undefined && tenant !== 'derad') {
      return sendJson(request, reply, { msgcode: 1, message: '站点不存在' }, 404);
    }
    return sendJson(request, reply, answer);
  });
  app.get('/rest/v1/site/cms/api/derad/applist.json', async (request, reply) =>
    sendJson(request, reply, answer),
  );

  // The service list counts `code` 0 (a number) as success.
  app.get('/rest/v1/site/cms/api/serviceList.json', async (request, reply) =>
    sendJson(request, reply, { code: 0, msg: 'success', data: data.config.services }),
  );

  app.route({
    method: ['GET', 'POST'],
    url: '/zhuanti/2021/manufacturer/api.php',
    handler: async (request, reply) => {
      if (params(request).r !== 'res/info/show2')
        return sendJson(request, reply, { rst: null, code: 404 }, 404);
      return sendJson(request, reply, { rst: data.config.shortcuts, code: 0 });
    },
  });

  app.get('/static/vorn-api/activity-top-banner.json', async (request, reply) =>
    sendJson(request, reply, { data: data.config.banners }),
  );

  // The newest version is the one this checkout builds, so a fresh start shows no update dialog.
  app.route({
    method: ['GET', 'POST'],
    url: '/channels/obtainVersion',
    handler: async (request, reply) =>
      sendJson(
        request,
        reply,
        serviceAnswer('1', 'success', {
          id: hexId(data.seed, `version:${pkg.buildNumber}`),
          versionCode: pkg.buildNumber,
          versionName: pkg.version,
          isUpdate: '1',
          msg: `i澄湾 ${pkg.version}\n1. 优化新闻列表加载速度\n2. 修复已知问题`,
          isDeleted: '0',
          created: data.anchor,
          createdBy: null,
          updated: data.anchor,
          updatedBy: null,
          url: `${ORIGIN}/download/`,
        }),
      ),
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/channels/querySurrogate',
    handler: async (request, reply) =>
      sendJson(
        request,
        reply,
        serviceAnswer('1', 'success', [
          { id: hexId(data.seed, 'member:surrogate'), surrogateUser: '澄湾网友' },
        ]),
      ),
  });
}

export const configRoutes: RouteModule = { name: 'config', register };
