/*
 * Draws the two entries at the head of the subscription column as equal buttons. Both taps pass
 * through asMember, so a visitor gets the login page and a member the page itself. Only "我的订阅"
 * carries the reload along, because changes made on that page have to show in the column.
 */
import { useNavigator } from '../../../platform/navigator/index.ts';
import { asMember, openFocusMorePage, openMySubscriptions } from '../../accounts/account_page_openers.tsx';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import './item_recommend.css';
import '../../../widgets/plain_button.css';

export interface SpecialColumnItemProps {
  /** The subscription column's reload, run after the member's subscriptions changed. */
  refreshPage: () => void;
}

/**
 * Knows nothing of membership: the guard is part of the onTap it is given, so a new entry must
 * wrap its own action. The picture is an asset path resolved by assetUrl, and its alt text is
 * empty because the title beside it already names the button.
 */
function Half(props: { picture: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="plain-button special-column-half" onClick={props.onTap}>
      <img src={assetUrl(props.picture)} alt="" width={50} height={50} />
      <span className="special-column-lines">
        <FixedSizeText
          text={props.title}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: '#535353', fontSize: 16 }}
        />
        <FixedSizeText
          text={props.subtitle}
          maxLines={1}
          overflow="ellipsis"
          style={{ color: 'grey', fontSize: 10 }}
        />
      </span>
    </button>
  );
}

/** The head of the subscription column: the member's subscriptions and more accounts, for members. */
export function SpecialColumnItem({ refreshPage }: SpecialColumnItemProps) {
  // Used inside the tap handlers only; drawing the head does not depend on who is signed in.
  const navigator = useNavigator();
  return (
    <div className="special-column-item" data-testid="SpecialColumnItem">
      <Half
        picture="assets/images/special_mine_subscriptions.png"
        title="我的订阅"
        subtitle="My subscriptions"
        onTap={() => asMember(navigator, () => openMySubscriptions(navigator, refreshPage))}
      />
      <Half
        picture="assets/images/special_subscribe_more.png"
        title="订阅更多"
        subtitle="Subscribe more"
        onTap={() => asMember(navigator, () => openFocusMorePage(navigator))}
      />
    </div>
  );
}
