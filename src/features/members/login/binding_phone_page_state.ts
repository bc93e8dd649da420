import { MemberApi, replyData, replyMessage } from '../../../core/api/member_api.ts';
import { answerMap } from '../../../core/http/http_utils.ts';
import { StringUtils } from '../../../core/string_utils.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { LoginSave, MemberRecord, type PendingExternalLogin } from './login_save.ts';
import { refuse, SmsCodePageState, type SmsSendRules } from './sms_code_state.ts';
import { showTipDialog } from './tip_dialog.tsx';

export interface BindingphonePageProps extends PendingExternalLogin {
  /** Closes the login page under this one, with its result: the member has logged in. */
  closePage: () => void;
  /** The external account id (QQ id or WeChat union id). */
  thirdId: string;
  /** 1 QQ, 2 WeChat. */
  type: number;
}

/**
 * Binds a phone to a QQ or WeChat account that the member service knows without one. Nothing of
 * the login is stored before the binding succeeds, so a binding given up leaves nothing behind.
 */
export class BindingphonePageState extends SmsCodePageState<BindingphonePageProps> {
  /** "1" once the member agreed to merge with the member of the number; never set back. */
  integration = '0';

  protected readonly sendRules: SmsSendRules = {
    keepsRequestId: false,
    renewAfterEveryAttempt: true,
    failureToast: () => '获取验证码失败',
  };

  /** The button "绑定". */
  bindPhone(): Promise<void> {
    return this.locked(() => this.checkedBinding());
  }

  private checkedBinding(): Promise<void> {
    if (!StringUtils.verifyPhoneNumber(this.phone.text)) return refuse('请输入正确手机号');
    if (this.smsCode.text === '') return refuse('请输入验证码');
    return this.sendBinding();
  }

  private async sendBinding(): Promise<void> {
    const { thirdId, type } = this.widget;
    const phone = this.phone.text;
    const reply = answerMap(
      await MemberApi.thirdBindPhone({
        thirdId,
        phone,
        type,
        code: this.smsCode.text,
        integration: this.integration,
      }),
    );
    if (!reply) {
      ToastUtils.showShortToastCenter('网络访问失败，请联系管理员');
      return;
    }
    const code = typeof reply.code === 'number' ? String(reply.code) : reply.code;
    if (code === '1' && replyData(reply)?.result === 'success') {
      if (!LoginSave.binding(MemberRecord.fromJson(reply.data), this.widget, phone)) {
        ToastUtils.showShortToastCenter('绑定失败');
        return;
      }
      if (this.closeOwnPage()) this.widget.closePage();
      return;
    }
    if (code === '-2') {
      ToastUtils.showShortToastCenter(replyMessage(reply));
      return;
    }
    if (this._disposed) return;
    const confirmed = await showTipDialog(this.context.navigator, replyMessage(reply));
    if (!confirmed || this._disposed) return;
    if (code === '1') {
      // The account cannot take this number: the member goes back to the login page.
      this.closeOwnPage();
      return;
    }
    this.integration = '1';
    await this.checkedBinding();
  }
}
