/*
 * Lays out the phone login page: number and code rows, the submit button and the agreement box.
 * The view holds no data itself; it draws from `phoneloginPageState` and passes taps back to it.
 * Loading the module also enters the page in `loginPages`.
 */
import { useWidgetState } from '../../../platform/ui/index.ts';
import { loginPages } from './login_pages.ts';
import { AgreementRow, LoginBar, PRIVACY_POLICY, USER_AGREEMENT, WideButton } from './login_widgets.tsx';
import { phoneloginPageState, type PhoneloginPageProps } from './phone_login_page_state.ts';
import { SmsCodeRows } from './sms_code_rows.tsx';
import { closeRoute } from '../../../core/navigation/route_close.ts';

/** "手机号登录": a registered number and an SMS code. */
function PhoneloginPageView(props: PhoneloginPageProps) {
  const s = useWidgetState(phoneloginPageState, props);
  return (
    <div
      className="login-page"
      data-testid="phone-login-page"
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <LoginBar
        image="assets/images/loginback.png"
        size={20}
        onBack={() => closeRoute(s.context.navigator, s.context.route)}
      />
      <div className="login-form">
        <h1 style={{ fontSize: 18, fontWeight: 700, margin: '12px 0 24px' }}>手机号登录</h1>
        <SmsCodeRows s={s} emptyCaptchaBox={false} />
      </div>
      <WideButton
        text="开始使用"
        busy={s.busy}
        onTap={() => void s.onLoginTap()}
        style={{ marginBottom: 'auto' }}
      />
      <AgreementRow
        agreed={s.agreed}
        onChange={(v) => s.setAgreed(v)}
        lead="勾选即代表您已阅读并同意  "
        links={[USER_AGREEMENT, PRIVACY_POLICY]}
        separator=","
      />
    </div>
  );
}

export const phoneloginPage = PhoneloginPageView;
// The entry exists once this module has been loaded, so it must be imported before `phonelogin` is
// looked up. Returning an element, not calling the view, lets its hooks run in a component of
// their own.
loginPages.phonelogin = (props) => <PhoneloginPageView {...props} />;
