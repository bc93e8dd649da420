/*
 * Draws the login screen over a LoginPageState, which holds the field texts, the agreement tick
 * and the flags that decide which buttons show. Taps go straight to the state's methods; they send
 * the requests, open the other pages through loginPages or close this one. Those builders are
 * filled in by the side-effect imports below, so dropping one would leave its link without a page
 * to open. While the one-tap authorisation runs, the whole form is replaced by an empty page.
 */
import { LeftOutline, PhoneFill } from 'antd-mobile-icons';
import type { PointerEvent, ReactNode } from 'react';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { LoginPageState, type LoginPageProps } from './login_page_state.ts';
import { AgreementRow, PRIVACY_POLICY, USER_AGREEMENT, WideButton } from './login_widgets.tsx';
import { UnderlinedInput } from './my_text_field.tsx';
// The pages this one opens put their builders in place.
import './binding_phone_page.tsx';
import './forget_password_page.tsx';
import './phone_login_page.tsx';
import './register_page.tsx';
import '../../../widgets/plain_button.css';
import { assetUrl } from '../../../core/asset_url.ts';

export { LoginPageState } from './login_page_state.ts';

/** A tap outside the fields takes the focus from them, so the keyboard closes. */
function blurFields(e: PointerEvent) {
  // Pointer down comes before click, so the field has lost focus by the time a tapped button's
  // handler runs.
  const target = e.target as HTMLElement;
  // A tap on an input is left alone, so moving from the number to the password does not blur in
  // between.
  if (target.tagName === 'INPUT') return;
  // The active element may be null or the body; the checks let through nothing but a focused
  // input.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}

function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  // The label is the button's accessible name, needed because the pictures inside have an empty
  // alt.
  return (
    <button type="button" aria-label={label} onClick={onTap} className="login-icon-button">
      {children}
    </button>
  );
}

/** Where every login starts. */
export function LoginPage(props: LoginPageProps) {
  // The state outlives the switch to the empty page, so the typed number, the password and the
  // tick are still there when a cancelled one-tap brings the form back.
  const s = useWidgetState(LoginPageState, props);
  // Nothing shows behind the one-tap authorisation page.
  if (s.oneTapRunning) return <div className="login-page" data-testid="login-page" />;
  // The Apple button needs iOS with a major version above 12: 16.4 is read as 16 and shows it,
  // 12.5 as 12 and does not. The WeChat and QQ icons start hidden and appear when the install
  // checks answer, while the one-tap icon is there from the start. The back button closes with no
  // result, unlike a saved login, which closes with true.
  return (
    <div className="login-page" data-testid="login-page" onPointerDown={blurFields}>
      <div className="login-bar" style={{ background: 'transparent' }}>
        <button
          type="button"
          className="plain-button login-back"
          aria-label="返回"
          onClick={() => s.closeWith()}
        >
          <LeftOutline fontSize={22} color="#000" />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 24px' }}>
        <img src={assetUrl('assets/images/vyk_logo.png')} alt="i澄湾" width={80} height={80} />
      </div>
      <div className="login-form">
        <UnderlinedInput
          controller={s.phone}
          hintText="手机号"
          keyboardType="text"
          onChanged={(t) => (s.phone.text = t)}
        />
        <UnderlinedInput
          controller={s.password}
          hintText="密码"
          keyboardType="text"
          hidden
          onChanged={(t) => (s.password.text = t)}
          trailing={
            <button type="button" className="login-text-button" onClick={() => s.openForget()}>
              忘记密码
            </button>
          }
        />
      </div>
      <WideButton
        text="登 录"
        busy={s.busy}
        color="var(--primary, #037BFD)"
        onTap={() => void s.onLoginTap()}
        style={{ whiteSpace: 'pre', marginTop: 32 }}
      />
      <div className="login-form" style={{ display: 'flex', justifyContent: 'space-between', marginTop: 12 }}>
        <button type="button" className="login-text-button" onClick={() => s.openPhoneLogin()}>
          手机验证码登录
        </button>
        <button type="button" className="login-text-button" onClick={() => s.openRegister()}>
          手机号注册
        </button>
      </div>
      {s.showsAppleButton && (
        <button type="button" className="login-apple" onClick={() => void s.onAppleTap()}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              fill="#fff"
              d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.1 1-4 2.4-1.7 3-.4 7.4 1.2 9.8.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8 1.5 0 1.9.8 3.2.8 1.3 0 2.2-1.2 3-2.4.9-1.4 1.3-2.7 1.3-2.8-.1 0-2.5-1-2.5-3.9zM14 5.4c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1.1.1 2.1-.6 2.8-1.4z"
            />
          </svg>
          Sign in with Apple
        </button>
      )}
      <div className="login-icons">
        {s.weChatInstalled && (
          <IconButton label="微信登录" onTap={() => void s.onWeChatTap()}>
            <img src={assetUrl('assets/images/newwechat.png')} alt="" width={44} height={44} />
          </IconButton>
        )}
        {s.qqInstalled && (
          <IconButton label="QQ登录" onTap={() => void s.onQQTap()}>
            <img src={assetUrl('assets/images/newqq.png')} alt="" width={44} height={44} />
          </IconButton>
        )}
        <IconButton label="本机号码一键登录" onTap={() => void s.onOneTapIconTap()}>
          <span className="login-one-tap-icon">
            <PhoneFill fontSize={22} color="#fff" />
          </span>
        </IconButton>
      </div>
      <AgreementRow
        agreed={s.agreed}
        onChange={(v) => s.setAgreed(v)}
        lead="勾选即代表您已阅读并同意  "
        links={[USER_AGREEMENT, PRIVACY_POLICY]}
        separator=", "
      />
    </div>
  );
}
