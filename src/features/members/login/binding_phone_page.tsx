/*
 * Draws the phone binding form and registers it with loginPages. The state made from the props
 * holds the number, the code and the busy flag, and bindPhone does the checks and the request. The
 * back button closes this route without a result and leaves the login page below open.
 */
import { useWidgetState } from '../../../platform/ui/index.ts';
import { BindingphonePageState, type BindingphonePageProps } from './binding_phone_page_state.ts';
import { loginPages } from './login_pages.ts';
import { LoginBar, WideButton } from './login_widgets.tsx';
import { closeRoute } from '../../../core/navigation/route_close.ts';
import { SmsCodeRows } from './sms_code_rows.tsx';

/** "绑定手机号" for a QQ or WeChat account that has none. */
export function BindingphonePage(props: BindingphonePageProps) {
  const s = useWidgetState(BindingphonePageState, props);
  return (
    <div className="login-page" data-testid="binding-phone-page">
      <LoginBar title="绑定手机号" shadow onBack={() => closeRoute(s.context.navigator, s.context.route)} />
      <div className="login-form">
        <h1 style={{ fontSize: 20, fontWeight: 400, margin: '24px 0 6px' }}>绑定手机号</h1>
        <p style={{ fontSize: 12, color: '#999', margin: '0 0 16px' }}>绑定成功后可通过手机号快捷登录</p>
        <SmsCodeRows s={s} phoneHint="请输入手机号" smsKeyboard="text" emptyCaptchaBox />
      </div>
      <WideButton text="绑定" busy={s.busy} onTap={() => void s.bindPhone()} />
    </div>
  );
}

// Must have run before LoginPageState calls loginPages.binding; login_page.tsx imports this module
// for that effect.
loginPages.binding = (props) => <BindingphonePage {...props} />;
