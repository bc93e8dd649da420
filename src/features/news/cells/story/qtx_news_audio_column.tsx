import type { NewsListContent } from '../../../../core/records/news_list_content.ts';
import { useNavigator, type NavigatorState } from '../../../../platform/navigator/index.ts';
import { AudioMiniPlayerIsShow, AudioUtils } from '../../../../core/media/audio_utils.ts';
import { EventBusUtil } from '../../../../core/signals/event_bus_util.ts';
import { NewsNavigatorUtils } from '../../../../core/navigation/news_navigator_utils.ts';
import { CacheImage } from '../../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../../widgets/fixed_size_text.tsx';
import {
  ACCOUNT_PLACEHOLDER,
  MarkedCover,
  OrderTag,
  publishedShow,
  SIDE_TEXT_COLUMN,
  textOf,
  titleOf,
  type NewsCellProps,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';

export const AUDIO_PLAY_MARK = 'assets/images/qtx_audio_frequency.png';

export interface QTXAudioColumnItemProps extends NewsCellProps {
  /** The whole story list of the page, as the list holds it. */
  newsList: readonly NewsListContent[];
  /** The story's position in `newsList`. */
  index: number;
  /** Only search results show the publishing account over the row. */
  showSubscription?: boolean;
}

function urlOf(entry: unknown): string {
  return entry !== null && typeof entry === 'object' ? textOf((entry as Record<string, unknown>).url) : '';
}

function proportionOf(entry: unknown): unknown {
  return entry !== null && typeof entry === 'object'
    ? (entry as Record<string, unknown>).proportion
    : undefined;
}

/**
 * The thumbnail: the last "16:9" entry, else the last "0" entry, else the first; an entry without
 * an address counts as not found.
 */
export function audioThumbnail(content: NewsListContent): string {
  const thumbnails = content.thumbnails;
  if (thumbnails.length === 0) return '';
  const lastOf = (proportion: string) => {
    let url = '';
    for (const t of thumbnails) if (proportionOf(t) === proportion) url = urlOf(t);
    return url;
  };
  return lastOf('16:9') || lastOf('0') || urlOf(thumbnails[0]);
}

/** The title: the subtitle when there is one. */
export function audioTitle(content: NewsListContent): string {
  const subtitle = content.subtitle;
  return typeof subtitle === 'string' && subtitle !== '' ? subtitle : titleOf(content);
}

/** Source and time; the publishing account never stands here. */
export function sourceAndTime(content: NewsListContent): string {
  const time = publishedShow(content.published);
  return typeof content.source === 'string' && content.source !== '' ? `${content.source}   ${time}` : time;
}

function _getSubscribeView({ content, showSubscription }: QTXAudioColumnItemProps) {
  const p = content.properties;
  if (!showSubscription || !p || p.subscriptionId === undefined || p.subscriptionId === null) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }} data-testid="audio-account">
      <span style={{ width: 30, height: 30, borderRadius: 15, overflow: 'hidden', flex: 'none' }}>
        <CacheImage
          url={textOf(p.subscriptionEnterLittleImage)}
          placeholder={ACCOUNT_PLACEHOLDER}
          fit="fill"
          width={30}
          height={30}
        />
      </span>
      <div style={{ width: 190, paddingLeft: 10 }}>
        <FixedSizeText
          text={textOf(p.subscriptionEnterName)}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: '#535353', fontSize: 13, fontWeight: 700 }}
        />
      </div>
    </div>
  );
}

/** The order tag and the source/time line at the foot of the text (also the TV video cell's). */
export function SourceTimeRow({ content }: { content: NewsListContent }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0 }}>
      <OrderTag content={content} top={21} />
      <div style={{ flex: 1, minWidth: 0, paddingTop: 20 }}>
        <FixedSizeText
          text={sourceAndTime(content)}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: '#9E9E9E', fontSize: 13, whiteSpace: 'pre' }}
        />
      </div>
    </div>
  );
}

function _getLeftTextArea(props: QTXAudioColumnItemProps, navigator: NavigatorState) {
  const { content } = props;
  // The audio article page opens with the audio stories of the whole page around this one.
  const open = () => {
    void new NewsNavigatorUtils({ navigator }, content, props.columnName, {
      newsList: props.newsList,
    }).openPage();
  };
  return (
    <div
      role="article"
      data-testid="audio-text"
      onClick={open}
      style={{ ...SIDE_TEXT_COLUMN, cursor: 'pointer' }}
    >
      <FixedSizeText
        text={audioTitle(content)}
        maxLines={2}
        overflow="ellipsis"
        style={{ fontSize: 17, lineHeight: 1.35 }}
      />
      <SourceTimeRow content={content} />
    </div>
  );
}

function _getRightImageArea(props: QTXAudioColumnItemProps) {
  const play = () => {
    // Phones let sound start only inside a tap: the story itself starts once the mini player hears.
    AudioUtils.unlock();
    EventBusUtil.getInstance().fire(
      new AudioMiniPlayerIsShow(true, props.newsList as NewsListContent[], props.index, true),
    );
  };
  return (
    <button
      type="button"
      aria-label="播放"
      data-testid="audio-play"
      onClick={play}
      style={{ position: 'relative', width: 113, height: 85, flex: 'none', padding: 0, border: 0 }}
    >
      <MarkedCover
        url={audioThumbnail(props.content)}
        width={113}
        height={85}
        radius={2}
        mark={AUDIO_PLAY_MARK}
        size={35}
        left={39}
        top={25}
      />
    </button>
  );
}

/**
 * An audio story: its text opens the audio article page; its thumbnail plays the story in the mini
 * player without leaving the list.
 */
export function QTXAudioColumnItem(props: QTXAudioColumnItemProps) {
  const navigator = useNavigator();
  return (
    <div
      data-testid="QTXAudioColumnItem"
      data-story-id={props.content.id}
      style={{ padding: '8px 15.5px', background: '#fff' }}
    >
      {_getSubscribeView(props)}
      <div style={{ display: 'flex', alignItems: 'stretch', minHeight: 85 }}>
        {_getLeftTextArea(props, navigator)}
        {_getRightImageArea(props)}
      </div>
    </div>
  );
}
