import type { NavigatorState } from '../../platform/navigator/index.ts';
import { showSheetRoute } from '../../core/navigation/dialog_route.ts';

/** What the sheet of a picture offers; a page without `save` offers no saving. */
export interface PictureSheetActions {
  readQrCode(address: string): void;
  save?(address: string): void;
}

function PictureSheet({
  actions,
  close,
  address,
}: {
  actions: PictureSheetActions;
  close: () => void;
  address: string;
}) {
  const then = (act: (address: string) => void) => () => {
    close();
    act(address);
  };
  return (
    <div className="picture-sheet" data-testid="picture-sheet">
      <button type="button" onClick={then((a) => actions.readQrCode(a))}>
        识别二维码
      </button>
      {actions.save ? (
        <button type="button" onClick={then((a) => actions.save?.(a))}>
          保存图片
        </button>
      ) : null}
      <button type="button" onClick={close}>
        取消
      </button>
    </div>
  );
}

/** The sheet of a picture the native side reported a long press on. */
export function openPictureSheet(
  navigator: NavigatorState,
  address: string,
  actions: PictureSheetActions,
): void {
  const sheet = showSheetRoute(navigator, () => (
    <PictureSheet actions={actions} address={address} close={() => sheet.close()} />
  ));
}
