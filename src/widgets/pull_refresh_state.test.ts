/*
 * Tests `PullRefreshState` without drawing a list: the state is mounted with default callbacks,
 * its methods are called directly with scroll numbers, and the header and footer texts are read
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountState } from '../test/mount_state.ts';
import { PullRefreshState, type PullRefreshProps } from './pull_refresh_state.ts';
import { captureLog } from '../test/log_capture.ts';

// Failures are logged; the run's output stays clean.
captureLog();

function stateWith(props: Partial<PullRefreshProps>) {
  return mountState(PullRefreshState, {
    child: null,
    onLoad: async () => {},
    onRefresh: async () => {},
    footerTriggerDistance: 100,
    ...props,
  }).state;
}

describe('PullRefreshState', () => {
  it('the header tells a refresh that failed from one that succeeded', async () => {
    const s = stateWith({ onRefresh: () => Promise.reject(new Error('offline')) });
    expect(s.headerText('pulling')).toBe('拉动刷新');
    expect(s.headerText('canRelease')).toBe('释放刷新');
    // The rejection is caught inside `refresh`, so this await does not throw.
    await s.refresh();
    expect(s.headerText('complete')).toBe('刷新失败');
    // The same state gets a new callback, so the next text shows that a refresh clears the earlier
    // failure.
    s.widget = { ...s.widget, onRefresh: async () => {} };
    await s.refresh();
    expect(s.headerText('complete')).toBe('刷新完成');
  });

  it('loads more once when scrolled down within the trigger distance, and shows how it went', async () => {
    let finish!: () => void;
    const onLoad = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const s = stateWith({ onLoad, footerTriggerDistance: 100 });
    expect(s.footerText).toBe('拉动加载');
    s.onScroll(100, 1000, 600); // 300 from the end
    expect(onLoad).not.toHaveBeenCalled();
    s.onScroll(320, 1000, 600); // 80 from the end
    // 70 px from the end would load too, but the first load is still running.
    s.onScroll(330, 1000, 600);
    expect(onLoad).toHaveBeenCalledOnce();
    expect(s.footerText).toBe('正在加载...');
    finish();
    // `loadMore` resumes in a microtask after `finish`, so the test yields before reading the
    // footer.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.footerText).toBe('加载完成');
    // Exactly 100 px from the end is still within the distance, so the direction alone stops this
    // one.
    s.onScroll(300, 1000, 600); // scrolling back up loads nothing
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('a failed load says so and lets the next scroll try again', async () => {
    const onLoad = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const s = stateWith({ onLoad });
    await s.loadMore();
    expect(s.footerText).toBe('加载失败');
    // 10 px from the end; a failed status, unlike a loading one, does not block.
    s.onScroll(390, 1000, 600);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
