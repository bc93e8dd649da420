/*
 * Plays the reader against the browser's mini program panel, once per button, checking the panel's
 * text, the launch's result and the panel's removal.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrowserWeChatService } from './wechat.ts';

describe('the browser’s WeChat stand-in', () => {
  it.each([
    ['a page of the mini program', 'pages/index/index', '页面 pages/index/index', '好的', true],
    ['its start page', undefined, '首页', '返回', false],
  ])(
    'shows in place of %s and tells whether the reader went on',
    async (_what, path, where, button, result) => {
      // Not awaited here: the promise settles only after a button is clicked below, so awaiting it
      // now would hang the test.
      const launched = new BrowserWeChatService().launchMiniProgram({
        username: 'gh_0123456789ab',
        path,
        miniProgramType: 'release',
      });
      const panel = await screen.findByTestId('standin-mini-program');
      expect(panel.textContent).toContain('gh_0123456789ab（正式版）');
      expect(panel.textContent).toContain(where);
      fireEvent.click(screen.getByRole('button', { name: button }));
      // 好的 yields non-null panel values, hence true; 返回 yields null, hence false.
      await expect(launched).resolves.toBe(result);
      expect(screen.queryByTestId('standin-mini-program')).toBeNull();
    },
  );
});
