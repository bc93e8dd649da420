import type { ReactElement } from 'react';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import {
  pickAudioNewsCell,
  pickNormalNewsCell,
  pickSearchResultCell,
  pickVideoColumnCell,
  type AudioNewsCellInput,
  type NewsCellChoice,
  type NormalNewsCellInput,
} from './news_cell_picker.ts';
import { textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { QTXAdImgItem } from './story/qtx_news_ad_img.tsx';
import { QTXAudioColumnItem } from './story/qtx_news_audio_column.tsx';
import { QTXBigImgItem } from './story/qtx_news_big_img.tsx';
import { QTXImgSetItem } from './story/qtx_news_img_set.tsx';
import { QTXMultiImgItem } from './story/qtx_news_multi_img.tsx';
import { QTXNoImgItem } from './story/qtx_news_no_img.tsx';
import { QTXRightImgItem } from './story/qtx_news_right_img.tsx';
import { QTXVideoHotItem } from './story/qtx_news_video_hot.tsx';
import { QTXVideoTvItem } from './story/qtx_news_video_tv.tsx';
import { VideoFiveStyleItem } from './item_news_video_five_style.tsx';
import { TopicImgItem } from './item_news_topic_img.tsx';
import { DirectBigImgItem, QTXDirectHotItem } from '../../playback/live/cells/qtx_direct_hot_item.tsx';

export type { NormalNewsCellInput } from './news_cell_picker.ts';

/** The view of a picked cell. */
export function buildNewsCell(
  choice: NewsCellChoice,
  content: NewsListContent,
  columnName: string,
): ReactElement {
  switch (choice.cell) {
    case 'QTXBigImgItem':
      return <QTXBigImgItem content={content} columnName={columnName} column={choice.column} />;
    case 'QTXMultiImgItem':
      return <QTXMultiImgItem content={content} columnName={columnName} imageCount={choice.imageCount} />;
    case 'QTXNoImgItem':
      return <QTXNoImgItem content={content} columnName={columnName} />;
    case 'QTXImgSetItem':
      return <QTXImgSetItem content={content} columnName={columnName} />;
    case 'QTXAdImgItem':
      return <QTXAdImgItem content={content} columnName={columnName} />;
    case 'TopicImgItem':
      return <TopicImgItem content={content} columnName={columnName} />;
    case 'VideoFiveStyleItem':
      return <VideoFiveStyleItem content={content} columnName={columnName} refresh={choice.refresh} />;
    case 'QTXVideoTvItem':
      return <QTXVideoTvItem content={content} columnName={columnName} />;
    case 'QTXVideoHotItem':
      return <QTXVideoHotItem content={content} columnName={columnName} refresh={choice.refresh} />;
    case 'QTXAudioColumnItem':
      return (
        <QTXAudioColumnItem
          content={content}
          columnName={columnName}
          newsList={choice.newsList}
          index={choice.index}
          showSubscription={choice.showSubscription}
        />
      );
    case 'DirectBigImgItem':
      return (
        <DirectBigImgItem content={content} columnName={columnName} eventChannel={choice.eventChannel} />
      );
    case 'QTXDirectHotItem':
      return (
        <QTXDirectHotItem content={content} columnName={columnName} eventChannel={choice.eventChannel} />
      );
    default:
      return <QTXRightImgItem content={content} columnName={columnName} />;
  }
}

/** The row of one story in the normal column list; the caller gives it its key. */
export function normalNewsCell(input: NormalNewsCellInput): ReactElement {
  return buildNewsCell(pickNormalNewsCell(input), input.content, textOf(input.column.name));
}

/** The row of one search result; the caller gives it its key. */
export function searchResultCell(input: Omit<NormalNewsCellInput, 'listStyle'>): ReactElement {
  return buildNewsCell(pickSearchResultCell(input), input.content, textOf(input.column.name));
}

/** The row of one story in the audio column list; the caller gives it its key. */
export function audioNewsCell(input: AudioNewsCellInput): ReactElement {
  return buildNewsCell(pickAudioNewsCell(input), input.content, textOf(input.column.name));
}

/** The name every cell of the video tab hands to the content router, whatever its column. */
export const VIDEO_TAB_COLUMN_NAME = '视频';

/** The row of one story in a column of the video tab; the caller gives it its key. */
export function videoColumnCell(input: AudioNewsCellInput): ReactElement {
  return buildNewsCell(pickVideoColumnCell(input), input.content, VIDEO_TAB_COLUMN_NAME);
}
