/*
 * Shows recommended accounts in a strip and lets a member subscribe or unsubscribe from it.
 * RecommendItem draws the heading and one RecommendContentItem per account, handing its two
 * callbacks down. The cells keep no state of their own: the button's label comes from the record,
 * and after a confirmed change requestFocus tells the owner, who has to supply new records for the
 * label to change. "更多" and the subscribe button go through asMember, which sends a visitor to the
 * login page instead.
 */
import { focusActionFor, postFocus } from '../../../core/api/focus_api.ts';
import { isAccountSubscribed } from '../../../core/records/account_flags.ts';
import type { NewsListRecommend } from '../../../core/records/news_list_recommend_content.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { asMember, openFocusDetailPage, openFocusMorePage } from '../../accounts/account_page_openers.tsx';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { ACCOUNT_PLACEHOLDER, screenWidth, textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import './item_recommend.css';

export interface RecommendItemProps {
  /**
   * Null is treated as an empty list. Accounts with the same id may appear twice, since the
   * position is part of each cell's key.
   */
  recommendList: NewsListRecommend[] | null;
  /** The subscription column's reload. */
  refreshPage: () => void;
  /** Runs with the action once the service has confirmed a subscribe or unsubscribe. */
  requestFocus: (action: string) => void;
}

/**
 * The same callbacks as above; requestFocusCallback is the strip's requestFocus under another
 * name.
 */
export interface RecommendContentItemProps {
  recommend: NewsListRecommend;
  refreshPage: () => void;
  requestFocusCallback: (action: string) => void;
}

/** The height of the strip of accounts. */
export function recommendStripHeight(width = screenWidth()): number {
  // A 16:9 box on the width less 20, plus 20 more: a width of 340 gives 320 * 9 / 16 + 20 = 200.
  return ((width - 20) * 9) / 16 + 20;
}

/** "为你推荐" with "更多" over a strip of the accounts recommended to the member. */
export function RecommendItem({ recommendList, refreshPage, requestFocus }: RecommendItemProps) {
  const navigator = useNavigator();
  return (
    <div className="recommend-item" data-testid="RecommendItem">
      <div className="recommend-item-head">
        <FixedSizeText
          text="为你推荐"
          maxLines={2}
          overflow="ellipsis"
          style={{ color: '#535353', fontSize: 17 }}
        />
        <button
          type="button"
          className="recommend-item-more"
          onClick={() => asMember(navigator, () => openFocusMorePage(navigator))}
        >
          <FixedSizeText
            text="更多"
            maxLines={1}
            overflow="ellipsis"
            style={{ color: 'grey', fontSize: 16 }}
          />
        </button>
      </div>
      {/* Its own sideways drags: the home page does not turn the tab for them. */}
      <div className="recommend-item-strip" style={{ height: recommendStripHeight() }} data-swipe-own>
        {(recommendList ?? []).map((recommend, i) => (
          <RecommendContentItem
            key={`${String(recommend.id)}:${i}`}
            recommend={recommend}
            refreshPage={refreshPage}
            requestFocusCallback={requestFocus}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One recommended account: picture, name and description, and its subscribe button. A tap
 * elsewhere on it opens the account's page, for members and visitors alike.
 */
export function RecommendContentItem({
  recommend,
  refreshPage,
  requestFocusCallback,
}: RecommendContentItemProps) {
  const navigator = useNavigator();
  // Each card takes u / 2.5 and its body 10 less. On a 375 wide screen u is 344, so the card is
  // 137.6 wide and the body 127.6.
  const u = screenWidth() - 31;
  // Taken from the record at each render, and used for the label, the button's style and the
  // action alike, so the three cannot disagree.
  const subscribed = isAccountSubscribed(recommend.isSubscribed);

  const onButton = () =>
    asMember(navigator, () => {
      // Fixed before the request goes out, so the callback reports the action that was sent even
      // if the record changes while the answer is pending. A subscribed account gives
      // "unsubscribe", any other "subscribe".
      const action = focusActionFor(subscribed);
      void postFocus(recommend.id, action).then((answer) => {
        // Any other kind of answer is dropped silently: the list stays as it was and the button
        // keeps its label.
        if (answer.kind === 'confirmed') requestFocusCallback(action);
      });
    });

  return (
    <div className="recommend-content-item" data-testid="RecommendContentItem">
      <div
        className="recommend-content-frame"
        style={{ width: u / 2.5 }}
        role="link"
        tabIndex={0}
        aria-label={textOf(recommend.enterName)}
        onClick={() => openFocusDetailPage(navigator, recommend, refreshPage)}
      >
        <div className="recommend-content-body" style={{ width: u / 2.5 - 10 }}>
          <div className="recommend-content-picture">
            <CacheImage
              url={textOf(recommend.enterLittleImage)}
              placeholder="assets/images/subscribe_defalut.png"
              errorImage={ACCOUNT_PLACEHOLDER}
              fit="fill"
              width={50}
              height={50}
            />
          </div>
          <FixedSizeText
            text={textOf(recommend.enterName)}
            textAlign="center"
            maxLines={1}
            overflow="ellipsis"
            style={{ color: '#535353', fontSize: 14, marginTop: 10, width: '100%' }}
          />
          <FixedSizeText
            text={textOf(recommend.enterDescribe)}
            textAlign="center"
            maxLines={2}
            overflow="ellipsis"
            style={{ color: 'grey', fontSize: 12, marginTop: 10, width: '100%' }}
          />
        </div>
        <button
          type="button"
          className={`recommend-content-button ${subscribed ? 'is-subscribed' : ''}`}
          onClick={(e) => {
            // The button lies inside the frame, whose own click handler opens the account's page.
            // Without this a tap on the button would do both.
            e.stopPropagation();
            onButton();
          }}
        >
          {subscribed ? '已订阅' : '订阅'}
        </button>
      </div>
    </div>
  );
}
