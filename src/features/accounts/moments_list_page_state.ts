import { idPart } from '../../core/api/api_address.ts';
import { NewsListMoments, type NewsListMomentsList } from './news_list_moments.ts';
import { AudioUtils } from '../../core/media/audio_utils.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import { TtsUtils } from '../../core/media/tts_utils.ts';
import type { PageResult } from '../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { QAMS_PATH, qamsPage, QamsListState } from './qams_list_state.ts';

export interface MomentsListPageProps {
  /** The account whose moments are shown; without one, every account's. */
  enterId: string | null;
}

/** The address of a page of moments: 0 the first, then the further pages. */
export function momentsPath(enterId: string | null, pageNumber: number): string {
  const owner = enterId ? `2/${idPart(enterId)}` : '0/0';
  const file = pageNumber === 0 ? 'list.json' : `list/more_${pageNumber}.json`;
  return `${QAMS_PATH}${owner}/${file}`;
}

/** The "动态" tab of the account room: the account's moments, which may carry pictures and videos. */
export class MomentsListPageState extends QamsListState<MomentsListPageProps, NewsListMomentsList> {
  /** The screen's width, which the view measures; the messages stand below the account's header. */
  screenWidth = 0;

  protected override get toastTop(): number {
    return this.screenWidth / 2 + 94;
  }

  override getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListMomentsList>> {
    return qamsPage(
      { method: 'GET', path: momentsPath(this.widget.enterId, pageNumber) },
      pageNumber,
      (data) => NewsListMoments.fromJson(data).questionList,
    );
  }

  /** What the moments play stops with the list. */
  override dispose(): void {
    super.dispose();
    SVideoPlayer.pauseAllPlayer();
    TtsUtils.stopVoice();
    void AudioUtils.getInstance().stop();
  }
}
