/*
 * Drives the splash page through a real navigator and notifier scope, with fake timers and
 * pictures in an in-memory file system. A helper renders the page and returns probes for the route
 * stack, the skip label and the picture, plus switches that finish the start-up data or advance
 * the clock. The cases vary the order of three events: the countdown's end, the data becoming
 * ready and a tap. The route stack then shows which of them led where.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Advertisement } from './advertisement_model.ts';
import { InAppWebViewPageArgs } from '../core/records/route_args.ts';
import { MemoryFileSystem, setFileSystem } from '../platform/fs/index.ts';
import { NavigatorState, NavigatorView } from '../platform/navigator/index.ts';
import { NotifierProvider, NotifierScope } from '../platform/ui/index.ts';
import { InitDataCN, InitDataState } from '../core/notifiers/index.ts';
import { SplashPage } from './splash_page.tsx';

const MD5 = ['5cb7b7ad2cfad8a573c8818334b36955', 'b0c34c242b5de33948704bad9d1822e9'];

describe('SplashPage', () => {
  let fs: MemoryFileSystem;
  beforeEach(() => {
    // Installed before rendering, so the countdown moves only when a test advances the clock.
    vi.useFakeTimers();
    fs = new MemoryFileSystem();
    setFileSystem(fs);
  });
  afterEach(() => {
    vi.useRealTimers();
    setFileSystem(null);
  });

  /** Two advertisements of 3 s and 2 s, each with its picture on disk; `links` replace their addresses. */
  async function show(links: (string | null)[] = ['https://example.org/a', 'https://example.org/b']) {
    const ads: Advertisement[] = [];
    // Index 0 gets 3 s and index 1 gets 2 s. The index is also written into the picture, so a test
    // can tell which one is shown by decoding its source.
    for (const [i, duration] of [3, 2].entries()) {
      const path = `/documents/${MD5[i]}.svg`;
      await fs.writeText(path, `<svg xmlns="http://www.w3.org/2000/svg"><text>${i}</text></svg>`);
      ads.push(
        new Advertisement({
          advertisementUrl: links[i],
          advertisementDuration: duration,
          advertisementImg: `img${i}`,
          path,
        }),
      );
    }
    // Created here and passed to the provider, so the test changes the same notifier instance the
    // page watches.
    const scope = new NotifierScope([InitDataCN]);
    const nav = new NavigatorState({
      routes: {
        '/': () => <SplashPage adList={ads} />,
        '/MainPage': () => <p>main</p>,
        '/InAppWebViewPage': () => <p>browser</p>,
      },
    });
    render(
      <NotifierProvider types={[InitDataCN]} scope={scope}>
        <NavigatorView navigator={nav} initialRoute="/" transitionMs={0} />
      </NotifierProvider>,
    );
    // Lets the pending picture reads and the updates they cause settle before a test looks at the
    // page.
    await act(async () => {});
    const initData = scope.read(InitDataCN);
    return {
      nav,
      // Listed from the bottom of the stack to the top.
      names: () => nav.stack.map((r) => r.name),
      skip: () => screen.getByTestId('splash-skip'),
      startImage: () => screen.queryByTestId('splash-start-image'),
      picture: () => screen.queryByTestId('splash-ad')?.getAttribute('src') ?? null,
      // The callback returns nothing, so act finishes synchronously and the page has reacted by
      // the next line.
      ready: () => act(() => void (initData.state = InitDataState.successed)),
      tick: (seconds = 1) => act(async () => void vi.advanceTimersByTime(seconds * 1000)),
    };
  }

  it('counts 5 down to 0 and shows the last advertisement first, each for its own duration', async () => {
    const p = await show();
    const seen: [string, string | null][] = [];
    for (let i = 0; i <= 5; i++) {
      // Sampled before the tick, so entry i shows the page after i seconds. The last advertisement
      // fills entries 0 and 1 with its 2 s, the first one fills 2 to 4 with its 3 s and remains
      // for the "0" at entry 5.
      seen.push([p.skip().textContent!, p.picture()]);
      await p.tick();
    }
    const pictureA = seen[2][1];
    const pictureB = seen[0][1];
    expect(seen.map(([text]) => text)).toEqual(['5', '4', '3', '2', '1', '0']);
    expect(seen.map(([, pic]) => pic)).toEqual([pictureB, pictureB, pictureA, pictureA, pictureA, pictureA]);
    expect(pictureB).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(atob(pictureB!.split(',')[1])).toContain('<text>1</text>');
    expect(atob(pictureA!.split(',')[1])).toContain('<text>0</text>');
  });

  it.each([
    { outcome: 'is read', succeeds: true },
    { outcome: 'cannot be read', succeeds: false },
  ])(
    'keeps the start image, not an empty page with the countdown, until the first picture $outcome',
    async ({ succeeds }) => {
      // Reads wait until the test ends them; the first asked for is the first shown picture.
      const read = fs.readBytes.bind(fs);
      // Holds one release function per read, in the order the page asked. Only reading is held
      // back; the helper can still write the pictures.
      const held: (() => void)[] = [];
      fs.readBytes = (path) =>
        new Promise((resolve, reject) =>
          held.push(() => (succeeds ? resolve(read(path)) : reject(new Error('gone')))),
        );
      const p = await show();
      expect(p.startImage()).not.toBeNull();
      expect(screen.queryByTestId('splash-skip')).toBeNull();

      // Ends the first read alone; any other read stays pending, so the page must not wait for all
      // pictures.
      await act(async () => held[0]());
      expect(p.startImage()).toBeNull();
      expect(p.skip()).toHaveTextContent('5');
      if (succeeds) expect(atob(p.picture()!.split(',')[1])).toContain('<text>1</text>');
      else expect(p.picture()).toBeNull();
    },
  );

  it('skips only once the start-up data is ready, and says "跳过" only then', async () => {
    const p = await show();
    // The data is not ready yet, so this tap must leave the stack alone.
    fireEvent.click(p.skip());
    expect(p.names()).toEqual(['/']);
    p.ready();
    expect(p.skip()).toHaveTextContent('跳过 5');
    fireEvent.click(p.skip());
    expect(p.names()).toEqual(['/MainPage']);
  });

  it('leaves by itself when the countdown ends with the data ready', async () => {
    const p = await show();
    p.ready();
    // After 4 of the 5 seconds the splash must still be there; the next tick reaches 0 and leaves.
    await p.tick(4);
    expect(p.names()).toEqual(['/']);
    await p.tick();
    expect(p.names()).toEqual(['/MainPage']);
  });

  it('waits on "0" for the data when the countdown ends first, then leaves', async () => {
    const p = await show();
    // Two seconds beyond the countdown, to show that it stops at 0. The anchored pattern also
    // rules out the skip wording.
    await p.tick(7);
    expect(p.skip()).toHaveTextContent(/^0$/);
    expect(p.names()).toEqual(['/']);
    p.ready();
    expect(p.names()).toEqual(['/MainPage']);
  });

  it.each([[''], [null], ['/media/pages/ad-2.html'], ["javascript:fetch('http://x.example/')"]])(
    'does nothing on a tap of an advertisement with the link %j',
    async (link) => {
      // The replaced link belongs to the last advertisement, because that one is shown first and
      // receives the tap.
      const p = await show(['https://example.org/a', link]);
      // With the data ready, a tap on a usable link would change the stack, so an unchanged stack
      // shows that the link was refused.
      p.ready();
      fireEvent.click(screen.getByTestId('splash-ad'));
      expect(p.names()).toEqual(['/']);
    },
  );

  it('opens a tapped advertisement over the splash before the data is ready; the main page later replaces both', async () => {
    const p = await show();
    fireEvent.click(screen.getByTestId('splash-ad'));
    expect(p.names()).toEqual(['/', '/InAppWebViewPage']);
    const args = p.nav.top!.arguments as InAppWebViewPageArgs;
    expect([args.url, args.title]).toEqual(['https://example.org/b', '广告分享']);
    // The countdown runs out beneath the browser, so the data becoming ready is what triggers the
    // move, and it clears both routes.
    await p.tick(5);
    p.ready();
    expect(p.names()).toEqual(['/MainPage']);
  });

  it('opens a tapped advertisement over the main page once the data is ready', async () => {
    const p = await show();
    p.ready();
    fireEvent.click(screen.getByTestId('splash-ad'));
    // The main page takes the splash's place first, so going back from the browser does not return
    // to the advertisement.
    expect(p.names()).toEqual(['/MainPage', '/InAppWebViewPage']);
    // Passes the 5 s countdown to show that its end does not navigate a second time.
    await p.tick(6);
    expect(p.names()).toEqual(['/MainPage', '/InAppWebViewPage']);
  });
});
