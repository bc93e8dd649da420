/*
 * Checks the playlist dialog on a navigator that holds a home page with an audio page above it. A
 * helper pushes the audio page, shows the dialog for one story index and hands back the navigator
 * with the promise that completes when the dialog closes. The tests read the rendered rows, or tap
 * a button, await that promise and compare the routes left on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsListContent } from '../../../core/records/news_list_content.ts';
import { AudioNewsDetailPageArg } from '../../../core/records/route_args.ts';
import { NavigatorState, NavigatorView } from '../../../platform/navigator/index.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { showAudioListDialog } from './audio_list_dialog.tsx';

const list = Array.from({ length: 8 }, (_, i) =>
  NewsListContent.fromJson({ id: `a${i}`, title: `音频${i}`, contentType: 4 }),
);

afterEach(() => vi.restoreAllMocks());

function open(widgetIndex: number) {
  const navigator = new NavigatorState({
    routes: { '/': () => <p>首页</p>, '/audio': () => <p>音频稿件页</p> },
  });
  render(<NavigatorView navigator={navigator} initialRoute="/" transitionMs={0} />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // Not awaited, since the push completes only when the page is closed again.
    void navigator.pushNamed('/audio');
    closed = showAudioListDialog(navigator, list, widgetIndex);
  });
  return { navigator, closed };
}

describe('AudioListDialog', () => {
  it('opens scrolled to the story now open, in red with the playing mark', () => {
    open(3);
    // The close button is a button too; the title prefix leaves the eight story rows.
    const rows = screen.getAllByRole('button').filter((b) => b.textContent?.startsWith('音频'));
    expect(rows).toHaveLength(8);
    expect(rows[3]).toHaveClass('audio-list-dialog-row-current');
    expect(rows[3]!.querySelector('img')?.getAttribute('src')).toContain('audio_list_play.png');
    expect(rows.filter((r) => r.querySelector('img'))).toHaveLength(1);
    // Row 3 at 50 pixels a row gives 3 * 50 = 150.
    expect(rows[3]!.parentElement!.scrollTop).toBe(150);
  });

  it('a row closes the dialog and the page under it and opens that story', async () => {
    // Stubbed so that nothing new is pushed and the stack shows the two pops alone.
    const opened = vi.spyOn(NewsNavigatorUtils, 'open').mockImplementation(() => {});
    const { navigator, closed } = open(0);
    act(() => fireEvent.click(screen.getByText('音频5')));
    await closed;
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
    expect(opened).toHaveBeenCalledWith(navigator, {
      page: 'AudioNewsDetailPage',
      arg: new AudioNewsDetailPageArg(list, 5),
    });
  });

  it('"关闭" closes only the dialog', async () => {
    const { navigator, closed } = open(0);
    act(() => fireEvent.click(screen.getByText('关闭')));
    await closed;
    expect(navigator.stack.map((r) => r.name)).toEqual(['/', '/audio']);
    expect(screen.queryByText('播放列表')).not.toBeInTheDocument();
  });
});
