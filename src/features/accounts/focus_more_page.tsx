/*
 * Shows the offered accounts as a tab strip over kept-alive lists, one per category, all drawn
 * from FocusMorePageState. A tap on a row opens the account's detail page, while a tap on its icon
 * asks the state to change the subscription. Neither alters a row directly: the state loads the
 * categories again and the new records redraw the rows. Strip, swipe and pages share the state's
 * tab controller, which must be the same one for all three.
 */
import { AddOutline, LeftOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { TabStrip } from './list_title_bar.tsx';
import { isAccountSubscribed } from '../../core/records/account_flags.ts';
import type { NewsListRecommend } from '../../core/records/news_list_recommend_content.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import { KeepAlivePages, useListenable, useWidgetState } from '../../platform/ui/index.ts';
import { CacheImage } from '../../widgets/cache_image.tsx';
import { FixedSizeText, QTXTitleText } from '../../widgets/fixed_size_text.tsx';
import { useTabSwipe } from '../../widgets/tab_swipe.ts';
import { textOf } from '../../widgets/cell_frame/qtx_cell_frame.tsx';
import { openFocusDetailPage } from './account_page_openers.tsx';
import { ACCOUNT_HEAD_PLACEHOLDER } from './focus_detail_page.tsx';
import { FocusMorePageState } from './focus_more_page_state.ts';
import './focus_more_page.css';
import '../../widgets/plain_button.css';

export { FocusMorePageState } from './focus_more_page_state.ts';

export interface FocusMoreCellProps {
  recommend: NewsListRecommend;
  /**
   * Gets the id and flag just as the record has them; the page's state turns the flag into the
   * action, so a flag of 0 leads to a subscribe.
   */
  onSelect: (id: unknown, isSubscribed: unknown) => void;
}

/** One account of the more-accounts page: picture, name and description, and its add or remove icon. */
export function FocusMoreCell({ recommend, onSelect }: FocusMoreCellProps) {
  // Read from the record on each render, so the icon changes only when a reload brings a new flag,
  // not at the tap.
  const subscribed = isAccountSubscribed(recommend.isSubscribed);
  return (
    <div className="focus-more-cell" data-testid="FocusMoreCell">
      <div className="focus-more-cell-picture">
        <CacheImage
          url={textOf(recommend.enterLittleImage)}
          placeholder={ACCOUNT_HEAD_PLACEHOLDER}
          fit="cover"
          width={37}
        />
      </div>
      <div className="focus-more-cell-texts">
        <FixedSizeText
          text={textOf(recommend.enterName)}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: 14, marginTop: 3 }}
        />
        <FixedSizeText
          text={textOf(recommend.enterDescribe)}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: '#B4B4B4', fontSize: 12, marginBottom: 3 }}
        />
      </div>
      <button
        type="button"
        className={`plain-button focus-more-cell-icon ${subscribed ? 'is-subscribed' : ''}`}
        aria-label={subscribed ? '取消订阅' : '订阅'}
        onClick={(e) => {
          // The cell lies inside a clickable row; without this, a tap on the icon would open the
          // account's page as well.
          e.stopPropagation();
          onSelect(recommend.id, recommend.isSubscribed);
        }}
      >
        {subscribed ? <MinusCircleOutline fontSize={24} /> : <AddCircleFilled />}
      </button>
    </div>
  );
}

/** A red filled circle with a white plus. */
function AddCircleFilled() {
  return (
    <span className="focus-more-add">
      <AddOutline fontSize={16} />
    </span>
  );
}

/** The accounts offered to the member, one tab per category. */
export function FocusMorePage() {
  const s = useWidgetState(FocusMorePageState, {});
  const navigator = useNavigator();
  // Each load replaces the controller, so it is taken from the state on every render and never
  // kept aside. Listening to it redraws the page when a tap or swipe moves the index, which the
  // pages read below.
  useListenable(s.tabController);
  const swipe = useTabSwipe(s.tabController);
  // Keys join name and position, as in "政务:0", so two categories with one name stay apart; rows do
  // the same with id and position. A category without accounts gives an empty list, and the
  // divider starts at the second row. _refreshMethod is an arrow field and can be handed over
  // bare, but _selectFocus is a plain method and needs the wrapping arrow to keep its "this".
  return (
    <div className="focus-more-page" data-testid="FocusMorePage">
      <header className="focus-more-bar">
        <button
          type="button"
          className="plain-button focus-more-back"
          aria-label="返回"
          onClick={() => void navigator.maybePop()}
        >
          <LeftOutline fontSize={22} />
        </button>
        <QTXTitleText text="订阅更多订阅号" />
      </header>
      <TabStrip
        tabs={s.categories.map((c, i) => ({ key: `${textOf(c.typeName)}:${i}`, label: textOf(c.typeName) }))}
        controller={s.tabController}
        selectedColor="var(--primary)"
        color="rgba(0, 0, 0, 0.45)"
        fontSize={17}
        height={50}
        onTap={(i) => s.tabController.animateTo(i)}
      />
      <div className="focus-more-pages" {...swipe}>
        <KeepAlivePages
          index={s.tabController.index}
          pages={s.categories.map((category, i) => ({
            key: `${textOf(category.typeName)}:${i}`,
            keepAlive: true,
            element: (
              <div className="focus-more-list" data-testid="focus-more-list">
                {(category.enterings ?? []).map((recommend, n) => (
                  <div key={`${String(recommend.id)}:${n}`}>
                    {n > 0 && <div className="focus-more-divider" />}
                    <div
                      role="link"
                      tabIndex={0}
                      onClick={() => openFocusDetailPage(navigator, recommend, s._refreshMethod)}
                    >
                      <FocusMoreCell
                        recommend={recommend}
                        onSelect={(id, flag) => s._selectFocus(id, flag)}
                      />
                    </div>
                  </div>
                ))}
              </div>
            ),
          }))}
        />
      </div>
    </div>
  );
}
