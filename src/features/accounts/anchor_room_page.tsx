/*
 * Draws an account's room page from the record its state holds. A subscribe tap goes to the state,
 * which writes the confirmed flag and count into that same record and asks for a redraw, so the
 * markup keeps nothing of its own. The cover, picture and header buttons come from the detail
 * page's module, and a change to them there shows here too.
 */
import { numberOf } from '../../core/records/account_flags.ts';
import { useWidgetState } from '../../platform/ui/index.ts';
import { assetUrl } from '../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../widgets/fixed_size_text.tsx';
import { screenWidth, textOf } from '../../widgets/cell_frame/qtx_cell_frame.tsx';
import { AccountTabViews } from './account_tab_views.tsx';
import { AnchorRoomPageState, type AnchorRoomPageProps } from './anchor_room_page_state.ts';
import { AccountCover, AccountHeaderButtons, AccountPicture } from './focus_detail_page.tsx';
import './media_account_page.css';

export { AnchorRoomPageState } from './anchor_room_page_state.ts';

/** The room page of a media account: a card over its cover, then its columns, moments and questions. */
export function AnchorRoomPage(props: AnchorRoomPageProps) {
  // The record is changed in place, so its fields have to be read again on each render; a value
  // memoized on the record's identity would go stale after a subscribe.
  const s = useWidgetState(AnchorRoomPageState, props);
  // With a width of 375 the header is 237.5 high and the cover 202.5, which leaves 35 below the
  // cover; the card is 335 wide and its texts get 135.
  const w = screenWidth();
  const r = s.recommend;
  // An empty level gives the name two lines; otherwise the name is held to one line so that the
  // level picture fits beside it.
  const level = textOf(r.level_url);
  // A count that is null shows as 0 here, whereas the detail page leaves its count line out.
  const count = numberOf(r.numOfSubscriptions);
  return (
    <div className="account-page account-room" data-testid="AnchorRoomPage">
      <header className="account-room-header" style={{ height: w / 2 + 50 }}>
        <div className="account-room-cover" style={{ height: w / 2 + 15 }}>
          <AccountCover url={r.backgroundUrl} height={w / 2 + 15} />
          <img className="account-room-flat" src={assetUrl('assets/images/room_flat.png')} alt="" />
        </div>
        <AccountHeaderButtons s={s} className="account-room-button" />
        <div className="account-room-card" style={{ width: w - 40 }}>
          <AccountPicture url={r.enterLittleImage} size={50} className="account-room-picture" />
          <div className="account-room-texts" style={{ width: w - 240 }}>
            {level === '' ? (
              <FixedSizeText
                text={textOf(r.enterName)}
                maxLines={2}
                overflow="ellipsis"
                style={{ fontSize: 15, fontWeight: 'bold', color: '#262626' }}
              />
            ) : (
              <div className="account-room-name">
                <FixedSizeText
                  text={textOf(r.enterName)}
                  maxLines={1}
                  overflow="ellipsis"
                  style={{ fontSize: 15, fontWeight: 'bold', color: '#262626', minWidth: 0 }}
                />
                <img src={level} alt="" height={20} className="account-room-level" />
              </div>
            )}
            <FixedSizeText
              text={textOf(r.enterDescribe)}
              maxLines={2}
              overflow="ellipsis"
              style={{ color: '#5F5F5F', fontSize: 11 }}
            />
          </div>
          <div className="account-room-subscribe">
            <button
              type="button"
              className="account-room-subscribe-button"
              aria-label={s.subscribed ? '已订阅' : '订阅'}
              onClick={() => s.onSubscribeTap()}
            >
              <img
                src={assetUrl(
                  s.subscribed
                    ? 'assets/images/subscribe_deselect.png'
                    : 'assets/images/subscribe_select.png',
                )}
                alt=""
                width={100}
                height={40}
              />
            </button>
            <div className="account-room-count">{count ?? 0}订阅</div>
          </div>
        </div>
      </header>
      <AccountTabViews s={s} />
    </div>
  );
}
