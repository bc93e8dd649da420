/*
 * Answers a fixed status without using the database or sample data.
 */
import type { RouteModule } from './context.ts';

export const healthRoutes: RouteModule = {
  name: 'health',
  register(app) {
    app.get('/health', async () => ({ status: 'ok' }));
  },
};
