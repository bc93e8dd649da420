/*
 * Tests the notifiers that hold the app's start-up configuration, shortcuts and activity banners.
 * Those that load do so over HTTP from a test content platform, which answers with sample data
 * unless a test sets a fault for a path; a fault may be an error, a delay, a dropped connection or
 * simply another body. Most tests follow one pattern: attach a counting listener, load, then
 * compare the notifier's fields and the number of notifications. For failures the question is what
 * survives, so fields are compared with the defaults or with an earlier load.
 */
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateSampleData, SAMPLE_SEED } from '../../../server/data/sample_data.ts';
import { useContentPlatform } from '../../test/content_platform.ts';
import { httpClientDefaults } from '../http/http_client.ts';
import type { JsonMap } from '../records/json_read.ts';
import { ActivityTopBannerListCN } from './activity_top_banner_list.ts';
import { InitDataCN, InitDataState } from './init_data.ts';
import { InitDataV1CN } from './init_data_v1.ts';
import { ShortcutsCN } from './shortcuts.ts';
import { captureLog } from '../../test/log_capture.ts';

/**
 * Collects the log entries, so that the shortcut tests can check that a failed refresh is logged
 * as well as passed on to its caller.
 */
const logs = captureLog();

/**
 * Expected values are taken from here and not written out, so this seed has to produce the same
 * data that the platform serves.
 */
const sample = generateSampleData(SAMPLE_SEED);

/** A notifier with a listener that counts its notifications. */
function watched<T extends { addListener(fn: () => void): void }>(notifier: T) {
  const heard = vi.fn();
  notifier.addListener(heard);
  return { notifier, heard };
}

describe('configuration notifiers against the content platform', () => {
  const platform = useContentPlatform();

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('InitDataV1CN', () => {
    const STYLE_PATH = '/rest/v1/site/cms/api/derad/applist.json';
    // Uses the fault mechanism with status 200, so the client sees an ordinary successful reply
    // whose `style` is chosen by the test.
    const answerStyle = (style: JsonMap) =>
      platform.fault({
        path: STYLE_PATH,
        kind: 'status',
        status: 200,
        body: { msgcode: 0, data: { style } },
      });
    // Flags have the form the server sends: `greyTheme` is a text and `videoPageColumn` a JSON
    // array written as text, which the notifier has to parse. Each value differs from the
    // notifier's default, so a flag that was not taken over is noticed.
    const fullStyle = {
      greyTheme: 'true',
      videoPageColumn: '["视频","直播"]',
      floatingButtonUrl: 'http://x/promo',
      floatingButtonImage: 'http://x/promo.png',
      hotPushColumnId: 'hot1',
      homePageTopbarBG: 'http://x/top.png',
    };

    it('loads the style flags of the configuration and notifies once', async () => {
      const { notifier, heard } = watched(new InitDataV1CN());
      await notifier.init();
      expect(heard).toHaveBeenCalledTimes(1);
      expect(notifier.greyTheme).toBe(false);
      expect(notifier.videoPageColumn).toEqual(['视频']);
      expect(notifier.hotPushColumnId).toBe(sample.config.style.hotPushColumnId);
      // The port is matched as any number because only the loopback host is fixed. The check shows
      // that the image address points at the running test platform.
      expect(notifier.floatingButton.floatingButtonImage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect(notifier.homePageTopbarBG).toMatch(/^http/);
    });

    it('takes every flag of a full style', async () => {
      await answerStyle(fullStyle);
      const n = new InitDataV1CN();
      await n.init();
      expect(n).toMatchObject({
        greyTheme: true,
        videoPageColumn: ['视频', '直播'],
        floatingButton: { floatingButtonUrl: 'http://x/promo', floatingButtonImage: 'http://x/promo.png' },
        hotPushColumnId: 'hot1',
        homePageTopbarBG: 'http://x/top.png',
      });
    });

    it.each<[string, unknown, string]>([
      ['missing', undefined, 'null'],
      ['null', null, 'null'],
      ['empty', '', 'null'],
    ])('a hot-push column id %s gives the text "null"', async (_name, id, expected) => {
      await answerStyle({ ...fullStyle, hotPushColumnId: id });
      const n = new InitDataV1CN();
      await n.init();
      // The result is the four-letter text and not the value null, and it is also the default
      // before loading. Code that asks whether a column id is set has to compare with that text.
      expect(n.hotPushColumnId).toBe(expected);
    });

    it('counts only the text "true" as the grey theme', async () => {
      // A JSON boolean in place of the text: it is not converted, and the theme stays off without
      // an error.
      await answerStyle({ ...fullStyle, greyTheme: true });
      const n = new InitDataV1CN();
      await n.init();
      expect(n.greyTheme).toBe(false);
    });

    it('fails where a flag is of the wrong kind, keeping the later defaults and notifying nobody', async () => {
      // Flags are taken over one after another, so a failure in the middle leaves a mixture.
      // `greyTheme` comes before the missing `videoPageColumn` and is already true, while
      // `hotPushColumnId` comes after it and stays 'null' although the reply holds 'hot1'.
      const { videoPageColumn: _none, ...withoutColumns } = fullStyle;
      await answerStyle(withoutColumns);
      const { notifier, heard } = watched(new InitDataV1CN());
      await expect(notifier.init()).rejects.toThrow(TypeError);
      expect(notifier.greyTheme).toBe(true);
      expect(notifier.videoPageColumn).toEqual(['视频']);
      expect(notifier.hotPushColumnId).toBe('null');
      expect(heard).not.toHaveBeenCalled();
    });

    // prettier-ignore
    it.each<[string, Parameters<typeof platform.fault>[0], object]>([
      ['a failure status', { path: STYLE_PATH, kind: 'status', status: 500 }, { code: 'ERR_BAD_RESPONSE' }],
      ['a malformed answer', { path: STYLE_PATH, kind: 'malformed' }, { name: 'SyntaxError' }],
      ['an answer without style', { path: STYLE_PATH, kind: 'status', status: 200, body: { msgcode: 0, data: {} } }, { name: 'JsonTypeError', key: 'style' }],
      ['a dropped connection', { path: STYLE_PATH, kind: 'drop' }, { code: 'ECONNRESET' }],
    ])('fails on %s and keeps the defaults', async (_name, rule, failure) => {
      await platform.fault(rule);
      const { notifier, heard } = watched(new InitDataV1CN());
      // Only the listed properties are compared. The codes are those of axios, which reports a 5xx
      // status as `ERR_BAD_RESPONSE`, while `JsonTypeError` names the key that could not be read.
      await expect(notifier.init()).rejects.toMatchObject(failure);
      expect(notifier).toMatchObject({
        greyTheme: false,
        videoPageColumn: ['视频'],
        hotPushColumnId: 'null',
      });
      expect(heard).not.toHaveBeenCalled();
    });

    it('gives up on an answer that does not come, so start-up is not held', async () => {
      await platform.fault({ path: STYLE_PATH, kind: 'delay', delayMs: 1000 });
      // The limit is a static field shared by all instances, so it is put back in `finally`;
      // otherwise a failed assertion would leave 100 ms in force for later tests. The reply takes
      // 1000 ms, well beyond the limit.
      const saved = InitDataV1CN.loadTimeoutMs;
      InitDataV1CN.loadTimeoutMs = 100;
      try {
        await expect(new InitDataV1CN().init()).rejects.toThrow(/timeout/i);
      } finally {
        InitDataV1CN.loadTimeoutMs = saved;
      }
    });
  });

  describe('InitDataCN', () => {
    it('only ever becomes ready, and notifies on each change', () => {
      const { notifier, heard } = watched(new InitDataCN());
      expect(notifier.state).toBe(InitDataState.unloading);
      // The setter does not keep the value it is given: assigning `unloading` still leads to
      // `successed`.
      notifier.state = InitDataState.unloading;
      expect(notifier.state).toBe(InitDataState.successed);
      expect(String(notifier.state)).toBe('InitDataState.successed');
      notifier.jPushLaunchAppNotification = { storyId: 's1' };
      expect(notifier.jPushLaunchAppNotification).toEqual({ storyId: 's1' });
      notifier.jPushLaunchAppNotification = null;
      // One notification comes from the state assignment and two from the launch notification,
      // since clearing it to null counts as a change too.
      expect(heard).toHaveBeenCalledTimes(3);
    });
  });

  describe('ShortcutsCN', () => {
    const SHORTCUTS_PATH = '/zhuanti/2021/manufacturer/api.php';
    // `times` limits how many requests get this body. With 1, the second request receives the
    // sample entries again, which lets a test tell a repeated request from a single one.
    const answer = (body: unknown, times?: number) =>
      platform.fault({ path: SHORTCUTS_PATH, kind: 'status', status: 200, body, times });

    it('refreshes the entries in place and notifies', async () => {
      const { notifier, heard } = watched(new ShortcutsCN());
      const list = notifier.shortcutList;
      notifier.refreshIfEmpty();
      // `refreshIfEmpty` gives the caller no promise to await, so the notification is the sign
      // that the entries have arrived.
      await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
      // The same array must be refilled and not replaced, because whoever took the list earlier
      // would otherwise keep looking at the old, empty one.
      expect(notifier.shortcutList).toBe(list);
      expect(list.map((s) => s.title)).toEqual(sample.config.shortcuts.map((s) => s.title));
      expect(list[0].location).toMatch(/^http/);
    });

    it('starts no request when the list is read, however often', async () => {
      // Created clients are counted in place of requests. The spy still calls the real function,
      // so requests work as usual in the tests that make them.
      const requests = vi.spyOn(axios, 'create');
      const notifier = new ShortcutsCN();
      expect(notifier.shortcutList).toEqual([]);
      expect(notifier.shortcutList).toBe(notifier.shortcutList);
      expect(requests).not.toHaveBeenCalled();
    });

    it('starts one request for any number of calls while empty', async () => {
      const requests = vi.spyOn(axios, 'create');
      const { notifier, heard } = watched(new ShortcutsCN());
      notifier.refreshIfEmpty();
      notifier.refreshIfEmpty();
      await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
      // The first two calls meet an empty list while one request is under way; this third one
      // meets a filled list. Neither situation may start another request.
      notifier.refreshIfEmpty();
      expect(requests).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['an empty list', { rst: [], code: 0 }],
      ['no list at all', { code: 0 }],
    ])(
      'an answer with %s empties the list, notifies, and is not asked again on the rebuild',
      async (_name, body) => {
        // Valid for one request only: a wrongly repeated request would get the sample entries, and
        // the list would no longer be empty at the end.
        await answer(body, 1);
        const requests = vi.spyOn(axios, 'create');
        const notifier = new ShortcutsCN();
        let rebuilds = 0;
        // As the strip does: every notification rebuilds it, and an empty strip asks again.
        notifier.addListener(() => {
          rebuilds++;
          // Asks again from inside the notification, while the list is still empty. If an empty
          // answer did not count as an answer, each notification would start a request and each
          // request would notify, without end.
          notifier.refreshIfEmpty();
        });
        notifier.refreshIfEmpty();
        await vi.waitFor(() => expect(rebuilds).toBe(1));
        expect(requests).toHaveBeenCalledTimes(1);
        expect(notifier.shortcutList).toEqual([]);
        expect(requests).toHaveBeenCalledTimes(1);
      },
    );

    it('gives up on a request that hangs, so that the strip can ask again', async () => {
      const saved = httpClientDefaults.timeoutMs;
      httpClientDefaults.timeoutMs = 200;
      try {
        const n = new ShortcutsCN();
        // Longer than this test may run: only the client's own time-out ends the wait.
        await platform.fault({ path: SHORTCUTS_PATH, kind: 'delay', delayMs: 8000, times: 1 });
        // The timed-out request leaves the list empty but, unlike an empty answer, does not stop
        // `refreshIfEmpty` from asking again. The delay applied to one request only, so the next
        // one succeeds.
        await expect(n.refresh()).rejects.toMatchObject({ code: 'ETIMEDOUT' });
        // The listener is attached after the failure, so the one notification it hears belongs to
        // the second request.
        const { heard } = watched(n);
        n.refreshIfEmpty();
        await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
        expect(n.shortcutList).toHaveLength(sample.config.shortcuts.length);
      } finally {
        httpClientDefaults.timeoutMs = saved;
      }
    });

    it('an explicit refresh after an empty answer asks again', async () => {
      await answer({ code: 0 }, 1);
      const n = new ShortcutsCN();
      await n.refresh();
      // Only `refreshIfEmpty` holds back after an empty answer; `refresh` sends a request whenever
      // it is called, and here it gets the sample entries.
      await n.refresh();
      expect(n.shortcutList).toHaveLength(sample.config.shortcuts.length);
    });

    it('gives an entry without title an empty title', async () => {
      await answer({ rst: [{ location: 'http://x/1', icon: 'http://x/1.png' }], code: 0 });
      const n = new ShortcutsCN();
      await n.refresh();
      // A missing title becomes an empty text, whereas the other missing fields `did`, `order` and
      // `status` stay null.
      expect(n.shortcutList.map((s) => s.toJson())).toEqual([
        { did: null, title: '', icon: 'http://x/1.png', order: null, location: 'http://x/1', status: null },
      ]);
    });

    // prettier-ignore
    it.each<[string, Parameters<typeof platform.fault>[0], object]>([
      ['an entry without location', { path: SHORTCUTS_PATH, kind: 'status', status: 200, body: { rst: [{ title: 't' }], code: 0 } }, { name: 'JsonTypeError', key: 'rst[0].location' }],
      ['a code of another kind', { path: SHORTCUTS_PATH, kind: 'status', status: 200, body: { rst: [], code: '0' } }, { name: 'JsonTypeError', key: 'code' }],
      ['a failure status', { path: SHORTCUTS_PATH, kind: 'status', status: 500 }, { code: 'ERR_BAD_RESPONSE' }],
      ['a malformed answer', { path: SHORTCUTS_PATH, kind: 'malformed' }, { name: 'SyntaxError' }],
    ])('fails on %s, keeping the old entries and notifying nobody', async (_name, rule, failure) => {
      const n = new ShortcutsCN();
      // A successful load comes first, so there are entries that the failure could destroy. The
      // listener and the fault are added after it, which keeps this load out of the count and
      // unaffected.
      await n.refresh();
      const before = n.shortcutList.map((s) => s.title);
      const heard = vi.fn();
      n.addListener(heard);
      await platform.fault(rule);
      await expect(n.refresh()).rejects.toMatchObject(failure);
      expect(n.shortcutList.map((s) => s.title)).toEqual(before);
      expect(heard).not.toHaveBeenCalled();
      // The failure is logged even though `refresh` also rejects. `refreshIfEmpty` hands no
      // promise to its caller, so there the log is where a failure can be seen.
      expect(logs.map((l) => l.args)).toContainEqual(['shortcut list refresh failed', expect.anything()]);
    });
  });

  describe('ActivityTopBannerListCN', () => {
    const BANNERS_PATH = '/static/vorn-api/activity-top-banner.json';

    it('loads the banners, notifies and completes with them', async () => {
      const { notifier, heard } = watched(new ActivityTopBannerListCN());
      const list = await notifier.load();
      // The promise delivers the very array stored in the field and not a copy, so changing one
      // changes the other.
      expect(notifier.activityTopBannerList).toBe(list);
      expect(list.map((b) => [b.id, b.name])).toEqual(sample.config.banners.map((b) => [b.id, b.name]));
      expect(heard).toHaveBeenCalledTimes(1);
    });

    // prettier-ignore
    it.each<[string, Parameters<typeof platform.fault>[0], object]>([
      ['a banner without img', { path: BANNERS_PATH, kind: 'status', status: 200, body: { data: [{ id: 1, name: 'n', url: 'u' }] } }, { name: 'JsonTypeError', key: 'data[0].img' }],
      ['an id given as text', { path: BANNERS_PATH, kind: 'status', status: 200, body: { data: [{ id: '1', name: 'n', url: 'u', img: 'i' }] } }, { name: 'JsonTypeError', key: 'data[0].id' }],
      ['no data', { path: BANNERS_PATH, kind: 'status', status: 200, body: {} }, { name: 'JsonTypeError', key: 'data' }],
      ['a failure status', { path: BANNERS_PATH, kind: 'status', status: 404 }, { code: 'ERR_BAD_REQUEST' }],
      ['a dropped connection', { path: BANNERS_PATH, kind: 'drop' }, { code: 'ECONNRESET' }],
    ])('fails on %s and keeps the previous banners', async (_name, rule, failure) => {
      const { notifier, heard } = watched(new ActivityTopBannerListCN());
      const previous = await notifier.load();
      await platform.fault(rule);
      await expect(notifier.load()).rejects.toMatchObject(failure);
      // Compared by identity: the field is assigned only after every banner has been read, so one
      // bad entry such as `data[0].img` discards the whole new list. The single notification
      // counted next is that of the first load.
      expect(notifier.activityTopBannerList).toBe(previous);
      expect(heard).toHaveBeenCalledTimes(1);
    });
  });
});
