import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TabController } from '../../platform/ui/tab_controller.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import type { Subscription } from '../../core/signals/signal.ts';
import { ListTitleBar } from './list_title_bar.tsx';

let registration: Subscription | null = null;
// The player registry outlives a test, so the registration is cancelled even when an expectation
// fails.
afterEach(() => registration?.cancel());

it('changes the tab on a tap and pauses every video on a tap and on a swipe of the pages', () => {
  const paused: number[] = [];
  registration = SVideoPlayer.register({ pause: () => paused.push(controller.index) });
  const controller = new TabController(3);
  const tabs = ['权威发布', '政务动态', '动态'].map((label) => ({ key: label, label }));
  render(<ListTitleBar tabs={tabs} controller={controller} themeColor="rgb(237, 53, 46)" />);

  // The tap pauses, and so does the controller's change it makes.
  fireEvent.click(screen.getByRole('tab', { name: '动态' }));
  expect(controller.index).toBe(2);
  // The 0 comes from the tap pausing before it moves the controller, the 2 from the listener after
  // the move.
  expect(paused).toEqual([0, 2]);
  expect(screen.getByRole('tab', { name: '动态' }).getAttribute('aria-selected')).toBe('true');
  expect(screen.getByRole('tab', { name: '动态' }).style.color).toBe('rgb(237, 53, 46)');

  // A swipe of the pages moves the controller alone; the strip follows it.
  act(() => controller.animateTo(1));
  expect(paused).toEqual([0, 2, 1]);
  expect(screen.getByRole('tab', { name: '政务动态' }).getAttribute('aria-selected')).toBe('true');
});
