import type { SmsCodePageState } from './sms_code_state.ts';
import { CaptchaBox } from './login_widgets.tsx';
import { MyTextField } from './my_text_field.tsx';
import type { KeyboardType } from './my_text_field_state.ts';

/** The phone, picture-code and SMS-code rows that the four SMS-code pages share. */
export function SmsCodeRows({
  s,
  phoneHint = '手机号',
  smsKeyboard = 'number',
  emptyCaptchaBox,
}: {
  s: SmsCodePageState<unknown>;
  phoneHint?: string;
  smsKeyboard?: KeyboardType;
  /** A grey box stands for the picture until its address has come. */
  emptyCaptchaBox: boolean;
}) {
  return (
    <>
      <MyTextField controller={s.phone} hintText={phoneHint} maxLength={11} keyboardType="phone" />
      <MyTextField
        controller={s.graphCode}
        hintText="图形验证码"
        maxLength={6}
        keyboardType="text"
        trailing={<CaptchaBox url={s.url} emptyBox={emptyCaptchaBox} onTap={() => void s.getGraphCode()} />}
      />
      <MyTextField
        controller={s.smsCode}
        hintText="短信验证码"
        maxLength={6}
        keyboardType={smsKeyboard}
        getCode={s.codePress}
        countdown={60}
      />
    </>
  );
}
