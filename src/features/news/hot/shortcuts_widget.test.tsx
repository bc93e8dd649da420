/*
 * Renders the shortcut strip with a prepared notifier and a recording navigator. One test follows
 * a tap through to the pushed route; the other checks that an empty strip keeps its height and
 * asks for entries. The notifier's `refresh` is replaced by a spy, so no list is really fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { Shortcut } from '../../../core/records/shortcuts_api_res.ts';
import { NavigatorContext, NavigatorState, type Route } from '../../../platform/navigator/index.ts';
import { NotifierProvider, NotifierScope } from '../../../platform/ui/index.ts';
import { ShortcutsCN } from '../../../core/notifiers/index.ts';
import { ShortcutsWidget } from './shortcuts_widget.tsx';

function setUp(entries: Shortcut[]) {
  const shortcuts = new ShortcutsCN();
  // Replaced before the widget is drawn, since its first effect may already ask for the list.
  const refresh = vi.spyOn(shortcuts, 'refresh').mockResolvedValue(undefined);
  shortcuts.shortcutList.push(...entries);
  // Forgets calls made up to here, so the tests count only what the widget itself causes.
  refresh.mockClear();
  const scope = new NotifierScope([ShortcutsCN]);
  scope.set(ShortcutsCN, shortcuts);
  const pushed: Route[] = [];
  // The observer collects each pushed route, which lets a test read the name and arguments without
  // drawing the page.
  const navigator = new NavigatorState({
    routes: { '/InAppWebViewPage': () => <div /> },
    observers: [{ didPush: (r) => pushed.push(r) }],
  });
  render(
    <NavigatorContext.Provider value={navigator}>
      <NotifierProvider types={[ShortcutsCN]} scope={scope}>
        <ShortcutsWidget />
      </NotifierProvider>
    </NavigatorContext.Provider>,
  );
  return { pushed, refresh };
}

const shortcut = (title: string, location: string) =>
  new Shortcut(null, title, 'https://h/i.png', null, location, null);

describe('ShortcutsWidget', () => {
  it('shows the first five characters of a long title and opens the entry with the whole one', () => {
    const { pushed, refresh } = setUp([
      shortcut('城市服务大厅入口', 'https://h/a'),
      shortcut('天气', 'https://h/b'),
    ]);
    expect(screen.getAllByRole('link').map((e) => e.textContent)).toEqual(['城市服务大', '天气']);
    expect(refresh).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('城市服务大'));
    // The label is cut to five characters, but the page receives the full title of eight.
    expect(pushed.map((r) => [r.name, r.arguments])).toEqual([
      ['/InAppWebViewPage', new InAppWebViewPageArgs('https://h/a', '城市服务大厅入口')],
    ]);
  });

  it('draws an empty strip of the same height and asks for the list', () => {
    const { refresh } = setUp([]);
    const strip = screen.getByTestId('shortcuts-widget');
    expect(strip.style.height).toBe('65px');
    expect(screen.queryAllByRole('link')).toEqual([]);
    // The widget calls `refreshIfEmpty`, which is seen here through the `refresh` it leads to.
    expect(refresh).toHaveBeenCalled();
  });
});
