/*
 * Draws a sideways scrolling strip of icons with short titles from the list held by the shared
 * `ShortcutsCN` notifier. A tap on an entry pushes the in-app web page with the entry's location
 * and full title. When the list is empty, the strip keeps its place and asks the notifier to fill
 * it.
 */
import { useEffect } from 'react';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import type { Shortcut } from '../../../core/records/shortcuts_api_res.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useWatch } from '../../../platform/ui/index.ts';
import { ShortcutsCN } from '../../../core/notifiers/index.ts';
import { pushInAppWebView } from '../../../core/navigation/news_navigator_utils.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';

const TITLE_LENGTH = 5;

/** A title of more than five characters shows its first five. */
export function shortTitle(title: string): string {
  // Spreading splits by code points, so a character stored as a surrogate pair counts once and is
  // not cut in half. A title of eight characters keeps its first five; one of exactly five stays
  // whole.
  const chars = [...title];
  return chars.length > TITLE_LENGTH ? chars.slice(0, TITLE_LENGTH).join('') : title;
}

function ShortcutEntry({ shortcut }: { shortcut: Shortcut }) {
  const navigator = useNavigator();
  return (
    <div
      role="link"
      className="shortcut-entry"
      onClick={() => pushInAppWebView(navigator, new InAppWebViewPageArgs(shortcut.location, shortcut.title))}
      style={{ flex: 'none', width: 68, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <CacheImage
        url={shortcut.icon ?? ''}
        placeholder="assets/images/qtx_list_right_img_default.png"
        fit="fill"
        width={38}
        height={38}
      />
      <div
        style={{
          marginTop: 7,
          width: '100%',
          color: '#2A2A2A',
          fontSize: 11,
          lineHeight: '13px',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {shortTitle(shortcut.title)}
      </div>
    </div>
  );
}

/** The hot tab's strip of shortcut icons from the configuration; each opens its address. */
export function ShortcutsWidget() {
  // Watching the notifier, not just reading it, redraws the strip when entries arrive later.
  const notifier = useWatch(ShortcutsCN);
  const shortcuts = notifier.shortcutList;
  const empty = shortcuts.length === 0;
  // An empty strip asks for its entries once it is drawn (and again whenever it is empty anew).
  useEffect(() => {
    // Runs as an effect because a request must not start during rendering. Depending on `empty`
    // and not on the list keeps a redraw that is still empty from asking again.
    if (empty) notifier.refreshIfEmpty();
  }, [notifier, empty]);
  // The fixed height holds the space while there are no entries, so the rows below do not jump.
  // The index in each key keeps two entries with the same location apart.
  return (
    <div
      className="shortcuts-widget"
      data-testid="shortcuts-widget"
      style={{ height: 65, marginTop: 15, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}
    >
      {shortcuts.map((shortcut, i) => (
        <ShortcutEntry key={`${i}-${shortcut.location}`} shortcut={shortcut} />
      ))}
    </div>
  );
}
