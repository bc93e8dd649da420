/*
 * Draws the update dialog and puts it on the navigator. What can change or be decided lives in
 * UpdateDialogState: it picks the buttons, holds the progress text and carries out the presses,
 * while the component maps each button kind to a label and a handler. Installer events reach the
 * state, whose setState brings the new progress text to the screen.
 */
import type { CSSProperties } from 'react';
import type { NavigatorState } from '../platform/navigator/index.ts';
import { useWidgetState } from '../platform/ui/index.ts';
import { UpdateDialogState, type UpdateDialogButton, type UpdateDialogProps } from './update_dialog_state.ts';
import { logger } from '../core/log.ts';

const log = logger('UpdateDialog');

export { UpdateDialogState, type UpdateDialogProps } from './update_dialog_state.ts';

const box: CSSProperties = {
  width: 280,
  maxWidth: 'calc(100vw - 80px)',
  background: '#fff',
  borderRadius: 4,
  boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
  padding: '24px 24px 8px',
  boxSizing: 'border-box',
};

/**
 * The Record type demands a label for each button kind, so a new kind does not compile until it
 * has one here.
 */
const LABELS: Record<UpdateDialogButton, string> = { cancel: '取消', view: '查看', download: '下载' };

/** The dialog that tells of a newer version and offers its page and, on Android, its download. */
export function UpdateDialog(props: UpdateDialogProps) {
  const s = useWidgetState(UpdateDialogState, props);
  const press: Record<UpdateDialogButton, () => void> = {
    cancel: () => s.cancel(),
    // openUpdatePage rejects when the address is no text or cannot be opened, so the error is
    // caught and logged here; download catches its installer errors itself.
    view: () => void s.openUpdatePage().catch((e: unknown) => log.warn(String(e))),
    download: () => void s.download(),
  };
  return (
    <div role="dialog" aria-labelledby="update-dialog-title" style={box}>
      <div id="update-dialog-title" style={{ fontSize: 20, fontWeight: 500, color: '#212121' }}>
        更新提示
      </div>
      <div style={{ marginTop: 16, fontSize: 16, color: '#616161', whiteSpace: 'pre-wrap' }}>
        <div>{props.model.data?.msg ?? ''}</div>
        {s.progressText !== '' && <div data-testid="update-progress">{s.progressText}</div>}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        {s.buttons.map((b) => (
          <button
            key={b}
            type="button"
            onClick={press[b]}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '8px 12px',
              fontSize: 15,
              color: b === 'cancel' ? 'rgba(0,0,0,0.38)' : 'var(--primary, #037BFD)',
            }}
          >
            {LABELS[b]}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the dialog as a modal that a tap outside it does not close. */
export function showUpdateDialog(navigator: NavigatorState, props: UpdateDialogProps): Promise<unknown> {
  // With the barrier inert, the dialog closes itself through the cancel button, shown only for
  // isUpdate "1", or when the installation begins.
  return navigator.showDialog(() => <UpdateDialog {...props} />, { barrierDismissible: false });
}
