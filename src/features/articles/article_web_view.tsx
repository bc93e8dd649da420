import { InAppWebView } from '../../platform/webview/index.ts';
import type {
  InAppWebViewController,
  NavigationAction,
  NavigationActionPolicy,
} from '../../platform/webview/index.ts';
import type { NavigatorState } from '../../platform/navigator/index.ts';
import type { NewsListContent } from '../../core/records/news_list_content.ts';
import { confirmOutsideApp } from './pictures/picture_menu_dialog.tsx';
import { LazyCommentListPage as CommentListPage } from './comments/comment_list_page_lazy.tsx';
import type { ArticleController } from './article_controller.ts';
import { openPictureSheet } from './picture_sheet.tsx';

/** What an article page with a web view offers its view. */
export interface ArticleWebPage {
  readonly actions: ArticleController;
  readonly context: { readonly navigator: NavigatorState };
  onWebViewCreated(controller: InAppWebViewController): void;
  onLoadStop(): void;
  shouldOverrideUrlLoading(action: NavigationAction): Promise<NavigationActionPolicy>;
  openPictureSheet: (address: string) => void;
  openCommentList: (story: NewsListContent) => void;
}

/**
 * Hands the page's state the sheets and pages its view draws: the picture sheet (reading a QR
 * code, and saving where the page offers `save`) and the comment list.
 */
export function handInArticleViews(
  s: ArticleWebPage,
  navigator: NavigatorState,
  save?: (address: string) => void,
): void {
  const readQrCode = (a: string) => s.actions.readQrCode(a);
  s.openPictureSheet = (address) =>
    openPictureSheet(navigator, address, save ? { readQrCode, save } : { readQrCode });
  s.openCommentList = (story) => void navigator.pushPage(() => <CommentListPage content={story} />);
}

/** The story's page in the article's web view, wired to the page's state. */
export function ArticleWebView({
  s,
  title,
  initialUrl,
}: {
  s: ArticleWebPage;
  title: string;
  initialUrl: string;
}) {
  return (
    <div className="news-detail-web">
      <InAppWebView
        title={title}
        initialUrl={initialUrl}
        options={s.actions.webViewOptions}
        onWebViewCreated={(c) => s.onWebViewCreated(c)}
        onLoadStop={() => s.onLoadStop()}
        shouldOverrideUrlLoading={(_c, action) => s.shouldOverrideUrlLoading(action)}
        onLongPressHitTestResult={(_c, hit) => s.actions.onLongPressHitTestResult(hit)}
        confirmOutsideApp={(url) => confirmOutsideApp(s.context.navigator, url)}
      />
    </div>
  );
}
