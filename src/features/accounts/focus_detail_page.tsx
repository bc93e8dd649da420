/*
 * Builds an account's detail page, and the header parts that other account pages borrow. Names,
 * pictures and the count are read from the opener's record, but the subscribed flag comes from the
 * state object, which changes it once the service has confirmed. Taps on subscribe, close and
 * share all go to that state. The tabs and their pages are left to AccountTabViews, which is given
 * the same state.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { numberOf } from '../../core/records/account_flags.ts';
import { useWidgetState } from '../../platform/ui/index.ts';
import { assetUrl, CacheImage } from '../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../widgets/fixed_size_text.tsx';
import {
  COVER_ERROR_IMAGE,
  RIGHT_IMG_PLACEHOLDER,
  screenWidth,
  textOf,
} from '../../widgets/cell_frame/qtx_cell_frame.tsx';
import { AccountTabViews } from './account_tab_views.tsx';
import { FocusDetailPageState, type FocusDetailPageProps } from './focus_detail_page_state.ts';
import type { MediaAccountPageProps, MediaAccountPageState } from './media_account_page_state.ts';
import './media_account_page.css';
import '../../widgets/plain_button.css';

export { FocusDetailPageState } from './focus_detail_page_state.ts';

/**
 * The rows of the more-accounts page use this picture as well, so a new path changes both places.
 */
export const ACCOUNT_HEAD_PLACEHOLDER = 'assets/images/vyk_head.png';

/** The close and share buttons over an account's cover. */
export function AccountHeaderButtons({
  s,
  className,
}: {
  /**
   * Typed by the base state, so the detail page and the room page can both pass theirs; only
   * close() and share() are called on it.
   */
  s: MediaAccountPageState<MediaAccountPageProps>;
  /**
   * Goes onto both buttons. The fallback to an empty string keeps the word "undefined" out of the
   * class list when the detail page passes none.
   */
  className?: string;
}) {
  return (
    <>
      <button
        type="button"
        className={`plain-button account-close ${className ?? ''}`}
        aria-label="关闭"
        onClick={() => s.close()}
      >
        <CloseOutline fontSize={24} />
      </button>
      <button
        type="button"
        className={`plain-button account-share ${className ?? ''}`}
        aria-label="分享"
        onClick={() => s.share()}
      >
        <img src={assetUrl('assets/images/vyk_share.png')} alt="" width={40} height={40} />
      </button>
    </>
  );
}

/** The account's cover picture. */
export function AccountCover({ url, height }: { url: unknown; height: number }) {
  return (
    <CacheImage
      url={textOf(url)}
      placeholder={RIGHT_IMG_PLACEHOLDER}
      errorImage={COVER_ERROR_IMAGE}
      fit="cover"
      height={height}
    />
  );
}

/** The account's own picture, in a round box of the given size. */
export function AccountPicture({ url, size, className }: { url: unknown; size: number; className: string }) {
  // The size sets only the picture's width and height; the shape and place of the box come from
  // the class, which is why each caller must name one.
  return (
    <div className={className}>
      <CacheImage
        url={textOf(url)}
        placeholder={ACCOUNT_HEAD_PLACEHOLDER}
        fit="cover"
        width={size}
        height={size}
      />
    </div>
  );
}

/** The detail page of a media account: the header with its subscribe button, then one tab per column. */
export function FocusDetailPage(props: FocusDetailPageProps) {
  // The flag and the count have different sources: with a count of 12, a confirmed subscribe turns
  // the button to "已订阅" while the line below still reads "12 订阅".
  const s = useWidgetState(FocusDetailPageState, props);
  // With a width of 375 the header is 187.5 high, the button bar 87.5 and the texts 175 wide.
  const w = screenWidth();
  const r = s.recommend;
  // Compared with null further down, not tested for truth, so a count of 0 is still shown.
  const count = numberOf(r.numOfSubscriptions);
  return (
    <div className="account-page" data-testid="FocusDetailPage">
      <header className="account-detail-header" style={{ height: w / 2 }}>
        <div className="account-detail-cover">
          <AccountCover url={r.backgroundUrl} height={w / 2} />
        </div>
        <div className="account-detail-bar" style={{ height: w / 2 - 100 }}>
          <AccountHeaderButtons s={s} />
        </div>
        <div className="account-detail-info">
          <AccountPicture url={r.enterLittleImage} size={60} className="account-detail-picture" />
          <div className="account-detail-texts" style={{ width: w - 200 }}>
            <FixedSizeText
              text={textOf(r.enterName)}
              maxLines={1}
              overflow="ellipsis"
              style={{ color: '#fff', fontSize: 16 }}
            />
            <FixedSizeText
              text={textOf(r.enterDescribe)}
              maxLines={2}
              overflow="ellipsis"
              style={{ color: '#fff', fontSize: 13 }}
            />
          </div>
          <div className="account-detail-subscribe">
            <button
              type="button"
              className={`account-detail-button ${s.subscribed ? 'is-subscribed' : ''}`}
              onClick={() => s.onSubscribeTap()}
            >
              {s.subscribed ? '已订阅' : '订阅'}
            </button>
            {count !== null && <div className="account-detail-count">{count} 订阅</div>}
          </div>
        </div>
      </header>
      <AccountTabViews s={s} />
    </div>
  );
}
