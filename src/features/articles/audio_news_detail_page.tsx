import { useState } from 'react';
import { useNavigator, useRoute, useWillPop } from '../../platform/navigator/index.ts';
import { useWidgetState } from '../../platform/ui/index.ts';
import { ArticleBottomBar } from './comments/bottom_discuss_widget.tsx';
import { assetUrl } from '../../widgets/cache_image.tsx';
import { AudioNewsDetailState, type AudioNewsDetailPageProps } from './audio_news_detail_state.ts';
import { ArticleWebView, handInArticleViews } from './article_web_view.tsx';
// The font size sheet registers itself with FontSizeUtils when loaded.
import './font_size/fontsize_bottom_sheet_lazy.tsx';
import './news_detail_page.css';

export type { AudioNewsDetailPageProps } from './audio_news_detail_state.ts';

/** The audio article page: the story's older web page, the bottom bar, floating back and share. */
export function AudioNewsDetailPage(props: AudioNewsDetailPageProps) {
  const s = useWidgetState(AudioNewsDetailState, props);
  const navigator = useNavigator();
  const route = useRoute();
  // Read a QR code, or cancel: this page offers no saving.
  useState(() => handInArticleViews(s, navigator));
  useWillPop(() => s.goback());
  const back = async () => {
    if ((await s.goback()) && route) navigator.popRoute(route);
  };

  return (
    <div className="news-detail-page" data-testid="audio-news-detail-page" data-story-id={s.story.id}>
      <ArticleWebView s={s} title="音频正文" initialUrl={s.initialUrl} />
      <ArticleBottomBar page={s} onCommentBoxTap={() => s.onCommentBoxTap()} />
      <button
        type="button"
        className="audio-detail-float share"
        aria-label="分享"
        onClick={() => s.actions._shareNews()}
      >
        <img src={assetUrl('assets/images/audio_share.png')} alt="" width={19} height={19} />
      </button>
      <button type="button" className="audio-detail-float back" aria-label="返回" onClick={() => void back()}>
        <img src={assetUrl('assets/images/audio_back.png')} alt="" width={10} height={17} />
      </button>
    </div>
  );
}
