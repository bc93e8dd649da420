/*
 * Checks that a mounted host sends `ToastUtils` messages to the toolkit's toast, and that
 * unmounting puts the earlier presenter back. The toolkit's toast arrives through a promise, so
 * the tests that look for a box wait for it to appear. They also settle after unmounting, so that
 * the late clearing does not run into the next test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordingToastPresenter, ToastUtils } from '../../core/toast_utils.ts';
import { settled } from '../../test/settled.ts';
import { ToastHost } from './toast_host.tsx';

/**
 * Finds the text's own element, then climbs to the box around it, which carries the `top` style.
 */
const toastBox = async (text: string) =>
  (await screen.findByText(text, { selector: '.adm-auto-center-content' })).closest('.adm-toast-main');

describe('ToastHost', () => {
  // The toolkit's toast comes on first use; loaded here once, so no test waits on the first load.
  beforeAll(() => import('./ant_toast.ts'));

  it('shows ToastUtils toasts in the middle with their own padding, the system toast at the bottom', async () => {
    const { unmount } = render(<ToastHost>app</ToastHost>);
    await act(async () => ToastUtils.showShortToastCenter('评论成功'));
    const center = await toastBox('评论成功');
    expect(center).toHaveStyle({ top: '50%' });
    expect(center?.closest('.app-toast-center')).not.toBeNull();

    await act(async () => ToastUtils.showShortToast('暂无网络'));
    const bottom = await toastBox('暂无网络');
    expect(bottom).toHaveStyle({ top: '80%' });
    expect(bottom?.closest('.app-toast-center')).toBeNull();
    unmount();
    // The host clears its toasts once the toolkit's toast is there, a promise after it has gone.
    await settled();
  });

  it('an empty text still shows a toast box of the same look', async () => {
    const { unmount } = render(<ToastHost>app</ToastHost>);
    await act(async () => ToastUtils.showShortToastCenter(''));
    // An empty text cannot single out an element, so the selector does it, requiring the centre
    // toast's mask class as well.
    await screen.findByText('', { selector: '.app-toast-center .adm-toast-main .adm-auto-center-content' });
    unmount();
    await settled();
  });

  it('hands toasts back to the recorder when the host goes', () => {
    const recorder = new RecordingToastPresenter();
    // Set before rendering, since the host remembers the current presenter when it mounts and
    // restores that one on leaving.
    ToastUtils.presenter = recorder;
    const { unmount } = render(<ToastHost>app</ToastHost>);
    unmount();
    ToastUtils.showShortToastCenter('later');
    expect(recorder.shown).toEqual([{ where: 'center', text: 'later' }]);
  });
});
