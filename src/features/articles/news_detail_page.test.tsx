/*
 * Renders the article page inside a real navigator and checks which buttons, titles and players
 * each content type brings, and how the font size sheet and the floating back button behave. The
 * API host points at a closed port for the whole run, so what is drawn comes from the story passed
 * in. Tests that end right after drawing wait for the page's opening requests to settle first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { NewsListContent } from '../../core/records/news_list_content.ts';
import { NavigatorState, NavigatorView } from '../../platform/navigator/index.ts';
import { settings } from '../../core/settings.ts';
import { closedPort } from '../../test/http_test_servers.ts';
import { captureLog } from '../../test/log_capture.ts';
import { settled } from '../../test/settled.ts';
import { NewsDetailPage } from './news_detail_page.tsx';

// Nothing answers: the page draws from the story alone.
const saved = settings.apiHost;
beforeAll(async () => {
  settings.apiHost = `http://127.0.0.1:${await closedPort()}`;
});
afterAll(() => {
  settings.apiHost = saved;
});
captureLog();

/**
 * Pushes the article over a list page, so the stack holds two entries and closing the article
 * leaves one.
 */
function open(contentType: number) {
  const content = NewsListContent.fromJson({
    id: 'APd1',
    contentType,
    title: '标题',
    url: 'http://pages/a.html',
  });
  const navigator = new NavigatorState({ routes: { '/': () => createElement('div', null, 'list') } });
  render(<NavigatorView navigator={navigator} initialRoute="/" transitionMs={0} />);
  // The void makes the callback return undefined, so act runs synchronously and the page is drawn
  // by the time open returns.
  act(() => void navigator.pushPage(() => <NewsDetailPage content={content} columnName="要闻" />));
  return navigator;
}

/**
 * Button names in document order, taking the text only where there is no aria-label. The order is
 * therefore checked too: for type 10000 the bar's buttons come before the floating ones.
 */
const labels = () =>
  Array.from(
    screen.getByTestId('news-detail-page').querySelectorAll('button'),
    (b) => b.getAttribute('aria-label') ?? b.textContent,
  );

describe('the web article page', () => {
  it.each<[string, number, string[], boolean]>([
    ['a plain story', 0, ['返回', '字体大小', '我要说两句', '收藏', '点赞', '评论列表', '分享'], false],
    [
      'a video story under its player',
      5,
      ['返回', '字体大小', '播放', '我要说两句', '收藏', '点赞', '评论列表', '分享'],
      true,
    ],
    ['a picture live story with its share button and no bar', 7, ['返回', '分享', '字体大小'], false],
    [
      'a full-screen story with floating buttons only',
      10000,
      ['我要说两句', '收藏', '点赞', '评论列表', '分享', '返回', '字体大小'],
      false,
    ],
  ])('draws %s', async (_name, type, buttons, video) => {
    open(type);
    expect(labels()).toEqual(buttons);
    // queryByTestId gives null for an absent player, where getByTestId would throw.
    expect(screen.queryByTestId('news-detail-video') !== null).toBe(video);
    expect(screen.getByTitle('正文').tagName).toBe('IFRAME');
    // The favourite and like states, read as the page opens, land before the test ends.
    await settled();
  });

  it('titles a topic "专题"', async () => {
    open(2);
    expect(screen.getByRole('banner')).toHaveTextContent('专题');
    await settled();
  });

  it('opens the font size sheet', async () => {
    open(0);
    await userEvent.click(screen.getByRole('button', { name: '字体大小' }));
    // The sheet's code loads when it is first shown; a busy machine may take a while to bring it.
    const sheet = await screen.findByTestId('font-size-sheet', {}, { timeout: 15_000 });
    // The sheet's texts are joined without gaps: five size names, then the close button.
    expect(sheet).toHaveTextContent('小中大超大特大关闭');
  });

  it('closes a full-screen story with its floating back button', async () => {
    const navigator = open(10000);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack).toHaveLength(1);
  });
});
