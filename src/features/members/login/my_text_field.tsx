/*
 * Draws the account pages' input line and, on top of it, the row with an eye button and a code
 * button. The text lives in the caller's controller: a keystroke goes to `onChanged`, the state
 * class filters it and writes it back, and the controller's change redraws the input. Visibility
 * of a password and the countdown live in `MyTextFieldState`, which this view reads and calls but
 * does not change directly.
 */
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import type { ClipboardEvent, CSSProperties, ReactNode } from 'react';
import { useListenable, useWidgetState } from '../../../platform/ui/index.ts';
import { MyTextFieldState, type KeyboardType, type MyTextFieldProps } from './my_text_field_state.ts';
import type { TextEditingController } from '../../../widgets/text_controller.ts';

export { MyTextFieldState, filterInput } from './my_text_field_state.ts';

const INPUT_MODE: Record<KeyboardType, 'tel' | 'numeric' | 'text'> = {
  phone: 'tel',
  number: 'numeric',
  text: 'text',
};
/**
 * Cancelling the event keeps hidden text off the clipboard; the handler is attached just while the
 * text is hidden, so a revealed password can be copied.
 */
const noClipboard = (e: ClipboardEvent) => e.preventDefault();

export interface UnderlinedInputProps {
  controller: TextEditingController;
  hintText: string;
  keyboardType: KeyboardType;
  /** The text as the row lets it in. */
  onChanged: (text: string) => void;
  hidden?: boolean;
  /** Drawn at the right end of the row. */
  trailing?: ReactNode;
}

/** One input line with the thin grey underline of the account pages. */
export function UnderlinedInput({
  controller,
  hintText,
  keyboardType,
  onChanged,
  hidden,
  trailing,
}: UnderlinedInputProps) {
  // The input shows `controller.text`, not what was typed, so without this subscription a change
  // of the controller would not reach the screen.
  useListenable(controller);
  return (
    <div className="login-input-row">
      <input
        className="login-input"
        value={controller.text}
        placeholder={hintText}
        aria-label={hintText}
        type={hidden ? 'password' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChanged(e.target.value)}
        onCopy={hidden ? noClipboard : undefined}
        onCut={hidden ? noClipboard : undefined}
      />
      {trailing}
    </div>
  );
}

/**
 * Counting down (both false) gives grey at full opacity; ready (both true) gives white at full
 * opacity. Opacity 0.6 is left for a button that is available but not enabled.
 */
const codeButton = (enabled: boolean, available: boolean): CSSProperties => ({
  width: 110,
  height: 30,
  flexShrink: 0,
  borderRadius: 15,
  border: '0.5px solid #999999',
  background: available ? '#fff' : '#cccccc',
  color: available ? '#999999' : '#fff',
  fontSize: 14,
  whiteSpace: 'nowrap',
  opacity: enabled || !available ? 1 : 0.6,
});

/** The input row of the SMS-code pages, with its eye button and its code button. */
export function MyTextField(props: MyTextFieldProps & { trailing?: ReactNode }) {
  // The state object outlives a single render, so the countdown and the eye setting survive
  // redraws.
  const s = useWidgetState(MyTextFieldState, props);
  const { controller, hintText, keyboardType, isPassword, getCode, trailing } = props;
  return (
    <UnderlinedInput
      controller={controller}
      hintText={hintText}
      keyboardType={keyboardType}
      hidden={isPassword && !s.showPassword}
      onChanged={(text) => s.onChanged(text)}
      trailing={
        <>
          {trailing}
          {isPassword && (
            <button
              type="button"
              className="login-eye"
              aria-label={s.showPassword ? '隐藏密码' : '显示密码'}
              aria-pressed={s.showPassword}
              onClick={() => s.toggleShowPassword()}
              style={{ color: s.showPassword ? '#ED352E' : '#999999' }}
            >
              {s.showPassword ? <EyeOutline /> : <EyeInvisibleOutline />}
            </button>
          )}
          {getCode && (
            <button
              type="button"
              disabled={!s.codeEnabled}
              onClick={() => void s.onCodeTap()}
              style={codeButton(s.codeEnabled, s.codeAvailable)}
            >
              {s.codeLabel}
            </button>
          )}
        </>
      }
    />
  );
}
