/*
 * Checks how the browser's share service picks its way out, with plain objects in place of the
 * browser's share sheet and clipboard. Each table row supplies the functions a page would offer
 * and the result expected, covering the order sheet, clipboard, nothing. The second table checks
 * that either function alone makes an app count as installed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareService, type BrowserShareApi } from './share.ts';

const content = { title: '标题', text: '详见内文', url: 'https://example.org/s/1.html' };

describe('BrowserShareService.share', () => {
  it.each<[string, BrowserShareApi, string, boolean]>([
    ['the share sheet', { share: async () => {}, writeText: async () => {} }, 'shared', false],
    ['the clipboard without a share sheet', { writeText: async () => {} }, 'copied', true],
    [
      'the clipboard when the sheet fails',
      { share: async () => Promise.reject(new Error('AbortError')), writeText: async () => {} },
      'copied',
      true,
    ],
    [
      'nothing when neither works',
      { writeText: async () => Promise.reject(new Error('denied')) },
      'missing',
      true,
    ],
    ['nothing in a page without either', {}, 'missing', false],
  ])('uses %s', async (_, api, result, copies) => {
    // A row without a clipboard must stay `undefined` here, because the service tests for the
    // function's presence before copying.
    const writeText = api.writeText ? vi.fn(api.writeText) : undefined;
    const service = new BrowserShareService(() => ({ ...api, writeText }));
    await expect(service.share('wechatSession', content)).resolves.toBe(result);
    // Only the link is copied, without title or text; a refused copy counts too, being attempted
    // before `missing` is returned.
    if (copies) expect(writeText).toHaveBeenCalledWith(content.url);
  });
});

describe('BrowserShareService.isInstalled', () => {
  it.each<[string, BrowserShareApi, boolean]>([
    ['a share sheet', { share: async () => {} }, true],
    ['only the clipboard', { writeText: async () => {} }, true],
    ['neither', {}, false],
  ])('counts the apps as there with %s', async (_, api, installed) => {
    await expect(new BrowserShareService(() => api).isInstalled('wechat')).resolves.toBe(installed);
  });
});
