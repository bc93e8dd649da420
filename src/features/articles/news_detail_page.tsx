/*
 * Lays out the web article page around the story's web view, with the content type deciding what
 * stands above, below and over it. One NewsDetailState holds the page's data and actions; the
 * bars, players and web view are given it or parts of it, and the button handlers call into it.
 * Closing runs on two paths: the app bar asks through maybePop, while the floating button pops the
 * page's route directly.
 */
import { MoreOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useNavigator, useRoute, useWillPop } from '../../platform/navigator/index.ts';
import { useWidgetState } from '../../platform/ui/index.ts';
import { ArticleBottomBar } from './comments/bottom_discuss_widget.tsx';
import { assetUrl } from '../../widgets/cache_image.tsx';
import { LoadType, SVideoPlayer } from '../playback/video/s_video_player_view.tsx';
import { QTXTitleText } from '../../widgets/fixed_size_text.tsx';
import { SAudioPlayer } from '../playback/audio/s_audio_player.tsx';
import { WhiteAppBar } from '../../widgets/white_app_bar.tsx';
import { NewsDetailState, type NewsDetailPageProps } from './news_detail_state.ts';
import { ArticleWebView, handInArticleViews } from './article_web_view.tsx';
// The font size sheet registers itself with FontSizeUtils when loaded.
import './font_size/fontsize_bottom_sheet_lazy.tsx';
import './news_detail_page.css';
import { keepClear } from '../../widgets/keep_clear.ts';

export type { NewsDetailPageProps } from './news_detail_state.ts';

/** The player at the head of a video story, as wide as the page and 9/16 of that high. */
function VideoHeader({ s }: { s: NewsDetailState }) {
  return (
    <div className="news-detail-video" data-testid="news-detail-video" {...keepClear}>
      <SVideoPlayer videoModel={s.story} loadType={LoadType.loadTypeIsNewsDetail} refresh={false} />
    </div>
  );
}

/** The web article page of a story. */
export function NewsDetailPage(props: NewsDetailPageProps) {
  const s = useWidgetState(NewsDetailState, props);
  const navigator = useNavigator();
  const route = useRoute();
  // React runs this initialiser in the first render, before the children render, so the web view
  // finds its views handed in. An effect would run only after the children had mounted.
  useState(() => handInArticleViews(s, navigator, (a) => void s._saveImage(a)));
  // onWillPop resolves to false when it has stepped back inside the web view instead, and to true
  // when the page may close.
  useWillPop(() => s.onWillPop());
  // 2 sets the topic title, 4 adds the audio player, 5 the video header, 7 a share button in the
  // app bar, and 10000 swaps the app bar for floating buttons. Other types, such as 0, get the
  // plain layout.
  const type = s.contentType;
  // Pops this page's own route, not simply the top one, and does nothing outside a route.
  const close = () => {
    if (route) navigator.popRoute(route);
  };
  // Shared by the app bar and the floating corner. Their conditions exclude each other, so it is
  // drawn once, in white for type 10000 and grey otherwise.
  const fontSizeButton = (
    <button
      type="button"
      className="news-detail-action"
      aria-label="字体大小"
      onClick={() => s.actions.openFontSizeSheet()}
    >
      <MoreOutline fontSize={24} color={type === 10000 ? '#fff' : '#B4B4B4'} />
    </button>
  );

  return (
    <div className="news-detail-page" data-testid="news-detail-page">
      {type === 10000 ? null : (
        <WhiteAppBar
          title={type === 2 ? <QTXTitleText text="专题" /> : <span />}
          onBack={() => void navigator.maybePop()}
          actions={
            <>
              {s.hasPlainText ? (
                <button
                  type="button"
                  className="news-detail-action"
                  aria-label={s.isReading ? '停止朗读' : '朗读'}
                  onClick={() => s._playVoice(s.plainText)}
                >
                  <img src={assetUrl('assets/images/news_detail_sound.png')} alt="" width={25} height={25} />
                </button>
              ) : null}
              {type === 7 ? (
                <button
                  type="button"
                  className="news-detail-action"
                  aria-label="分享"
                  onClick={() => s.actions._shareNews()}
                >
                  <img src={assetUrl('assets/images/vyk_share.png')} alt="" width={24} height={24} />
                </button>
              ) : null}
              {fontSizeButton}
            </>
          }
        />
      )}
      {type === 5 ? <VideoHeader s={s} /> : null}
      {type === 4 ? <SAudioPlayer index={0} news={s.story} columnName={props.columnName} /> : null}
      <ArticleWebView s={s} title="正文" initialUrl={s.story.url} />
      {s.showBottomBar ? <ArticleBottomBar page={s} onCommentBoxTap={() => s.stopMP3Player()} /> : null}
      {type === 10000 ? (
        <>
          <button type="button" className="news-detail-float back" aria-label="返回" onClick={close}>
            <img src={assetUrl('assets/images/fanhui.png')} alt="" width={30} height={30} />
          </button>
          <div className="news-detail-float font">{fontSizeButton}</div>
        </>
      ) : null}
    </div>
  );
}
