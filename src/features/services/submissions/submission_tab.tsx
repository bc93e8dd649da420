import { lazyPage } from '../../../widgets/lazy_page.tsx';

/** What the services tab hands each submission list. */
export interface SubmissionTabProps {
  /** 0 news tips, 1 contributions. */
  type: 0 | 1;
  /** A member was logged in when the services tab built the list. */
  isLogin: boolean;
  /** The tab reaches the list's state through it. */
  listKey: { current: unknown };
}

/** One submission list of the services tab, with its forms: loaded when a submission tab is first shown. */
export const SubmissionTab = lazyPage<SubmissionTabProps>(
  () => import('./interaction_page_main.tsx').then((m) => m.InteractionPageMain),
  <div className="service-submissions" />,
);
