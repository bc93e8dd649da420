import { MemberApi, replyCode, replyMessage } from '../../../core/api/member_api.ts';
import { answerMap } from '../../../core/http/http_utils.ts';
import { removeAll } from '../../../platform/navigator/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { StringUtils } from '../../../core/string_utils.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { LoginSave } from './login_save.ts';
import { loginPages } from './login_pages.ts';
import { closeRoute } from '../../../core/navigation/route_close.ts';
import {
  refuse,
  registeredNumberToast,
  runLocked,
  SmsCodePageState,
  type SmsSendRules,
} from './sms_code_state.ts';
import { TextEditingController } from '../../../widgets/text_controller.ts';

export interface SettingpassWordPageProps {
  phone: string;
  /** The SMS code the server accepted on the page before. */
  code: string;
}

/**
 * Finds a member by number and SMS code; an accepted code logs the member in on the spot and opens
 * the page for the new password.
 */
export class forgetpassWordPageState extends SmsCodePageState<object> {
  protected readonly sendRules: SmsSendRules = {
    keepsRequestId: true,
    renewAfterEveryAttempt: false,
    failureToast: registeredNumberToast,
  };

  /** The button "下一步". */
  onNextTap(): Promise<void> {
    if (this.phone.text === '') return refuse('请输入手机号');
    if (this.smsCode.text === '') return refuse('请输入验证码');
    if (!StringUtils.verifyPhoneNumber(this.phone.text)) return refuse('请输入正确手机号');
    return this.locked(() => this.phonelogin(this.phone.text, this.smsCode.text));
  }

  async phonelogin(phone: string, code: string): Promise<void> {
    if (!(await this.codeLogin(phone, code, LoginSave.reset))) return;
    if (this.context.route?.isActive)
      void this.context.navigator.pushPage(() => loginPages.setting({ phone, code }));
  }
}

/** The new password, twice; a change resets the navigation to a fresh main page. */
export class SettingpassWordPageState extends State<SettingpassWordPageProps> {
  readonly first = new TextEditingController();
  readonly second = new TextEditingController();
  busy = false;

  /** The button "确认". */
  async onConfirmTap(): Promise<void> {
    const [a, b] = [this.first.text, this.second.text];
    if (a === '') return refuse('请输入密码');
    if (b === '') return refuse('请再次输入密码');
    if (a.length < 6 || b.length < 6) return refuse('密码不能少于6位');
    if (a !== b) return refuse('两次密码不一致，请重新输入');
    return runLocked(this, () => this._forgetPassword());
  }

  async _forgetPassword(): Promise<void> {
    const reply = answerMap(await MemberApi.forget(this.first.text, this.widget.code, this.widget.phone));
    if (!reply) return;
    if (replyCode(reply) !== 1) {
      ToastUtils.showShortToastCenter(replyMessage(reply));
      return;
    }
    ToastUtils.showShortToastCenter('修改密码成功');
    if (this.context.route?.isActive)
      void this.context.navigator.pushNamedAndRemoveUntil('/MainPage', removeAll);
  }

  close(): void {
    closeRoute(this.context.navigator, this.context.route, false);
  }
}
