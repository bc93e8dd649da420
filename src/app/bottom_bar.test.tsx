/*
 * Renders the bar with five counting pages and checks icons, page visibility and the pausing of
 * videos through what is on the screen. Every entry is built twice, once as still and once as
 * animated, with the look written into the icon's test id. The last test skips rendering and asks
 * the state class directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SVideoPlayer } from '../core/media/s_video_player.ts';
import type { Subscription } from '../core/signals/signal.ts';
import { BottomBarFive, BottomBarFiveState, type BottomNavigationBarItem } from './bottom_bar.tsx';

const labels = ['新闻', '活动', '视频', '服务', '我的'];
const item = (label: string, look: 'still' | 'animated'): BottomNavigationBarItem => {
  // The same element serves as `icon` and `activeIcon`, so the test id tells which list an entry
  // came from and not which of its two fields was drawn.
  const icon = <i data-testid={`${look}-${label}`} />;
  return { icon, activeIcon: icon, label };
};

/** A page that counts its own clicks, to show that it keeps its state while hidden. */
function CountingPage({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function renderBar() {
  return render(
    <BottomBarFive
      items={labels.map((l) => item(l, 'still'))}
      activeItems={labels.map((l) => item(l, 'animated'))}
      pages={labels.map((l) => (
        <CountingPage key={l} label={l} />
      ))}
    />,
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('BottomBarFive', () => {
  // Players register with the static `SVideoPlayer`, which outlives a render; cancelling after
  // each test keeps one test's callback from being called by the next test's taps.
  let registration: Subscription | null = null;
  afterEach(() => registration?.cancel());

  it('starts on the news tab with its animated icon and the others still', () => {
    renderBar();
    expect(tab('新闻').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('animated-新闻')).toBeTruthy();
    for (const l of labels.slice(1)) expect(screen.getByTestId(`still-${l}`)).toBeTruthy();
    expect(screen.queryByTestId('animated-视频')).toBeNull();
  });

  it('pauses the videos before it shows the tapped page, and swaps the two icons', () => {
    const seen: (string | null)[] = [];
    registration = SVideoPlayer.register({
      // Records what the screen holds at the moment of the pause. A null means the video page was
      // not there yet, which proves that pausing comes before the page change.
      pause: () => seen.push(screen.queryByText('视频 0')?.textContent ?? null),
    });
    renderBar();

    fireEvent.click(tab('视频'));

    expect(seen).toEqual([null]);
    expect(screen.getByText('视频 0')).toBeVisible();
    expect(screen.getByTestId('animated-视频')).toBeTruthy();
    expect(screen.getByTestId('still-新闻')).toBeTruthy();
    expect(screen.queryByTestId('animated-新闻')).toBeNull();
  });

  it('pauses the videos on a tap of the selected tab too', () => {
    let pauses = 0;
    registration = SVideoPlayer.register({ pause: () => pauses++ });
    renderBar();
    fireEvent.click(tab('新闻'));
    expect(pauses).toBe(1);
    expect(tab('新闻').getAttribute('aria-selected')).toBe('true');
  });

  it('keeps a page as it was while another is shown', () => {
    renderBar();
    fireEvent.click(screen.getByText('新闻 0'));
    fireEvent.click(tab('我的'));
    // `getByText` throws when nothing matches, so this line shows that the page is still mounted,
    // with its count of 1, and merely hidden.
    expect(screen.getByText('新闻 1')).not.toBeVisible();
    fireEvent.click(tab('新闻'));
    expect(screen.getByText('新闻 1')).toBeVisible();
  });

  it('gives the selected look at the selected index only', () => {
    const s = new BottomBarFiveState();
    s.widget = {
      items: labels.map((l) => item(l, 'still')),
      activeItems: labels.map((l) => item(l, 'animated')),
      pages: [],
    };
    const looks = s.getBottomList(2).map((i) => (i.icon.props as { 'data-testid': string })['data-testid']);
    expect(looks).toEqual(['still-新闻', 'still-活动', 'animated-视频', 'still-服务', 'still-我的']);
  });
});
