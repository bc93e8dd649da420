import { assetUrl } from './cache_image.tsx';
import { SIDE_TEXT_COLUMN, screenWidth } from './cell_frame/qtx_cell_frame.tsx';

const TITLE_BOX = 'assets/images/news_no_network_title.png';
const TEXT_BAR = 'assets/images/news_no_network_text.png';

function bar(width: number, height: number) {
  return (
    <img
      src={assetUrl(TEXT_BAR)}
      alt=""
      style={{ display: 'block', width, maxWidth: '100%', height, objectFit: 'fill' }}
    />
  );
}

/** The picture box, which stands on the left. */
function _getRightImageArea() {
  return (
    <img
      src={assetUrl(TITLE_BOX)}
      alt=""
      style={{ display: 'block', width: 120, height: 90, objectFit: 'fill', borderRadius: 5, flex: 'none' }}
    />
  );
}

/** The three bars, which stand on the right: top, middle and bottom of the row. */
function _getLeftTextArea() {
  const width = screenWidth() - 46.5 - 120;
  return (
    <div style={SIDE_TEXT_COLUMN}>
      {bar(width, 20)}
      {bar(width, 20)}
      {bar(width - 100, 10)}
    </div>
  );
}

function _getRootView() {
  return (
    <>
      {_getRightImageArea()}
      <div style={{ width: 10, flex: 'none' }} />
      {_getLeftTextArea()}
    </>
  );
}

/** A grey placeholder row shaped like a story row, shown while a list has no stories yet. */
export function NoNetworkItem() {
  return (
    <div
      data-testid="NoNetworkItem"
      aria-hidden
      onClick={() => {}}
      style={{ background: '#fff', padding: 15.5, display: 'flex', alignItems: 'stretch' }}
    >
      {_getRootView()}
    </div>
  );
}
