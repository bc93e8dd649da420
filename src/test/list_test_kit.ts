import { afterEach, beforeEach, expect, vi } from 'vitest';
import { FakeVideoController, VideoControllers } from '../platform/media/index.ts';
import { HttpUtils } from '../core/http/http_utils.ts';
import { NewsNavigatorUtils } from '../core/navigation/news_navigator_utils.ts';
import { Toast } from '../widgets/toast/toast.tsx';

/** The top toasts a list asked for in the current test: text and the bar's top edge. */
export function recordTopToasts(): { text: string; top: number | undefined }[] {
  const toasts: { text: string; top: number | undefined }[] = [];
  beforeEach(() => {
    toasts.length = 0;
    vi.spyOn(Toast, 'toast').mockImplementation(async (_c, text, options) => {
      toasts.push({ text, top: options?.topPosition });
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return toasts;
}

/** Waits until a paged list has no load running. */
export async function settled(state: { loading: unknown }): Promise<void> {
  for (let i = 0; i < 1000 && state.loading; i++) await new Promise((r) => setTimeout(r, 0));
  expect(state.loading).toBeNull();
}

/** Cells drawn in a test: fake video players, no statistics sent, the content router reset after. */
export function withCellFakes(): void {
  beforeEach(() => {
    VideoControllers.setInstance(() => new FakeVideoController());
    vi.spyOn(HttpUtils, 'statisticsClick').mockResolvedValue(undefined);
  });
  afterEach(() => {
    VideoControllers.setInstance(null);
    NewsNavigatorUtils.targetPages = {};
    vi.restoreAllMocks();
  });
}
