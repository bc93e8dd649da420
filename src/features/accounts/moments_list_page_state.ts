import type { NewsListMomentsList } from './news_list_moments.ts';
import { AudioUtils } from '../../core/media/audio_utils.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import { TtsUtils } from '../../core/media/tts_utils.ts';
import type { PageResult } from '../../widgets/paged_list/base_normal_news_list_page_state.ts';
import { momentsPage } from './qams_api.ts';
import { QamsListState } from './qams_list_state.ts';

export interface MomentsListPageProps {
  /** The account whose moments are shown; without one, every account's. */
  enterId: string | null;
}

/** The "动态" tab of the account room: the account's moments, which may carry pictures and videos. */
export class MomentsListPageState extends QamsListState<MomentsListPageProps, NewsListMomentsList> {
  /** The screen's width, which the view measures; the messages stand below the account's header. */
  screenWidth = 0;

  protected override get toastTop(): number {
    return this.screenWidth / 2 + 94;
  }

  override getNewsListResponse(pageNumber: number): Promise<PageResult<NewsListMomentsList>> {
    return momentsPage(this.widget.enterId, pageNumber);
  }

  /** What the moments play stops with the list. */
  override dispose(): void {
    super.dispose();
    SVideoPlayer.pauseAllPlayer();
    TtsUtils.stopVoice();
    void AudioUtils.getInstance().stop();
  }
}
