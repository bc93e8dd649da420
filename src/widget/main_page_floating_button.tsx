import { CloseCircleFill } from 'antd-mobile-icons';
import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { InAppWebViewPageArgs } from '../model/route_args.ts';
import { State, useWatch, useWidgetState } from '../platform/ui/index.ts';
import { InitDataV1CN } from '../provider/index.ts';
import { pushInAppWebView } from '../utils/news_navigator_utils.ts';
import { CacheImage } from './cache_image.tsx';

const BUTTON_WIDTH = 50;
/** How far a finger moves before a touch counts as a drag rather than a tap. */
const TOUCH_SLOP = 18;

export interface ScreenSize {
  width: number;
  height: number;
}

const readWindowSize = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The window's size, read when this module loads and again at every resize: reading it where the
 * floating players place themselves, right after the main page is committed, would make the
 * browser lay the whole new page out there and then once more.
 */
let knownSize: ScreenSize | null = null;
if (typeof window !== 'undefined') {
  knownSize = readWindowSize();
  window.addEventListener('resize', () => (knownSize = readWindowSize()));
}

/** The size of the screen the app is shown on. */
export function windowSize(): ScreenSize {
  return knownSize ?? readWindowSize();
}

export interface MainPageFloatingButtonProps {
  /** Where the screen's size comes from (tests give their own). */
  screenSize?: () => ScreenSize;
}

export class MainPageFloatingButtonState extends State<MainPageFloatingButtonProps> {
  x = 0;
  y = 0;
  closed = false;

  get screen(): ScreenSize {
    return (this.widget.screenSize ?? windowSize)();
  }

  /** After the first frame: at the right edge, half way down the screen. */
  placeAfterFirstFrame(): void {
    const { width, height } = this.screen;
    this.setState(() => {
      this.x = width - BUTTON_WIDTH;
      this.y = (height / 3) * 1.5;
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
