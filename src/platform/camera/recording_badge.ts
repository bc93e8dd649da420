import type { AudioRecorder } from './audio_recorder.ts';

export const RECORDING_BADGE_TEXT = '正在录音 · 点击停止';

let followed: AudioRecorder | null = null;
let badge: HTMLButtonElement | null = null;

function show(recorder: AudioRecorder): void {
  if (badge || typeof document === 'undefined') return;
  const b = document.createElement('button');
  b.type = 'button';
  b.setAttribute('role', 'status');
  b.dataset.testid = 'recording-badge';
  b.textContent = `● ${RECORDING_BADGE_TEXT}`;
  Object.assign(b.style, {
    position: 'fixed',
    top: 'calc(env(safe-area-inset-top, 0px) + 6px)',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '2147483000',
    padding: '6px 14px',
    border: 'none',
    borderRadius: '16px',
    background: 'rgba(229, 57, 53, 0.92)',
    color: '#fff',
    fontSize: '13px',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  } satisfies Partial<CSSStyleDeclaration>);
  // The reader can always end a recording a page began, even after that page has closed.
  b.addEventListener('click', () => void recorder.stop());
  document.body.appendChild(b);
  badge = b;
}

function hide(): void {
  badge?.remove();
  badge = null;
}

/**
 * Shows a badge over the whole app while the recorder records, so a page can never record
 * unseen; a tap on it ends the recording. Follows one recorder at a time.
 */
export function showRecordingBadge(recorder: AudioRecorder): void {
  if (followed === recorder) return;
  followed = recorder;
  hide();
  recorder.listen((recording) => {
    if (followed !== recorder) return;
    if (recording) show(recorder);
    else hide();
  });
  if (recorder.isRecording) show(recorder);
}
