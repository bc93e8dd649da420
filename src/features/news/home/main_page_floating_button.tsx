import { CloseCircleFill } from 'antd-mobile-icons';
import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { State, useWatch, useWidgetState } from '../../../platform/ui/index.ts';
import { InitDataV1CN } from '../../../core/notifiers/index.ts';
import { pushInAppWebView } from '../../../core/navigation/news_navigator_utils.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { listenWindowSize, windowSize, type ScreenSize } from '../../../widgets/window_size.ts';

const BUTTON_WIDTH = 50;
/** How far a finger moves before a touch counts as a drag rather than a tap. */
const TOUCH_SLOP = 18;

export interface MainPageFloatingButtonProps {
  /** Where the screen's size comes from (tests give their own). */
  screenSize?: () => ScreenSize;
}

export class MainPageFloatingButtonState extends State<MainPageFloatingButtonProps> {
  x = 0;
  y = 0;
  closed = false;
  /** The screen the button was placed on, so a change of it moves the button along. */
  private placedOn: ScreenSize | null = null;
  private stopListening: (() => void) | null = null;

  get screen(): ScreenSize {
    return (this.widget.screenSize ?? windowSize)();
  }

  override initState(): void {
    this.stopListening = listenWindowSize(() => this.onScreenResize());
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** After the first frame: at the right edge, half way down the screen. */
  placeAfterFirstFrame(): void {
    const screen = this.screen;
    this.placedOn = screen;
    this.setState(() => {
      this.x = screen.width - BUTTON_WIDTH;
      this.y = (screen.height / 3) * 1.5;
    });
  }

  /**
   * The screen turned or was resized: the button stays at the side it was on, at the same share
   * of the screen's height, and inside the screen.
   */
  onScreenResize(): void {
    const before = this.placedOn;
    const now = this.screen;
    if (!before || (before.width === now.width && before.height === now.height)) return;
    this.placedOn = now;
    const right = this.x + BUTTON_WIDTH / 2 > before.width / 2;
    const share = before.height > 0 ? this.y / before.height : 0.5;
    this.setState(() => {
      this.x = right ? now.width - BUTTON_WIDTH : 0;
      this.y = Math.max(0, Math.min(share * now.height, now.height - BUTTON_WIDTH));
    });
  }

  onDragUpdate(dx: number, dy: number): void {
    this.setState(() => {
      this.x += dx;
      this.y += dy;
    });
  }

  /** Released, the button snaps to the nearer side edge; it stays at the height it was left. */
  onDragEnd(): void {
    const { width } = this.screen;
    this.setState(() => {
      this.x = this.x + BUTTON_WIDTH / 2 > width / 2 ? width - BUTTON_WIDTH : 0;
    });
  }

  onClose(): void {
    this.setState(() => (this.closed = true));
  }

  onTap(url: string): void {
    pushInAppWebView(this.context.navigator, new InAppWebViewPageArgs(url, ''));
  }
}

/**
 * The promotion button the home page lays over its columns: the configured picture with a close
 * icon under it, dragged anywhere and snapping to a side when let go. Hidden while the configured
 * address is "null", and after a close until the home page is built anew.
 */
export function MainPageFloatingButton(props: MainPageFloatingButtonProps) {
  const { floatingButton } = useWatch(InitDataV1CN);
  const s = useWidgetState(MainPageFloatingButtonState, props);
  const drag = useRef<{ x: number; y: number; moved: boolean; onPicture: boolean } | null>(null);

  useLayoutEffect(() => {
    s.placeAfterFirstFrame();
  }, [s]);

  const hidden = floatingButton.floatingButtonUrl === 'null' || s.closed;

  // The button follows the finger even where it leaves the button, so it holds the pointer; a
  // touch that never moved far is a tap, on the picture or not.
  const onPointerDown = (e: ReactPointerEvent) => {
    const onPicture = e.target instanceof Element && e.target.closest('[data-floating-picture]') !== null;
    drag.current = { x: e.clientX, y: e.clientY, moved: false, onPicture };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < TOUCH_SLOP) return;
    d.moved = true;
    d.x = e.clientX;
    d.y = e.clientY;
    s.onDragUpdate(dx, dy);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.moved) s.onDragEnd();
    else if (d.onPicture) s.onTap(floatingButton.floatingButtonUrl);
  };
  const onPointerCancel = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.moved) s.onDragEnd();
  };

  return (
    <div
      className="main-page-floating-button"
      data-testid="main-page-floating-button"
      hidden={hidden}
      style={{
        position: 'absolute',
        left: s.x,
        top: s.y,
        width: BUTTON_WIDTH,
        zIndex: 10,
        display: hidden ? 'none' : 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      // The picture is moved by hand, never dragged away as an image.
      onDragStart={(e) => e.preventDefault()}
    >
      <div role="link" aria-label="活动推广" data-floating-picture style={{ width: BUTTON_WIDTH }}>
        <CacheImage
          url={floatingButton.floatingButtonImage}
          placeholder="assets/images/qtx_list_big_img_default.png"
          fit="fill"
          width={BUTTON_WIDTH}
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => s.onClose()}
        onPointerDown={(e) => e.stopPropagation()}
        style={{ border: 'none', background: 'none', padding: 4, color: '#999', fontSize: 20, lineHeight: 0 }}
      >
        <CloseCircleFill />
      </button>
    </div>
  );
}
