import { State } from '../../../platform/ui/index.ts';
import type { TextEditingController } from '../../../widgets/text_controller.ts';

export type KeyboardType = 'phone' | 'number' | 'text';

export interface MyTextFieldProps {
  controller: TextEditingController;
  /** The most characters the field takes; no counter is shown. */
  maxLength: number;
  keyboardType: KeyboardType;
  hintText: string;
  /** Hides the text and shows the eye button. */
  isPassword?: boolean;
  /** Shows the code button; its true answer starts the countdown. */
  getCode?: () => Promise<boolean>;
  /** Seconds of the countdown. */
  countdown?: number;
}

export const CODE_LABEL = '获取验证码';
const RESEND_LABEL = '重新获取';
/** The common Chinese characters, which a plain-text row does not take. */
const CHINESE = /[\u4e00-\u9fa5]/g;
const NOT_DIGIT = /[^0-9]/g;

/** What a row lets in of typed or pasted text. */
export function filterInput(text: string, keyboardType: KeyboardType, maxLength: number): string {
  const kept = keyboardType === 'text' ? text.replace(CHINESE, '') : text.replace(NOT_DIGIT, '');
  return [...kept].slice(0, maxLength).join('');
}

/** The input row's own state: the eye button and the code button's countdown. */
export class MyTextFieldState extends State<MyTextFieldProps> {
  showPassword = false;
  codeAvailable = true;
  codeLabel = CODE_LABEL;
  _seconds = 60;
  private timer: ReturnType<typeof setInterval> | null = null;

  get countdown(): number {
    return this.widget.countdown ?? 60;
  }

  /** The code button takes taps only while no countdown runs. */
  get codeEnabled(): boolean {
    return this._seconds === this.countdown;
  }

  override initState(): void {
    this._seconds = this.countdown;
  }

  override dispose(): void {
    this._cancelTimer();
  }

  onChanged(raw: string): void {
    const { controller, keyboardType, maxLength } = this.widget;
    controller.text = filterInput(raw, keyboardType, maxLength);
  }

  toggleShowPassword(): void {
    this.setState(() => (this.showPassword = !this.showPassword));
  }

  async onCodeTap(): Promise<void> {
    const getCode = this.widget.getCode;
    if (!getCode || !this.codeEnabled) return;
    if (await getCode()) this._startTimer();
  }

  _startTimer(): void {
    if (this.timer !== null || this._disposed) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  _cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.setState(() => {
      this._seconds -= 1;
      this.codeAvailable = false;
      this.codeLabel = `已发送${this._seconds}s`;
      if (this._seconds <= 0) {
        this.codeLabel = RESEND_LABEL;
        this.codeAvailable = true;
        this._seconds = this.countdown;
        this._cancelTimer();
      }
    });
  }
}
