/*
 * Tries the clipboard writer with each mix of working, refusing, throwing and absent copy methods,
 * passed in as a plain object in place of the browser's own.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../test/log_capture.ts';
import { BrowserClipboard, type BrowserClipboardApi } from './clipboard.ts';

describe('BrowserClipboard', () => {
  captureLog();
  // A function, so that the rejected promise is made only when the write is tried.
  const fails = () => Promise.reject(new Error('NotAllowedError'));

  // A plain-http page has no asynchronous clipboard, only the old copy command.
  it.each<[string, BrowserClipboardApi, boolean]>([
    ['the copy command alone', { copyCommand: () => true }, true],
    ['the clipboard when the command refuses', { copyCommand: () => false, writeText: async () => {} }, true],
    [
      'the clipboard when the command throws',
      {
        copyCommand: () => {
          throw new Error('x');
        },
        writeText: async () => {},
      },
      true,
    ],
    ['nothing when both refuse', { copyCommand: () => false, writeText: fails }, false],
    ['nothing in a page without either', {}, false],
  ])('copies with %s', async (_name, api, copied) => {
    // Even when both ways fail, the promise must resolve to false and not reject.
    await expect(new BrowserClipboard(() => api).writeText('http://x/1')).resolves.toBe(copied);
  });
});
