/*
 * Shows a swipeable set of pictures with a counter and a back bar, and connects the page state to
 * the navigator. The outer component checks the route's arguments, and the inner one creates the
 * state and renders from it. Slide changes and long presses go to the state; when the state needs
 * an answer from the reader, it calls back through two functions installed here on the first
 * render.
 */
import { useState } from 'react';
import { PreviewImagePageArgs } from '../../../core/records/route_args.ts';
import { useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator/index.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { showSheetRoute } from '../../../core/navigation/dialog_route.ts';
import { showQrCodeText } from './picture_menu_dialog.tsx';
import { BlackBackBar, PictureSlides, ZoomPicture } from './zoom_picture.tsx';
import { isGalleryPicture, PreviewImagePageState } from './preview_image_page_state.ts';
import './preview_image_page.css';

/** Tries of a failed download before its page shows the failure. */
const DOWNLOAD_RETRIES = 3;

/**
 * Both buttons end the sheet and differ only in the value: true asks for the QR code to be read,
 * false does nothing further.
 */
function QrSheet({ close }: { close: (read: boolean) => void }) {
  return (
    <div className="gallery-sheet" data-testid="gallery-sheet">
      <button type="button" onClick={() => close(true)}>
        识别二维码
      </button>
      <div className="gallery-sheet-divider" />
      <button type="button" onClick={() => close(false)}>
        取消
      </button>
    </div>
  );
}

/**
 * Replaces the state's two default callbacks, which answer false; without this a long press would
 * end without showing a sheet.
 */
function handIn(s: PreviewImagePageState, navigator: NavigatorState): void {
  s.openSheet = async () => {
    // The builder refers to `sheet` only inside the click handler, which runs after the assignment
    // is complete.
    const sheet = showSheetRoute<boolean>(navigator, () => <QrSheet close={(read) => sheet.close(read)} />);
    // A tap on the barrier or a back closes the sheet without a choice.
    return (await sheet.closed) === true;
  };
  // The text is passed as openable because the state offers nothing but web addresses; other texts
  // get a toast there.
  s.offerAddress = (text) => showQrCodeText(navigator, text, true);
}

/** The gallery of a list of pictures, full screen on black. */
export function PreviewImagePage() {
  const route = useRoute();
  const args = route?.arguments;
  // Checked here so that the view below, and the state it creates, start only with a usable
  // picture list.
  if (!(args instanceof PreviewImagePageArgs))
    throw new TypeError('"/PreviewImagePage" needs a PreviewImagePageArgs');
  return <PreviewImageView args={args} />;
}

function PreviewImageView({ args }: { args: PreviewImagePageArgs }) {
  const s = useWidgetState(PreviewImagePageState, { args });
  const navigator = useNavigator();
  const route = useRoute();
  // The state initializer serves to run this on the first render, so the callbacks are in place
  // before a slide can be pressed. Its result is not used.
  useState(() => handIn(s, navigator));
  return (
    <div className="preview-image-page" data-testid="preview-image-page">
      <BlackBackBar
        onBack={() => {
          // Once the route has left the stack, a further tap on the back bar pops nothing.
          if (route?.isActive) navigator.popRoute(route);
        }}
      />
      <div className="preview-image-body">
        <PictureSlides
          pages={s.urls}
          defaultIndex={s.firstIndex}
          onIndexChange={(i) => s.onPageChanged(i)}
          renderPage={(url, index, imageRef) => (
            <div className="preview-image-slide">
              <ZoomPicture
                url={url}
                imageRef={imageRef}
                loadable={isGalleryPicture(url)}
                retries={DOWNLOAD_RETRIES}
                onLongPress={() => void s.longPressImage(index)}
              />
            </div>
          )}
        />
        <div className="preview-image-counter" data-testid="preview-image-counter">
          {s.counter}
        </div>
      </div>
    </div>
  );
}
