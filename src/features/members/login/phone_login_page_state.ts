import { StringUtils } from '../../../core/string_utils.ts';
import { LoginSave } from './login_save.ts';
import { refuse, registeredNumberToast, SmsCodePageState, type SmsSendRules } from './sms_code_state.ts';

export interface PhoneloginPageProps {
  /** Closes the login page under this one, with its result: the member has logged in. */
  closePage: () => void;
}

/** The SMS-code login: a registered number and a code sent to it. */
export class phoneloginPageState extends SmsCodePageState<PhoneloginPageProps> {
  agreed = false;

  protected readonly sendRules: SmsSendRules = {
    keepsRequestId: true,
    renewAfterEveryAttempt: true,
    failureToast: registeredNumberToast,
  };

  setAgreed(agreed: boolean): void {
    this.setState(() => (this.agreed = agreed));
  }

  /** The button "开始使用". */
  onLoginTap(): Promise<void> {
    if (!this.agreed) return refuse('请勾选同意隐私政策');
    if (!StringUtils.verifyPhoneNumber(this.phone.text)) return refuse('请输入正确手机号');
    if (this.smsCode.text === '') return refuse('请输入验证码');
    return this.locked(() => this.phonelogin(this.phone.text, this.smsCode.text));
  }

  async phonelogin(phone: string, code: string): Promise<void> {
    if (!(await this.codeLogin(phone, code, LoginSave.sms))) return;
    // A login that arrives after the member left this page closes nothing.
    if (this.closeOwnPage()) this.widget.closePage();
  }
}
