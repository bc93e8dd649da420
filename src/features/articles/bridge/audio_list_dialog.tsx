import { useLayoutEffect, useRef } from 'react';
import type { NewsListContent } from '../../../core/records/news_list_content.ts';
import { AudioNewsDetailPageArg } from '../../../core/records/route_args.ts';
import { useNavigator, type NavigatorState } from '../../../platform/navigator/index.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import './audio_list_dialog.css';

export interface AudioListDialogProps {
  newsList: NewsListContent[];
  /** The row of the story now open. */
  widgetIndex: number;
}

/** A row with its separator. */
export const AUDIO_LIST_ROW_HEIGHT = 50;

/**
 * The playlist of an audio article page ("播放列表"): one row per story, the open one in red with
 * the playing mark, scrolled to it. A tap on a row closes the dialog and the page beneath it and
 * opens that story's audio article page.
 */
export function AudioListDialog({ newsList, widgetIndex }: AudioListDialogProps) {
  const navigator = useNavigator();
  const list = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = widgetIndex * AUDIO_LIST_ROW_HEIGHT;
  }, [widgetIndex]);

  const open = (index: number) => {
    navigator.pop();
    navigator.pop();
    NewsNavigatorUtils.open(navigator, {
      page: 'AudioNewsDetailPage',
      arg: new AudioNewsDetailPageArg(newsList, index),
    });
  };

  return (
    <div className="audio-list-dialog" role="dialog" aria-label="播放列表">
      <FixedSizeText text="播放列表" style={{ fontWeight: 'bold', fontSize: 17, padding: '16px 0 12px' }} />
      <div className="audio-list-dialog-list" ref={list}>
        {newsList.map((story, i) => {
          const current = i === widgetIndex;
          return (
            <button
              type="button"
              key={`${story.id}-${i}`}
              className={`audio-list-dialog-row${current ? ' audio-list-dialog-row-current' : ''}`}
              onClick={() => open(i)}
            >
              {current && (
                <img src={assetUrl('assets/images/audio_list_play.png')} alt="" width={16} height={16} />
              )}
              <FixedSizeText
                text={typeof story.title === 'string' ? story.title : ''}
                maxLines={1}
                overflow="ellipsis"
                style={{ fontSize: 15, flex: 1, minWidth: 0, textAlign: 'left' }}
              />
            </button>
          );
        })}
      </div>
      <button type="button" className="audio-list-dialog-close" onClick={() => navigator.pop()}>
        关闭
      </button>
    </div>
  );
}

/** Shows the playlist as a dialog that a tap outside does not close; completes when it closes. */
export function showAudioListDialog(
  navigator: NavigatorState,
  newsList: NewsListContent[],
  widgetIndex: number,
): Promise<unknown> {
  return navigator.showDialog(() => <AudioListDialog newsList={newsList} widgetIndex={widgetIndex} />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
}
