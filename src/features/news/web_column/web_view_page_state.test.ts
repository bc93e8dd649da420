/*
 * Tests the web column's state with a fake connection and a fake web view controller, without
 * drawing a page. The connection decides what the tab shows and whether a refresh loads anything,
 * so most tests switch it and then await checkConnection() or refresh(). The last test loads its
 * own copies of the modules, because the mark it checks is set once for the whole app.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../platform/navigator/index.ts';
import { ConnectivitySource, FakeConnectivity } from '../../../platform/network/index.ts';
import { FakeWebViewController } from '../../../platform/webview/fake_web_view_controller.ts';
import { mountState } from '../../../test/mount_state.ts';
import { WebViewPageState } from './web_view_page_state.ts';

let connectivity: FakeConnectivity;
beforeEach(() => {
  connectivity = new FakeConnectivity();
  ConnectivitySource.setInstance(connectivity);
});
afterEach(() => ConnectivitySource.setInstance(null));

const COLUMN = 'https://pages.example.org/media/pages/wenlv.html';

describe('the web column tab', () => {
  it('stands the offline view in for the page without a connection, and shows the page once there is one', async () => {
    connectivity.online = false;
    const { state } = mountState(WebViewPageState, { columnUrl: COLUMN });
    // Mounting starts a check of its own, but its answer comes in a promise, so the first state is
    // still 'checking'. The explicit call below gives the test something to await.
    expect(state.connection).toBe('checking');
    await state.checkConnection();
    expect(state.connection).toBe('offline');
    connectivity.online = true;
    await state.checkConnection();
    expect(state.connection).toBe('online');
  });

  it('registers the bridge without share callbacks, and its refresh starts again from the column address', async () => {
    const navigator = new NavigatorState({ routes: { '/MainPage': () => createElement('div') } });
    // One page on the stack: the later close call must leave it there, or the app would have no
    // page left.
    void navigator.pushNamed('/MainPage');
    const column = 'https://pages.example.org/media/pages/wenlv.html';
    const { state } = mountState(WebViewPageState, { columnUrl: column }, { navigator });
    const controller = new FakeWebViewController();
    controller.loadUrl(column);
    state.onWebViewCreated(controller);
    const from = { origin: 'https://pages.example.org', trusted: true };
    expect(await controller.call('setShareInfo', [{ title: 't' }], from)).toEqual({
      code: 400,
      error: { msg: '当前页面不支持分享参数设置' },
    });
    // close on the app's first page (the main page) closes nothing
    expect(await controller.call('close', [], from)).toEqual({ code: 200 });
    expect(navigator.stack).toHaveLength(1);
    // The page has moved on to another address, so a refresh that merely reloaded the current one
    // would fail the check below.
    controller.loadUrl('https://pages.example.org/media/pages/other.html');
    await state.refresh();
    expect(await controller.getUrl()).toBe(column);
  });

  it('a refresh without a connection shows the offline view instead of loading the page', async () => {
    const { state } = mountState(WebViewPageState, { columnUrl: COLUMN });
    await state.checkConnection();
    const controller = new FakeWebViewController();
    controller.loadUrl('https://pages.example.org/media/pages/other.html');
    state.onWebViewCreated(controller);
    connectivity.online = false;
    await state.refresh();
    expect(state.connection).toBe('offline');
    // The address is unchanged because refresh() returns before loadUrl when there is no
    // connection. The page the reader had reached is not replaced by a failed load.
    expect(await controller.getUrl()).toBe('https://pages.example.org/media/pages/other.html');
  });

  it('as the first column, counts as the first list once its page has loaded', async () => {
    // The first list is marked once per start: fresh modules stand for a fresh start.
    vi.resetModules();
    const { FirstList } = await import('../../../core/first_list.ts');
    const network = await import('../../../platform/network/index.ts');
    // The fresh modules have a ConnectivitySource of their own. The fake set before the test lives
    // in the earlier copy, so it is handed to this one too.
    network.ConnectivitySource.setInstance(connectivity);
    const { WebViewPageState: FreshState } = await import('./web_view_page_state.ts');
    const after = vi.fn();
    FirstList.afterPictures(after, 0);
    const { state } = mountState(FreshState, { columnUrl: COLUMN });
    await state.checkConnection();
    // A short wait gives the callback time to run wrongly. Being online is not enough to count as
    // the first list; the page's load has to end.
    await new Promise((r) => setTimeout(r, 5));
    expect(after).not.toHaveBeenCalled();
    state.onLoadStop();
    await vi.waitFor(() => expect(after).toHaveBeenCalledOnce());
    // afterEach resets the copy imported at the top, so this copy is reset here.
    network.ConnectivitySource.setInstance(null);
  });
});
