import { ImageViewer, SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import './zoom_picture.css';

/** How long a finger rests on a picture before it counts as a long press. */
export const LONG_PRESS_MS = 600;
/** A finger that moves further than this is a swipe or a pinch, not a long press. */
const LONG_PRESS_SLOP_PX = 10;
const RETRY_DELAY_MS = 100;

export const PICTURE_FAILED = 'Failed to load image';

export interface ZoomPictureProps {
  url: string;
  /** The zoom view measures the picture through this. */
  imageRef: RefObject<HTMLImageElement>;
  /** False shows the failure at once and fetches nothing. */
  loadable?: boolean;
  /** Failed loads tried again before the failure shows. */
  retries?: number;
  onLongPress?: () => void;
}

type Load = 'loading' | 'loaded' | 'failed';

/**
 * The click a browser may send when the finger of a long press lifts would land on what the press
 * opened (the barrier of a sheet, which closes it): it is dropped. The next touch is the reader's
 * own again.
 */
function swallowClickOfLift(): void {
  const drop = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerdown', done, true);
}

/**
 * A long press of one finger that stays put; a second finger, a move, a lift or the view leaving
 * ends it. The finger is followed on the window: the zoom view takes the pointer over once it
 * moves. The browser's own picture menu is kept away.
 */
function useLongPress(onLongPress: (() => void) | undefined) {
  const cancelRef = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelRef.current?.(), []);
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      if (cancelRef.current) {
        // A second finger: a pinch.
        cancelRef.current();
        return;
      }
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const id = e.pointerId;
      const x = e.clientX;
      const y = e.clientY;
      const onMove = (m: PointerEvent) => {
        if (m.pointerId === id && Math.hypot(m.clientX - x, m.clientY - y) > LONG_PRESS_SLOP_PX) cancel();
      };
      const onOtherDown = (d: PointerEvent) => {
        if (d.pointerId !== id) cancel();
      };
      const onEnd = (u: PointerEvent) => {
        if (u.pointerId === id) cancel();
      };
      const timer = setTimeout(() => {
        cancel();
        swallowClickOfLift();
        onLongPress();
      }, LONG_PRESS_MS);
      function cancel() {
        clearTimeout(timer);
        window.removeEventListener('pointermove', onMove, true);
        window.removeEventListener('pointerdown', onOtherDown, true);
        window.removeEventListener('pointerup', onEnd, true);
        window.removeEventListener('pointercancel', onEnd, true);
        cancelRef.current = null;
      }
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('pointerdown', onOtherDown, true);
      window.addEventListener('pointerup', onEnd, true);
      window.addEventListener('pointercancel', onEnd, true);
      cancelRef.current = cancel;
    },
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

/**
 * A picture in a zoom view: a spinner while it loads, and when it cannot be loaded (after the
 * retries) the failure text, which a tap loads again.
 */
export function ZoomPicture({ url, imageRef, loadable = true, retries = 0, onLongPress }: ZoomPictureProps) {
  const [load, setLoad] = useState<Load>(loadable ? 'loading' : 'failed');
  // A new attempt is a new image element: the browser fetches the address again.
  const [attempt, setAttempt] = useState(0);
  const failures = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useLongPress(onLongPress);
  useEffect(
    () => () => {
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    },
    [],
  );

  const onError = () => {
    if (failures.current < retries) {
      failures.current++;
      retryTimer.current = setTimeout(() => {
        retryTimer.current = null;
        setAttempt((a) => a + 1);
      }, RETRY_DELAY_MS);
      return;
    }
    setLoad('failed');
  };
  const tryAgain = () => {
    if (!loadable) return;
    failures.current = 0;
    setLoad('loading');
    setAttempt((a) => a + 1);
  };

  return (
    <div className="zoom-picture" data-testid="zoom-picture" {...press}>
      {load === 'failed' ? (
        <button type="button" className="zoom-picture-failed" onClick={tryAgain}>
          {PICTURE_FAILED}
        </button>
      ) : (
        <img
          key={attempt}
          ref={imageRef}
          src={url}
          alt=""
          draggable={false}
          className={load === 'loaded' ? 'loaded' : undefined}
          onLoad={() => setLoad('loaded')}
          onError={onError}
        />
      )}
      {load === 'loading' ? (
        <div className="zoom-picture-spinner" aria-label="加载中">
          <SpinLoading color="white" style={{ '--size': '32px' }} />
        </div>
      ) : null}
    </div>
  );
}

export interface PictureSlidesProps {
  /** One entry a page; the entries are the keys of the pages. */
  pages: string[];
  /** The page shown first. */
  defaultIndex: number;
  onIndexChange: (index: number) => void;
  /** Draws page `index`; a picture hands `imageRef` to its image so that it can be zoomed. */
  renderPage: (entry: string, index: number, imageRef: RefObject<HTMLImageElement>) => ReactNode;
  /** Drawn over the pages, for the page shown. */
  renderFooter?: (index: number) => ReactNode;
}

/**
 * The swipe pager of zoomable pictures: horizontal swipes turn the pages, two fingers zoom
 * (1 to 5) and pan, and a zoomed picture pans to its edge before the page turns. It fills its
 * parent, which must be positioned.
 */
export function PictureSlides({
  pages,
  defaultIndex,
  onIndexChange,
  renderPage,
  renderFooter,
}: PictureSlidesProps) {
  if (pages.length === 0) return null;
  return (
    <ImageViewer.Multi
      images={pages}
      defaultIndex={defaultIndex}
      onIndexChange={onIndexChange}
      visible
      maxZoom={5}
      getContainer={null}
      classNames={{ mask: 'picture-slides-mask', body: 'picture-slides-body' }}
      imageRender={(entry, { ref, index }) => renderPage(entry, index, ref)}
      renderFooter={renderFooter ? (_entry, index) => renderFooter(index) : undefined}
    />
  );
}

/** The black bar of the picture pages: only the back button. */
export function BlackBackBar({ onBack }: { onBack: () => void }) {
  return (
    <header className="black-back-bar">
      <button type="button" aria-label="返回" onClick={onBack}>
        <LeftOutline fontSize={22} color="#fff" />
      </button>
    </header>
  );
}
