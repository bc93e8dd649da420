import { useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator/index.ts';
import type { PickSource } from '../../../platform/picker/index.ts';
import './mine.css';

/** "打开相机" and "打开相册" in a bottom sheet of this height, and the bottom safe area below them. */
function PictureSheet({ height }: { height: number }) {
  const navigator = useNavigator();
  const route = useRoute();
  const choose = (source: PickSource) => route && navigator.popRoute(route, source);
  return (
    <div className="picture-sheet" style={{ minHeight: height }} data-testid="picture-sheet">
      <button type="button" onClick={() => choose('camera')}>
        打开相机
      </button>
      <div className="picture-sheet-line" />
      <button type="button" onClick={() => choose('gallery')}>
        打开相册
      </button>
    </div>
  );
}

/** The source the member chose; undefined when the sheet was closed without a choice. */
export function showPictureSheet(navigator: NavigatorState, height: number): Promise<PickSource | undefined> {
  return navigator.showModalBottomSheet<PickSource>(() => <PictureSheet height={height} />);
}
