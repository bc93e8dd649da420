/*
 * Draws the form that takes a new password twice and leaves the handling of both entries to
 * SettingpassWordPageState. The page's props are handed to that state, which supplies the two
 * controllers, the busy flag and the actions behind the back and confirm buttons. Importing the
 * module fills loginPages.setting, so a caller can open the page through that table without
 * importing this component.
 */
import { useWidgetState } from '../../../platform/ui/index.ts';
import { SettingpassWordPageState, type SettingpassWordPageProps } from './forget_password_page_state.ts';
import { loginPages } from './login_pages.ts';
import { LoginBar, WideButton } from './login_widgets.tsx';
import { MyTextField } from './my_text_field.tsx';

/** "密码设置": the new password, twice. */
export function SettingpassWordPage(props: SettingpassWordPageProps) {
  const s = useWidgetState(SettingpassWordPageState, props);
  return (
    <div className="login-page" data-testid="setting-password-page">
      <LoginBar title="密码设置" shadow onBack={() => s.close()} />
      <div className="login-form">
        <MyTextField
          controller={s.first}
          hintText="请输入密码"
          maxLength={16}
          keyboardType="text"
          isPassword
        />
        <MyTextField
          controller={s.second}
          hintText="请确认密码"
          maxLength={16}
          keyboardType="text"
          isPassword
        />
      </div>
      <WideButton text="确认" busy={s.busy} onTap={() => void s.onConfirmTap()} />
    </div>
  );
}

loginPages.setting = (props) => <SettingpassWordPage {...props} />;
