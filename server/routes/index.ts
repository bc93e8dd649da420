import type { RouteModule } from './context.ts';
import { healthRoutes } from './health.ts';
import { storyRoutes } from './stories.ts';
import { contentRoutes } from './content.ts';
import { commentRoutes } from './comments.ts';
import { favouriteRoutes } from './favourites.ts';
import { accountRoutes } from './accounts.ts';
import { configRoutes } from './config.ts';
import { questionRoutes } from './questions.ts';
import { reportRoutes } from './reports.ts';
import { mediaRoutes } from './media.ts';
import { articleRoutes } from './article.ts';
import { webPageRoutes } from './web_pages.ts';
import { mediaFileRoutes } from './media_files.ts';
import { memberRoutes } from './members.ts';
import { sessionRoutes } from './sessions.ts';
import { memberProfileRoutes } from './member_profile.ts';
import { historyRoutes } from './history.ts';
import { liveRoutes } from './live.ts';

/** Every endpoint group of the platform; a new group is added to this list. */
export const routeModules: RouteModule[] = [
  healthRoutes,
  storyRoutes,
  contentRoutes,
  commentRoutes,
  favouriteRoutes,
  accountRoutes,
  configRoutes,
  questionRoutes,
  reportRoutes,
  mediaRoutes,
  articleRoutes,
  webPageRoutes,
  mediaFileRoutes,
  memberRoutes,
  sessionRoutes,
  historyRoutes,
  memberProfileRoutes,
  liveRoutes,
];
