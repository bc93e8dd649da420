/*
 * Draws the registration form from RegisterPageState, which owns the text controllers, the consent
 * flag and the busy lock. The shared rows deal with the picture code and the SMS send, and the
 * wide button starts the state's checks and its final request. Importing the module also puts the
 * page into loginPages, so the import has to run before the page is looked up there.
 */
import { useWidgetState } from '../../../platform/ui/index.ts';
import { loginPages } from './login_pages.ts';
import { AgreementRow, LoginBar, PRIVACY_POLICY, RED, WideButton } from './login_widgets.tsx';
import { MyTextField } from './my_text_field.tsx';
import { RegisterPageState } from './register_page_state.ts';
import { closeRoute } from '../../../core/navigation/route_close.ts';
import { SmsCodeRows } from './sms_code_rows.tsx';

/** Registration with a number, a picture code, an SMS code and a password. */
export function RegisterPage() {
  const s = useWidgetState(RegisterPageState, {});
  // Without consent the button only turns grey. Its tap handler stays attached, and the state
  // answers the tap with a toast.
  return (
    <div className="login-page" data-testid="register-page">
      <LoginBar onBack={() => closeRoute(s.context.navigator, s.context.route, false)} />
      <div className="login-form">
        <SmsCodeRows s={s} emptyCaptchaBox />
        <MyTextField controller={s.password} hintText="密码" maxLength={16} keyboardType="text" isPassword />
      </div>
      <WideButton
        text="注  册"
        busy={s.busy}
        color={s.agreed ? RED : '#BBBBBB'}
        onTap={() => void s._registerBtnMethod()}
        style={{ whiteSpace: 'pre' }}
      />
      <AgreementRow
        agreed={s.agreed}
        onChange={(v) => s.setAgreed(v)}
        lead="我已阅读并同意  "
        links={[PRIVACY_POLICY]}
        underlinedOnly
      />
    </div>
  );
}

loginPages.register = () => <RegisterPage />;
