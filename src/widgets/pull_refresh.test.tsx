/*
 * Renders `PullRefresh` and scrolls its outer element by hand, checking that the texts and the
 * load callback follow from the props. jsdom does no layout, so the tests define the element's
 * heights themselves before firing the scroll event that makes the component read them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullRefresh } from './pull_refresh.tsx';

describe('PullRefresh', () => {
  it('draws the list with the classic header and footer, and loads more near the end', async () => {
    const onLoad = vi.fn(async () => {});
    const { container } = render(
      <PullRefresh
        child={
          <ul>
            <li>第一条</li>
          </ul>
        }
        onLoad={onLoad}
        onRefresh={async () => {}}
        footerTriggerDistance={422}
      />,
    );
    expect(screen.getByText('第一条')).toBeInTheDocument();
    expect(screen.getByText('拉动刷新')).toBeInTheDocument();
    expect(screen.getByText('拉动加载')).toBeInTheDocument();
    const scroller = container.querySelector('.pull-refresh')!;
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 844 },
    });
    // 2000 - 800 - 844 leaves 356 px to the end, inside the trigger distance of 422, so this one
    // scroll starts a load.
    scroller.scrollTop = 800;
    fireEvent.scroll(scroller);
    expect(onLoad).toHaveBeenCalledOnce();
    expect(await screen.findByText('加载完成')).toBeInTheDocument();
  });

  it('has no footer and loads nothing more for a list without further pages', () => {
    const { container } = render(<PullRefresh child={<p>唯一一页</p>} onRefresh={async () => {}} />);
    expect(screen.getByText('拉动刷新')).toBeInTheDocument();
    expect(screen.queryByText('拉动加载')).toBeNull();
    const scroller = container.querySelector('.pull-refresh')!;
    Object.defineProperties(scroller, { scrollHeight: { value: 900 }, clientHeight: { value: 844 } });
    // 900 - 56 - 844 is 0, the very end of the list, so only the absent `onLoad` holds a load
    // back.
    scroller.scrollTop = 56;
    fireEvent.scroll(scroller);
    expect(screen.queryByText('正在加载...')).toBeNull();
  });
});
