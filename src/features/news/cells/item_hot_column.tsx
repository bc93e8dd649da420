/*
 * Shows a row of media links that loads itself. Mounting HotColumnItem creates its state, whose
 * initState asks mediaLinks for the list; storing the answer through setState brings the row onto
 * the screen. A tap on a link opens its address in the in-app web view.
 */
import type { JsonMap } from '../../../core/records/json_read.ts';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { State, useWidgetState } from '../../../platform/ui/index.ts';
import { pushInAppWebView } from '../../../core/navigation/news_navigator_utils.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { ACCOUNT_PLACEHOLDER, textOf } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { MEDIA_LINK_PARTS, mediaLinks } from '../news_api.ts';

export class HotColumnItemState extends State {
  /**
   * Empty until a load succeeds, which the view takes as nothing to draw.
   */
  mediaLinkList: JsonMap[] = [];

  /**
   * Started without waiting, so the first drawing happens before the links are there.
   */
  override initState(): void {
    void this.getGraphCode();
  }

  async getGraphCode(): Promise<void> {
    const links = await mediaLinks();
    // Null leaves the list as it was, so a failed second load doesn't remove links already shown.
    // The mounted check has to follow the await, since the row can leave the screen while the
    // request runs.
    if (links === null || !this.mounted) return;
    // Replaced, not appended to: a second load (a re-run start) must not show the links twice.
    this.setState(() => (this.mediaLinkList = links));
  }
}

function MediaLink({ link }: { link: JsonMap }) {
  const navigator = useNavigator();
  // Used twice: as the caption under the icon and as the name handed to the web view page.
  const name = textOf(link.mediaName);
  return (
    <div
      role="link"
      onClick={() => pushInAppWebView(navigator, new InAppWebViewPageArgs(textOf(link.migration_url), name))}
      style={{
        flex: `0 0 ${100 / MEDIA_LINK_PARTS}%`,
        minWidth: 0,
        height: 55,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <CacheImage
        url={textOf(link.mediaIcon_url)}
        placeholder={ACCOUNT_PLACEHOLDER}
        fit="cover"
        width={30}
        height={30}
      />
      <div style={{ width: '100%' }}>
        <FixedSizeText
          text={name}
          textAlign="center"
          maxLines={1}
          overflow="ellipsis"
          style={{ color: '#535353', fontSize: 14 }}
        />
      </div>
    </div>
  );
}

/**
 * The row of media links under the hot carousel; it loads its own links. Fewer than three
 * switched-on links keep their third of the row each, centred, so no empty part can be tapped.
 */
export function HotColumnItem() {
  const s = useWidgetState(HotColumnItemState, {});
  // Draws no box at all without links, so the list shows no blank white band 75 high while loading
  // or after a failure.
  if (s.mediaLinkList.length === 0) return null;
  return (
    <div
      data-testid="HotColumnItem"
      style={{
        height: 75,
        boxSizing: 'border-box',
        background: '#fff',
        padding: '8px 15.5px',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      {s.mediaLinkList.map((link, i) => (
        <MediaLink key={i} link={link} />
      ))}
    </div>
  );
}
