/*
 * Draws the pieces the login forms are built from: a title bar, a wide submit button, an agreement
 * row and a picture-code box. They get their values and callbacks through props, so the page owns
 * the form's data. The one thing kept here is which picture address failed to load, inside the
 * code box. Links of the agreement row leave through the navigator to the in-app browser.
 */
import { Checkbox } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { settings } from '../../../core/settings.ts';
import { pushInAppWebView } from '../../../core/navigation/news_navigator_utils.ts';
import { FixedSizeText, QTXTitleText } from '../../../widgets/fixed_size_text.tsx';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '../../../widgets/firest_dialog.tsx';
import './login.css';
import '../../../widgets/plain_button.css';
import { assetUrl } from '../../../core/asset_url.ts';

export const RED = '#ED352E';

/** A white bar with a back picture and an optional title. */
export function LoginBar({
  onBack,
  title,
  image = 'assets/images/fanhui.png',
  size = 25,
  shadow = false,
}: {
  onBack: () => void;
  title?: string;
  image?: string;
  size?: number;
  shadow?: boolean;
}) {
  return (
    <div className={`login-bar${shadow ? ' login-bar-shadow' : ''}`}>
      <button type="button" className="plain-button login-back" aria-label="返回" onClick={onBack}>
        <img src={assetUrl(image)} alt="" width={size} height={size} />
      </button>
      {title && (
        <div className="login-bar-title">
          <QTXTitleText text={title} />
        </div>
      )}
    </div>
  );
}

/** The wide rounded button at the end of a form; it ignores taps while its request runs. */
export function WideButton({
  text,
  onTap,
  busy = false,
  color = RED,
  style,
}: {
  text: string;
  onTap: () => void;
  busy?: boolean;
  color?: string;
  style?: CSSProperties;
}) {
  // The button is not `disabled` while busy; the click handler drops the tap instead, and
  // `aria-busy` tells assistive technology. `style` is spread last, so a caller's `background` or
  // `opacity` wins over the values set here.
  return (
    <button
      type="button"
      className="login-wide-button"
      aria-busy={busy}
      onClick={() => !busy && onTap()}
      style={{ background: color, opacity: busy ? 0.7 : 1, ...style }}
    >
      {text}
    </button>
  );
}

export interface AgreementLink {
  text: string;
  path: string;
}

export const USER_AGREEMENT: AgreementLink = { text: '用户协议', path: USER_AGREEMENT_PATH };
export const PRIVACY_POLICY: AgreementLink = { text: '隐私政策', path: PRIVACY_POLICY_PATH };

/** The agreement box with its links, which open in the in-app browser. */
export function AgreementRow({
  agreed,
  onChange,
  lead,
  links,
  separator = '',
  underlinedOnly = false,
}: {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  lead: string;
  links: AgreementLink[];
  separator?: string;
  /** Links only underlined and grey, not bold (the registration page's). */
  underlinedOnly?: boolean;
}) {
  const navigator = useNavigator();
  // Host and path are joined with nothing between them, so the slash has to come from one of the
  // two.
  const open = (link: AgreementLink) =>
    pushInAppWebView(navigator, new InAppWebViewPageArgs(`${settings.apiHost}${link.path}`, link.text));
  // Two links give link, separator, link: the separator goes before each link but the first. Link
  // keys are the link texts, so two links in one row need different texts.
  const parts: ReactNode[] = [];
  links.forEach((link, i) => {
    if (i > 0) parts.push(<FixedSizeText key={`s${i}`} text={separator} style={{ display: 'inline' }} />);
    parts.push(
      <span key={link.text} role="link" tabIndex={0} className="login-link" onClick={() => open(link)}>
        <FixedSizeText
          text={link.text}
          style={{ display: 'inline', fontWeight: underlinedOnly ? 400 : 700, textDecoration: 'underline' }}
        />
      </span>,
    );
  });
  return (
    <div className="login-agreement">
      <Checkbox
        checked={agreed}
        onChange={onChange}
        aria-label="同意协议"
        style={{ '--icon-size': '16px', '--adm-color-primary': RED } as CSSProperties}
      />
      <span className="login-agreement-text">
        <FixedSizeText text={lead} style={{ display: 'inline', whiteSpace: 'pre' }} />
        {parts}
      </span>
    </div>
  );
}

/** The picture code, 110 by 45, over the right end of its row; a tap asks for a new one. */
export function CaptchaBox({ url, onTap, emptyBox }: { url: string; onTap: () => void; emptyBox: boolean }) {
  // Holds the address that failed rather than a flag, so a new `url` is tried at once with no
  // reset. After "a" fails, "b" differs from `failed` and is shown; passing "a" again keeps the
  // retry text.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty `url` shows neither picture nor retry text, just the box, which is grey when
  // `emptyBox` is set.
  const showPicture = url !== '' && failed !== url;
  return (
    <button
      type="button"
      className="login-captcha"
      aria-label="图形验证码，点击刷新"
      onClick={onTap}
      style={{ background: showPicture || !emptyBox ? 'transparent' : 'rgba(0,0,0,0.12)' }}
    >
      {showPicture && (
        <img src={url} alt="图形验证码" width={110} height={45} onError={() => setFailed(url)} />
      )}
      {failed === url && url !== '' && <span className="login-captcha-retry">点击刷新</span>}
    </button>
  );
}
