/*
 * Renders the two column modules of the older hot list and follows their taps. The title's "更多"
 * posts the module's columnId to the notification centre, and a story's tap reaches the recording
 * navigator as a target page. Both modules are built from the same two head stories, so the
 * expected counts are two.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsListHotContent } from '../../../core/records/news_list_response.ts';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { NotificationCenter } from '../../../core/signals/notification_center.ts';
import { ColumnItem, ColumnTopicItem } from './item_column.tsx';

const head = [1, 2].map((i) => ({
  id: `h${i}`,
  title: `头条${i}`,
  contentType: 0,
  thumbnails: [{ proportion: '4:1', url: `https://h/${i}.png` }],
}));
/**
 * The given fields are spread last, so a test can replace the type or add a columnId; without one
 * the module has no column to select.
 */
const module = (fields: Record<string, unknown>) =>
  NewsListHotContent.fromJson({ title: '澄东动态', type: 1, head, ...fields });

function draw(view: React.ReactElement) {
  const { opened, wrap } = recordingNavigator();
  render(wrap(view));
  return opened;
}

describe('the column modules of the older hot list', () => {
  const posted: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the observers hold this same array.
    posted.length = 0;
    NotificationCenter.instance.addObserver((uuid) => posted.push(uuid));
    // A story's tap must not send a real click count, so the call is replaced by one that resolves
    // at once.
    vi.spyOn(HttpUtils, 'statisticsClick').mockResolvedValue(undefined);
  });
  afterEach(() => {
    NewsNavigatorUtils.targetPages = {};
    vi.restoreAllMocks();
  });

  it.each([
    ['a strip module', (m: NewsListHotContent) => <ColumnItem module={m} columnName="热点" />],
    ['a topic module', (m: NewsListHotContent) => <ColumnTopicItem module={m} columnName="热点" />],
  ])(
    "%s: the title's tap selects the module's column, a story opens with the list's column name",
    (_, build) => {
      const m = module({ columnId: 'c-east' });
      const opened = draw(build(m));
      fireEvent.click(screen.getByText('更多'));
      expect(posted).toEqual(['c-east']);
      fireEvent.click(screen.getByText('头条2'));
      // The story arrives as the module's own head[1], with the list's column name "热点" and not
      // the module's title.
      expect(opened[0]?.target).toEqual({ page: 'NewsDetailPage', content: m.head[1], columnName: '热点' });
    },
  );

  it('a module without a column leads nowhere', () => {
    draw(<ColumnItem module={module({})} columnName="热点" />);
    fireEvent.click(screen.getByText('更多'));
    expect(posted).toEqual([]);
  });

  it('draws a topic module as banners and another as a strip of pictures', () => {
    draw(
      <>
        <ColumnTopicItem module={module({ type: 3 })} columnName="热点" />
        <ColumnItem module={module({})} columnName="热点" />
      </>,
    );
    expect(screen.getAllByTestId('TopicImgItem')).toHaveLength(2);
    // Searched inside the strip module only, so the banners of the topic module don't count.
    expect(screen.getByTestId('ColumnItem').querySelectorAll('[role="link"]')).toHaveLength(2);
  });
});
