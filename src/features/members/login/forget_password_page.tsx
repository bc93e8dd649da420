/*
 * Draws the password recovery form and registers it with loginPages. The rows and the button share
 * one state, whose onNextTap checks the input and sends it. The setting page is imported for its
 * side effect, since the state opens loginPages.setting after an accepted code.
 */
import { useWidgetState } from '../../../platform/ui/index.ts';
import { forgetpassWordPageState } from './forget_password_page_state.ts';
import { loginPages } from './login_pages.ts';
import { LoginBar, WideButton } from './login_widgets.tsx';
import { closeRoute } from '../../../core/navigation/route_close.ts';
import { SmsCodeRows } from './sms_code_rows.tsx';
import './setting_password_page.tsx';

/** "找回密码": the number and an SMS code; an accepted code logs the member in. */
function ForgetpassWordPageView() {
  const s = useWidgetState(forgetpassWordPageState, {});
  // Going back closes the route with the result false.
  return (
    <div className="login-page" data-testid="forget-password-page">
      <LoginBar
        title="找回密码"
        shadow
        onBack={() => closeRoute(s.context.navigator, s.context.route, false)}
      />
      <div className="login-form">
        <SmsCodeRows s={s} emptyCaptchaBox />
      </div>
      <WideButton text="下一步" busy={s.busy} onTap={() => void s.onNextTap()} />
    </div>
  );
}

export const forgetpassWordPage = ForgetpassWordPageView;
loginPages.forget = () => <ForgetpassWordPageView />;
