/*
 * Holds the state of the registration form and runs its final request. The base class supplies the
 * number, the picture code and the SMS code with its send; this class adds the password and the
 * consent. A tap passes the local checks one by one, then the request runs under the base class's
 * busy lock while a spinner route is shown, and a reply with code 1 closes the page.
 */
import { MemberApi, replyCode, replyMessage } from '../../../core/api/member_api.ts';
import { answerMap } from '../../../core/http/http_utils.ts';
import type { Route } from '../../../platform/navigator/index.ts';
import { StringUtils } from '../../../core/string_utils.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { showLoadingDialog } from './loading_dialog.tsx';
import { refuse, SmsCodePageState, type SmsSendRules } from './sms_code_state.ts';
import { TextEditingController } from '../../../widgets/text_controller.ts';

/** Registration with a number, an SMS code and a password; it does not log the visitor in. */
export class RegisterPageState extends SmsCodePageState<object> {
  readonly password = new TextEditingController();
  agreed = false;

  protected readonly sendRules: SmsSendRules = {
    keepsRequestId: true,
    renewAfterEveryAttempt: true,
    failureToast: () => '获取验证码失败',
  };

  setAgreed(agreed: boolean): void {
    this.setState(() => (this.agreed = agreed));
  }

  /** The button "注  册". */
  _registerBtnMethod(): Promise<void> {
    // Each failed check returns at once, so a form with several gaps shows one toast per tap, and
    // consent is asked for first.
    if (!this.agreed) return refuse('请勾选同意隐私政策');
    if (!StringUtils.verifyPhoneNumber(this.phone.text)) return refuse('请输入正确手机号');
    if (this.smsCode.text === '') return refuse('请输入验证码');
    if (this.password.text === '') return refuse('请输入密码');
    // Five characters are refused and six pass; the upper limit of 16 is set on the page's field,
    // not here.
    if (this.password.text.length < 6) return refuse('密码最少为6位');
    return this.locked(async () => {
      const spinner: Route = showLoadingDialog(this.context.navigator);
      const reply = answerMap(
        await this.registerAction(this.phone.text, this.smsCode.text, this.password.text),
      );
      this.context.navigator.removeRoute(spinner);
      // No usable answer ends quietly: the page stays open with its typed values, and the lock is
      // released for another tap.
      if (!reply) return;
      if (replyCode(reply) === 1) {
        ToastUtils.showShortToastCenter('注册成功');
        this.closeOwnPage();
      } else {
        ToastUtils.showShortToastCenter(replyMessage(reply));
      }
    });
  }

  /**
   * The requestId is read when the request is built, so the latest successful SMS send decides
   * which id goes with the typed code.
   */
  registerAction(phone: string, verificationCode: string, password: string) {
    return MemberApi.register(phone, verificationCode, this.requestId, password);
  }
}
