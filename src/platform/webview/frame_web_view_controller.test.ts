/*
 * Drives FrameWebViewController from both sides without a browser: tests call it as the app would,
 * and feed it the messages and load events a page would cause. `setUp` ties one controller to one
 * FakeFrame, which records the addresses it is sent to and the messages posted into it. Outcomes
 * are read from those records, from the callbacks and from the launcher's list of opened
 * addresses. Decisions about a navigation arrive asynchronously, so tests wait for the expected
 * record before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher, Launcher } from '../launcher/index.ts';
import {
  BRIDGE_TAG,
  EVALUATE_TIMEOUT_MS,
  FrameWebViewController,
  type FrameWindow,
  type WebViewCallbacks,
} from './frame_web_view_controller.ts';
import type { InAppWebViewGroupOptions, NavigationAction, NavigationActionPolicy } from './web_view_types.ts';

/**
 * Three origins with different standing: TRUSTED is the single entry of `trustedOrigins`, FOREIGN
 * is not listed there, and APP is handed over as the app's own origin, whose addresses are refused
 * in the frame.
 */
const TRUSTED = 'https://pages.example.org';
const FOREIGN = 'https://other.example.net';
const APP = 'https://app.example.org';

class FakeFrame implements FrameWindow {
  readonly posted: { message: Record<string, unknown>; origin: string }[] = [];
  readonly loaded: string[] = [];
  /**
   * The controller moves the frame through `location.replace`, so `loaded` lists each address the
   * frame was sent to, in order, including the blank page put in place of a refused one.
   */
  readonly location = { replace: (url: string) => void this.loaded.push(url) };
  postMessage(message: unknown, origin: string): void {
    // The target origin is kept beside the message because many tests check who a message was
    // addressed to, not just what it said.
    this.posted.push({ message: message as Record<string, unknown>, origin });
  }
  /**
   * Picks the messages of one type in the order they were posted, so the first reply is at index 0
   * whatever other messages went out in between.
   */
  of(type: string) {
    return this.posted.filter((p) => p.message.type === type);
  }
}

const options: InAppWebViewGroupOptions = {
  verticalScrollBarEnabled: false,
  mediaPlaybackRequiresUserGesture: false,
  useShouldOverrideUrlLoading: true,
  textZoom: 113,
  userAgentMark: 'dazuzuvorudizo/1.0.0(uid x;uuid y)',
  trustedOrigins: [TRUSTED],
  mixedContentMode: 'never',
  allowsInlineMediaPlayback: true,
};

/**
 * Each call gives a separate controller, frame and list of refusals, so no history or pending
 * question carries over between tests. Callbacks default to none, in which case page navigations
 * go ahead without being offered to anyone.
 */
function setUp(callbacks: WebViewCallbacks = {}, fetchFn?: typeof fetch) {
  const frame = new FakeFrame();
  /** What the view was told to say in place of a page, in order. */
  const refusals: (string | null)[] = [];
  const controller = new FrameWebViewController({
    frame: () => frame,
    options,
    callbacks: () => callbacks,
    appOrigin: APP,
    // Gets null for a load that goes ahead and the address for one that is refused, so the last
    // entry tells what the view is saying now.
    onRefused: (url) => refusals.push(url),
    fetch: fetchFn,
  });
  // By default a message comes from the trusted page in the controller's own frame and carries the
  // right tag. A test overrides `origin` or `source` to change just that one fact about the
  // sender.
  const send = (data: Record<string, unknown>, origin = TRUSTED, source: unknown = frame) =>
    controller.handleMessage({ source, origin, data: { tag: BRIDGE_TAG, ...data } });
  /** The page at `url` has loaded and (when `speaks`) said so. */
  const pageShown = (url: string, title: string | null = 'T', speaks = true) => {
    if (speaks) send({ type: 'loaded', url, title }, new URL(url).origin);
    controller.handleFrameLoad();
  };
  return { frame, controller, send, pageShown, refusals };
}

let launcher: FakeUrlLauncher;
// A fresh launcher gives every test an empty `launched` list. It has to be installed as the shared
// instance because the controller is not handed one in its constructor options.
beforeEach(() => {
  launcher = new FakeUrlLauncher(['tel:', 'weixin:']);
  Launcher.setInstance(launcher);
});
// The script test switches to fake timers and does not switch back itself; restoring them here
// also covers a test that fails halfway.
afterEach(() => {
  Launcher.setInstance(null);
  vi.useRealTimers();
});

describe('loading', () => {
  it.each([
    ['an https address', `${TRUSTED}/a.html`, true],
    ['an http address', 'http://127.0.0.1:8081/a.html', true],
    ['about:blank', 'about:blank', true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:text/html,<p>x</p>', false],
    ['a file: address', 'file:///etc/passwd', false],
    ['a relative address', '/a.html', false],
    ["the app's own origin", `${APP}/index.html`, false],
  ])('%s loads: %s (or the view says it does not)', (_name, url, loads) => {
    const { frame, controller, refusals } = setUp();
    controller.loadUrl(url);
    // A refused address still moves the frame, to about:blank, so the earlier page does not stay
    // on show. In the about:blank row the frame's record would look the same either way, and only
    // `refusals` tells the two outcomes apart.
    expect(frame.loaded).toEqual([loads ? url : 'about:blank']);
    expect(refusals).toEqual([loads ? null : url]);
  });

  it('makes a refused address an entry of its own, said in place of the page and left by back', async () => {
    const titles: (string | null)[] = [];
    const { frame, controller, send, pageShown, refusals } = setUp({
      onTitleChanged: (_c, t) => titles.push(t),
    });
    controller.loadUrl(`${TRUSTED}/a.html`);
    pageShown(`${TRUSTED}/a.html`, '甲');
    // A link of the page to the app's own origin: the page goes, the address is said.
    send({ type: 'navigate', url: `${APP}/download/`, userGesture: true });
    await vi.waitFor(() => expect(refusals).toEqual([null, `${APP}/download/`]));
    expect(frame.loaded).toEqual([`${TRUSTED}/a.html`, 'about:blank']);
    // The refused address counts as the current one although the frame holds a blank page, and the
    // title falls from '甲' to null, which the callback hears too.
    expect([await controller.getUrl(), await controller.getTitle(), titles]).toEqual([
      `${APP}/download/`,
      null,
      ['甲', null],
    ]);
    // The frame's own empty document is no page load, and a reload refuses again.
    controller.handleFrameLoad(true);
    controller.reload();
    expect(refusals.at(-1)).toBe(`${APP}/download/`);
    expect(await controller.canGoBack()).toBe(true);
    controller.goBack();
    // Going back loads the earlier page into the frame anew, and the null that comes with it takes
    // the refusal off the view.
    expect([frame.loaded.at(-1), refusals.at(-1)]).toEqual([`${TRUSTED}/a.html`, null]);
  });

  it('keeps a history of its own: back steps replace the frame, never add to the browser', async () => {
    const { frame, controller, send, pageShown } = setUp();
    controller.loadUrl(`${TRUSTED}/a.html`);
    pageShown(`${TRUSTED}/a.html`);
    expect(await controller.canGoBack()).toBe(false);
    send({ type: 'navigate', url: `${TRUSTED}/b.html`, userGesture: true });
    await vi.waitFor(() => expect(frame.loaded).toEqual([`${TRUSTED}/a.html`, `${TRUSTED}/b.html`]));
    pageShown(`${TRUSTED}/b.html`);
    expect(await controller.canGoBack()).toBe(true);
    controller.goBack();
    expect(frame.loaded.at(-1)).toBe(`${TRUSTED}/a.html`);
    expect(await controller.canGoBack()).toBe(false);
    controller.goBack();
    // The three loads are a, b and a again. The last `goBack` stands on the first entry and does
    // nothing, so no fourth load appears.
    expect(frame.loaded).toHaveLength(3);
  });

  it('takes a redirect (a replacing navigation or a moved load) into the same entry', async () => {
    const { frame, controller, send, pageShown } = setUp();
    controller.loadUrl(`${TRUSTED}/a.html`);
    // a.html was asked for but the page reports a2.html on the same origin, as after a server
    // redirect; the entry takes the reported address instead of a new one being added.
    pageShown(`${TRUSTED}/a2.html`);
    expect(await controller.getUrl()).toBe(`${TRUSTED}/a2.html`);
    send({ type: 'navigate', url: `${TRUSTED}/c.html`, userGesture: false, replace: true });
    await vi.waitFor(() => expect(frame.loaded.at(-1)).toBe(`${TRUSTED}/c.html`));
    // Three addresses have been seen by now, a, a2 and c, yet there is one entry, so there is
    // nothing to go back to.
    expect(await controller.canGoBack()).toBe(false);
  });

  it('keeps the last known address and no title for a page that cannot speak (a foreign or refused frame)', async () => {
    const titles: (string | null)[] = [];
    const stops: (string | null)[] = [];
    const { controller, pageShown } = setUp({
      onTitleChanged: (_c, t) => titles.push(t),
      onLoadStop: (_c, u) => stops.push(u),
    });
    controller.loadUrl(`${TRUSTED}/a.html`);
    pageShown(`${TRUSTED}/a.html`, '甲');
    controller.loadUrl(`${FOREIGN}/x.html`);
    // Only the load event arrives, so the controller falls back on the address it was asked to
    // load and must drop the title '甲' of the page before.
    pageShown(`${FOREIGN}/x.html`, null, false);
    expect(titles).toEqual(['甲', null]);
    expect(stops).toEqual([`${TRUSTED}/a.html`, `${FOREIGN}/x.html`]);
    expect(await controller.getTitle()).toBeNull();
  });

  it("ignores the frame's own empty document and an address a page claims on another origin", async () => {
    const stops: (string | null)[] = [];
    const { controller, send } = setUp({ onLoadStop: (_c, u) => stops.push(u) });
    controller.loadUrl(`${TRUSTED}/a.html`);
    // The argument true marks the load as the frame's own empty document; without that distinction
    // `onLoadStop` would report a page that has not arrived yet.
    controller.handleFrameLoad(true);
    expect(stops).toEqual([]);
    // The message comes from the trusted origin but names an address on another one. A page may
    // report only addresses of its own origin, so the current address stays as it was.
    send({ type: 'loaded', url: `${FOREIGN}/phish.html`, title: 'x' }, TRUSTED);
    expect(await controller.getUrl()).toBe(`${TRUSTED}/a.html`);
  });
});

describe('navigations of the page', () => {
  it('offers each to the callback, loading only what it allows', async () => {
    const offered: NavigationAction[] = [];
    // The callback reads this variable when it is called, so changing it between two messages
    // changes the answer. The first answer is fixed in the same turn that fills `offered`, hence
    // setting 'allow' after the wait cannot affect it.
    let policy: NavigationActionPolicy = 'cancel';
    const { frame, controller, send } = setUp({
      shouldOverrideUrlLoading: async (_c, action) => {
        offered.push(action);
        return policy;
      },
    });
    controller.loadUrl(`${TRUSTED}/a.html`);
    send({ type: 'navigate', url: `${TRUSTED}/story.html`, userGesture: true });
    await vi.waitFor(() => expect(offered).toHaveLength(1));
    expect(offered[0]).toMatchObject({ url: `${TRUSTED}/story.html`, isUserGesture: true });
    expect(frame.loaded).toEqual([`${TRUSTED}/a.html`]);
    policy = 'allow';
    send({ type: 'navigate', url: `${TRUSTED}/b.html`, userGesture: false });
    await vi.waitFor(() => expect(frame.loaded.at(-1)).toBe(`${TRUSTED}/b.html`));
    expect(offered[1]!.isUserGesture).toBe(false);
  });

  it('lets a newer navigation supersede a pending one, whose signal aborts and whose answer is dropped', async () => {
    const pending: { action: NavigationAction; decide: (p: NavigationActionPolicy) => void }[] = [];
    const { frame, controller, send } = setUp({
      // The promises stay open until the test calls `decide`, which keeps both navigations pending
      // together and lets the test choose the order of the answers.
      shouldOverrideUrlLoading: (_c, action) =>
        new Promise((resolve) => pending.push({ action, decide: resolve })),
    });
    controller.loadUrl(`${TRUSTED}/a.html`);
    send({ type: 'navigate', url: `${TRUSTED}/first.html`, userGesture: true });
    send({ type: 'navigate', url: `${TRUSTED}/second.html`, userGesture: true });
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[0]!.action.signal.aborted).toBe(true);
    // The newer navigation is answered first and the superseded one afterwards. Both say 'allow',
    // so being superseded is the one thing that keeps first.html out of the frame.
    pending[1]!.decide('allow');
    pending[0]!.decide('allow');
    await vi.waitFor(() => expect(frame.loaded).toContain(`${TRUSTED}/second.html`));
    expect(frame.loaded).not.toContain(`${TRUSTED}/first.html`);
  });

  it('hands an allowed address of another scheme to the system, and never offers a script address', async () => {
    const offered: string[] = [];
    const { frame, controller, send } = setUp({
      shouldOverrideUrlLoading: async (_c, a) => {
        offered.push(a.url!);
        return 'allow';
      },
    });
    controller.loadUrl(`${TRUSTED}/a.html`);
    send({ type: 'navigate', url: 'javascript:alert(1)', userGesture: true });
    send({ type: 'navigate', url: 'tel:12345', userGesture: true });
    await vi.waitFor(() => expect(launcher.launched).toEqual(['tel:12345']));
    // The script address was posted first, so it would stand ahead of 'tel:12345' here if it had
    // been offered. The frame also stays on its page: handing an address to the system is not a
    // load.
    expect(offered).toEqual(['tel:12345']);
    expect(frame.loaded).toEqual([`${TRUSTED}/a.html`]);
  });
});

describe('addresses of other apps', () => {
  /** A page of `origin` posts a navigation to `url`, claiming a tap. */
  async function offer(origin: string, url: string, confirm: boolean | 'none') {
    const asked: string[] = [];
    const offered: string[] = [];
    // The link rule here allows everything it is asked about, so an address that is not opened was
    // stopped by something else: the reader's answer, or the lack of anyone to ask.
    const { frame, controller, send } = setUp({
      shouldOverrideUrlLoading: async (_c, a) => {
        offered.push(a.url!);
        return 'allow';
      },
      confirmOutsideApp:
        confirm === 'none'
          ? undefined
          : async (address) => {
              asked.push(address);
              return confirm;
            },
    });
    controller.loadUrl(`${origin}/a.html`);
    send({ type: 'navigate', url, userGesture: true }, origin);
    // Every answer here comes at once (the ask, the link rule, the launcher): one turn settles them.
    await new Promise((r) => setTimeout(r, 0));
    return { asked, offered, frame };
  }

  // The columns are who, origin, address, the reader's answer, what was asked and what was opened.
  // 'none' means that no `confirmOutsideApp` callback exists, which differs from false, a reader
  // who declines: the first row is neither asked nor opened, the second is asked and not opened.
  // The trusted row opens its address without a question.
  it.each([
    ['an untrusted page', FOREIGN, 'tel:12345', 'none', [], []],
    ['an untrusted page', FOREIGN, 'tel:12345', false, ['tel:12345'], []],
    ['an untrusted page', FOREIGN, 'tel:12345', true, ['tel:12345'], ['tel:12345']],
    ['an untrusted page', FOREIGN, 'sms:12345?body=hi', false, ['sms:12345?body=hi'], []],
    [
      'an untrusted page',
      FOREIGN,
      'intent://scan#Intent;scheme=weixin;end',
      false,
      ['intent://scan#Intent;scheme=weixin;end'],
      [],
    ],
    ['an untrusted page', FOREIGN, 'weixin://dl/scan', false, ['weixin://dl/scan'], []],
    ['a trusted page', TRUSTED, 'tel:12345', 'none', [], ['tel:12345']],
  ] as const)(
    '%s at %s asking for %s (the reader: %s) is asked %j and opens %j',
    async (_who, origin, url, confirm, asked, launched) => {
      const result = await offer(origin, url, confirm);
      expect(launcher.launched).toEqual(launched);
      expect(result.asked).toEqual(asked);
      // The link rule is the trusted pages' alone; an untrusted page's address never loads in the frame.
      expect(result.offered).toEqual(origin === TRUSTED ? [url] : []);
      expect(result.frame.loaded).toEqual([`${origin}/a.html`]);
    },
  );

  it('asks about one address at a time, however many an untrusted page posts', async () => {
    // Replaced by the real resolver when the controller asks. That happens in the same call that
    // fills `asked`, so once the wait on `asked` is over, `answer` belongs to the open question.
    let answer: (open: boolean) => void = () => {};
    const asked: string[] = [];
    const { controller, send } = setUp({
      confirmOutsideApp: (address) => {
        asked.push(address);
        return new Promise((resolve) => (answer = resolve));
      },
    });
    controller.loadUrl(`${FOREIGN}/a.html`);
    // tel:0 opens the question and tel:1 to tel:4 arrive while it is open. They are dropped, not
    // queued: the final list holds just tel:0 and tel:9.
    for (let i = 0; i < 5; i++) send({ type: 'navigate', url: `tel:${i}`, userGesture: true }, FOREIGN);
    await vi.waitFor(() => expect(asked).toEqual(['tel:0']));
    answer(true);
    await vi.waitFor(() => expect(launcher.launched).toEqual(['tel:0']));
    // Once the first question is answered the next address is asked about again, so the limit
    // covers open questions and does not silence the page for good.
    send({ type: 'navigate', url: 'tel:9', userGesture: true }, FOREIGN);
    await vi.waitFor(() => expect(asked).toEqual(['tel:0', 'tel:9']));
  });
});

describe('calls of the bridge', () => {
  it('decides trust by the whole origin of each message and answers to its origin only', async () => {
    const seen: { origin: string; trusted: boolean; args: unknown[] }[] = [];
    const { frame, controller, send } = setUp();
    controller.addJavaScriptHandler('echo', (args, call) => {
      // The caller's origin and trust come from the controller's second argument, not from
      // anything the page put in its message.
      seen.push({ ...call, args });
      return { code: 200, data: args[0] };
    });
    send({ type: 'call', id: 1, name: 'echo', args: [{ a: 1 }] }, TRUSTED);
    send({ type: 'call', id: 2, name: 'echo', args: [] }, FOREIGN);
    // Same scheme and host as the trusted page but port 8443, which makes it a different origin. A
    // comparison by host name alone would wrongly trust it.
    send({ type: 'call', id: 3, name: 'echo', args: [] }, 'https://pages.example.org:8443');
    await vi.waitFor(() => expect(frame.of('reply')).toHaveLength(3));
    expect(seen.map((s) => [s.origin, s.trusted])).toEqual([
      [TRUSTED, true],
      [FOREIGN, false],
      ['https://pages.example.org:8443', false],
    ]);
    // Each reply carries the id of its call and is addressed to the origin that sent it, so the
    // browser would not deliver it to a page of another origin that has since taken over the
    // frame.
    expect(frame.of('reply').map((r) => [r.message.id, r.origin])).toEqual([
      [1, TRUSTED],
      [2, FOREIGN],
      [3, 'https://pages.example.org:8443'],
    ]);
    expect(frame.of('reply')[0]!.message.answer).toEqual({ code: 200, data: { a: 1 } });
  });

  it('takes nothing from another frame or window', async () => {
    const handler = vi.fn(() => ({ code: 200 }));
    const { frame, controller, send } = setUp();
    controller.addJavaScriptHandler('toast', handler);
    // Origin, tag and payload are all as a trusted page would send them; the source window is the
    // only difference, so the source check has to be what stops these messages.
    const other = new FakeFrame();
    send({ type: 'call', id: 1, name: 'toast', args: [] }, TRUSTED, other);
    send({ type: 'userAgent', id: 2 }, TRUSTED, other);
    // Gives a handler started in a microtask the chance to run before the test claims that nothing
    // happened.
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
    expect([...frame.posted, ...other.posted]).toEqual([]);
  });

  it.each([
    ['an unknown handler', 'nothing', undefined],
    ['a handler that fails', 'fails', undefined],
    ['a handler that answers nothing', 'silent', undefined],
  ])('answers every call, also %s, so no promise of the page hangs', async (_name, handlerName) => {
    const { frame, controller, send } = setUp();
    controller.addJavaScriptHandler('fails', () => {
      // A synchronous throw inside the handler must still end in a reply. The page gets the id
      // with an undefined answer, the same as for an unknown name, and not the error itself.
      throw new TypeError('msg is not a text');
    });
    controller.addJavaScriptHandler('silent', () => undefined);
    send({ type: 'call', id: 7, name: handlerName, args: [] });
    await vi.waitFor(() => expect(frame.of('reply')).toHaveLength(1));
    expect(frame.of('reply')[0]!.message).toMatchObject({ id: 7, answer: undefined });
  });

  it('gives the user agent mark to trusted pages only', () => {
    const { frame, send } = setUp();
    send({ type: 'userAgent', id: 1 }, TRUSTED);
    send({ type: 'userAgent', id: 2 }, FOREIGN);
    // Read without waiting, since these replies are posted while the message is being handled. The
    // foreign page is answered as well, with null in place of the mark.
    expect(frame.of('reply').map((r) => r.message.answer)).toEqual([options.userAgentMark, null]);
  });
});

describe('the page seen from the app', () => {
  it('applies the text zoom to trusted pages, addressed to their origin', () => {
    const { frame, controller, pageShown } = setUp();
    controller.loadUrl(`${TRUSTED}/a.html`);
    pageShown(`${TRUSTED}/a.html`);
    controller.setTextZoom(144);
    controller.loadUrl(`${FOREIGN}/x.html`);
    pageShown(`${FOREIGN}/x.html`, null, false);
    controller.setTextZoom(81);
    const zooms = frame.of('textZoom');
    expect(zooms.every((z) => z.origin === TRUSTED)).toBe(true);
    // 81 was set while the foreign page was showing and was not posted, so the last zoom sent is
    // still the 144 that the trusted page got.
    expect(zooms.map((z) => z.message.percent).at(-1)).toBe(144);
  });

  it('runs scripts in trusted pages only, and gives none when the page moves on or stays silent', async () => {
    // Must come before the scripts are started, so that the timer limiting the wait for an answer
    // is a fake one and can be run out at once.
    vi.useFakeTimers();
    const { frame, controller, send, pageShown } = setUp();
    controller.loadUrl(`${TRUSTED}/a.html`);
    pageShown(`${TRUSTED}/a.html`);
    const answered = controller.evaluateJavascript('1 + 1');
    // The controller picks the id of each script, so the test reads it from the posted message to
    // be able to answer as the page.
    const evals = frame.of('eval');
    expect(evals.map((e) => [e.message.source, e.origin])).toEqual([['1 + 1', TRUSTED]]);
    send({ type: 'evalResult', id: evals[0]!.message.id, ok: true, value: 2 }, FOREIGN);
    send({ type: 'evalResult', id: evals[0]!.message.id, ok: true, value: 2 }, TRUSTED);
    await expect(answered).resolves.toBe(2);

    const movedOn = controller.evaluateJavascript('x');
    // A new load settles the waiting script with null, since the page that was to answer it is
    // going away.
    controller.loadUrl(`${TRUSTED}/b.html`);
    await expect(movedOn).resolves.toBeNull();
    const silent = controller.evaluateJavascript('y');
    vi.advanceTimersByTime(EVALUATE_TIMEOUT_MS);
    await expect(silent).resolves.toBeNull();

    controller.loadUrl(`${FOREIGN}/x.html`);
    // Counted after the load, so an equal length at the end shows that the script's text was not
    // even posted towards the foreign page.
    const before = frame.posted.length;
    await expect(controller.evaluateJavascript('z')).resolves.toBeNull();
    expect(frame.posted).toHaveLength(before);
  });

  it('reports long presses on pictures only', () => {
    const hits: unknown[] = [];
    const { send } = setUp({ onLongPressHitTestResult: (_c, hit) => hits.push(hit) });
    send({ type: 'longPress', hitType: 5, extra: 'https://p/1.png' });
    send({ type: 'longPress', hitType: 8, extra: 'data:image/png;base64,AAAA' });
    send({ type: 'longPress', hitType: 7, extra: 'https://p/link' });
    // Types 5 and 8 pass through in order, with `hitType` renamed to `type`; type 7, posted last,
    // is left out.
    expect(hits).toEqual([
      { type: 5, extra: 'https://p/1.png' },
      { type: 8, extra: 'data:image/png;base64,AAAA' },
    ]);
  });

  it('asks every trusted page origin for Clear-Site-Data, and says when one refused', async () => {
    const asked: string[] = [];
    const answer = { ok: true };
    const fetchFn = (async (url: string) => {
      asked.push(url);
      // The same object is returned each time, so setting `ok` to false further down makes the
      // next request a refused one.
      return answer;
    }) as unknown as typeof fetch;
    const { controller } = setUp({}, fetchFn);
    await expect(controller.clearCache()).resolves.toBe(true);
    // One request per trusted origin: the options list one, so there is one address, made of that
    // origin and `/clear-cache`.
    expect(asked).toEqual([`${TRUSTED}/clear-cache`]);
    answer.ok = false;
    await expect(controller.clearCache()).resolves.toBe(false);
  });
});
