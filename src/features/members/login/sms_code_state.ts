import { MemberApi, replyCode, replyData, replyMessage } from '../../../core/api/member_api.ts';
import type { JsonMap } from '../../../core/records/json_read.ts';
import { State } from '../../../platform/ui/index.ts';
import { StringUtils } from '../../../core/string_utils.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { MemberRecord } from './login_save.ts';
import { closeRoute } from '../../../core/navigation/route_close.ts';
import { TextEditingController } from '../../../widgets/text_controller.ts';

/** How a page treats the answer of an SMS send. */
export interface SmsSendRules {
  /** The page keeps the send's `requestId` for its final request. */
  keepsRequestId: boolean;
  /** A new picture code after every attempt (else only after a send that got an answer). */
  renewAfterEveryAttempt: boolean;
  /** The toast of an answer with `code` 1 whose result is not "success". */
  failureToast(result: unknown): string;
}

/** The toasts of the pages whose number must be registered. */
export function registeredNumberToast(result: unknown): string {
  return result === 'noRegister' ? '手机号未注册，请先注册' : '验证码发送失败';
}

/** A failed check of a page: its toast, and nothing is sent. */
export function refuse(text: string): Promise<void> {
  ToastUtils.showShortToastCenter(text);
  return Promise.resolve();
}

/**
 * Runs a page's last request once at a time: a second tap while it runs does nothing, so a late
 * second answer can never close or open a page again.
 */
export async function runLocked(
  state: State<unknown> & { busy: boolean },
  run: () => Promise<void>,
): Promise<void> {
  if (state.busy) return;
  state.setState(() => (state.busy = true));
  try {
    await run();
  } finally {
    state.busy = false;
    if (!state._disposed) state.setState();
  }
}

/** A send that a check on the page stopped: nothing went out. */
export const STOPPED = 'stopped' as const;

/**
 * What the four SMS-code pages share: the phone, picture-code and SMS-code rows, the picture code
 * (`url`, `uuid`), the send of the SMS code and the get-code action of the code row. The last
 * button of each page is locked while its request runs (`busy`).
 */
export abstract class SmsCodePageState<P> extends State<P> {
  readonly phone = new TextEditingController();
  readonly graphCode = new TextEditingController();
  readonly smsCode = new TextEditingController();
  url = '';
  uuid = '';
  /** The `requestId` of the last successful send, where the page keeps it. */
  requestId = '';
  busy = false;

  protected abstract readonly sendRules: SmsSendRules;

  override initState(): void {
    void this.getGraphCode();
  }

  /** A new picture code; a failed fetch keeps the old one. */
  async getGraphCode(): Promise<void> {
    const code = await MemberApi.generateValidateCode();
    if (!code || this._disposed) return;
    this.setState(() => {
      this.url = code.url;
      this.uuid = code.uuid;
    });
  }

  /** Sends the SMS code after the page's checks; the reply body, null when the send failed. */
  async getVerificationCode(phone: string, validateCode: string): Promise<JsonMap | null | typeof STOPPED> {
    if (validateCode === '') {
      ToastUtils.showShortToastCenter('请输入图形验证码');
      return STOPPED;
    }
    if (!StringUtils.verifyPhoneNumber(phone)) {
      ToastUtils.showShortToastCenter('请输入正确手机号');
      return STOPPED;
    }
    return MemberApi.sendSms(this.uuid, validateCode, phone);
  }

  /** The code row's get-code action: true starts its countdown. */
  codePress = async (): Promise<boolean> => {
    const body = await this.getVerificationCode(this.phone.text, this.graphCode.text);
    const answered = body !== STOPPED && body !== null;
    if (answered || this.sendRules.renewAfterEveryAttempt) void this.getGraphCode();
    if (body === STOPPED || body === null) return false;
    if (replyCode(body) === 1) {
      const data = replyData(body);
      if (data?.result === 'success') {
        if (this.sendRules.keepsRequestId && typeof data.requestId === 'string')
          this.requestId = data.requestId;
        ToastUtils.showShortToastCenter('获取验证码成功');
        return true;
      }
      ToastUtils.showShortToastCenter(this.sendRules.failureToast(data?.result));
      return false;
    }
    ToastUtils.showShortToastCenter(replyMessage(body));
    return false;
  };

  /**
   * Checks the typed code with the member service and, when it is accepted, saves the login the
   * page's way; true once saved. A refusal shows the server's message; a failed request nothing.
   */
  protected async codeLogin(
    phone: string,
    code: string,
    save: (data: MemberRecord, typedPhone: string) => boolean,
  ): Promise<boolean> {
    const body = await MemberApi.verificationCodeLogin(phone, code, this.requestId);
    if (!body) return false;
    if (replyCode(body) !== 1) {
      ToastUtils.showShortToastCenter(replyMessage(body));
      return false;
    }
    return save(MemberRecord.fromJson(body.data), phone);
  }

  protected locked(run: () => Promise<void>): Promise<void> {
    return runLocked(this, run);
  }

  /** Closes this page, if it still stands in the navigator; false when it is gone already. */
  protected closeOwnPage(result?: unknown): boolean {
    return closeRoute(this.context.navigator, this.context.route, result);
  }
}
