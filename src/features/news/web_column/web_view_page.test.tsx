/*
 * Draws the web column's tab over a fake connection and follows it from offline to online. The
 * fake is installed before each test, because the tab looks for a connection as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectivitySource, FakeConnectivity } from '../../../platform/network/index.ts';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { WebViewPage } from './web_view_page.tsx';

let connectivity: FakeConnectivity;
beforeEach(() => {
  connectivity = new FakeConnectivity();
  ConnectivitySource.setInstance(connectivity);
});
// The source is shared by the whole module, so the fake is taken out again.
afterEach(() => ConnectivitySource.setInstance(null));

describe('WebViewPage', () => {
  it('opened offline shows the offline view, and its page on "重新加载" once back online', async () => {
    connectivity.online = false;
    const { wrap } = recordingNavigator();
    // jsdom loads no page into a frame: a blank address stands in for the column's.
    const { container } = render(wrap(<WebViewPage columnUrl="about:blank" />));
    // The connection check answers in a promise; the empty act lets it settle and the tab draw
    // again before anything is read.
    await act(async () => {});
    expect(screen.getByTestId('news-list-offline')).toBeInTheDocument();
    expect(container.querySelector('iframe')).toBeNull();
    connectivity.online = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.queryByTestId('news-list-offline')).toBeNull();
    expect(container.querySelector('iframe')).not.toBeNull();
  });
});
