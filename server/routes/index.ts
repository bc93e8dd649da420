import type { RouteModule } from './context.ts';
import { healthRoutes } from './health.ts';

/** Every endpoint group of the platform; a new group is added to this list. */
export const routeModules: RouteModule[] = [healthRoutes];
