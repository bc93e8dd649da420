import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { FrameWebViewController, type WebViewCallbacks } from './frame_web_view_controller.ts';
import type { InAppWebViewController } from './web_view_controller.ts';
import type { InAppWebViewGroupOptions } from './web_view_types.ts';
import './in_app_web_view.css';

export interface InAppWebViewProps extends WebViewCallbacks {
  /** The first address; http(s) or about:blank. */
  initialUrl: string;
  options: InAppWebViewGroupOptions;
  /** Once, when the web view exists; the page registers its bridge here. */
  onWebViewCreated?: (controller: InAppWebViewController) => void;
  className?: string;
  style?: CSSProperties;
  /** The frame's accessible title. */
  title?: string;
}

/**
 * What the frame may do. Its pages keep their own origin (so their storage stays theirs) but can
 * never navigate the app itself away; popups and downloads open outside.
 */
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

function appOrigin(): string | null {
  return typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)
    ? window.location.origin
    : null;
}

/** The frame still shows its own first empty document (readable, unlike any page of another origin). */
function showsOwnBlank(frame: HTMLIFrameElement | null): boolean {
  try {
    return frame?.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}

/** What the web view says in place of a page at an address it does not load. */
export const REFUSED_TEXT = '无法打开此页面';

/**
 * The embedded web view: fills the box it is given; an address it refuses is said in the box
 * instead of a blank frame. Its controller lives as long as the view and
 * outlives effect re-runs (StrictMode, Suspense): it is made once, created once, disposed once the
 * view has left.
 */
export function InAppWebView(props: InAppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useRef(props);
  const [refused, setRefused] = useState<string | null>(null);
  const [controller] = useState(
    () =>
      new FrameWebViewController({
        frame: () => frameRef.current?.contentWindow ?? null,
        options: props.options,
        callbacks: () => propsRef.current,
        appOrigin: appOrigin(),
        onRefused: setRefused,
      }),
  );
  const life = useRef({ created: false, attached: false });

  useLayoutEffect(() => {
    propsRef.current = props;
    controller.options = props.options;
  });

  const textZoom = props.options.textZoom;
  useEffect(() => {
    controller.setTextZoom(textZoom);
  }, [controller, textZoom]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => controller.handleMessage(event);
    window.addEventListener('message', onMessage);
    life.current.attached = true;
    if (!life.current.created) {
      life.current.created = true;
      propsRef.current.onWebViewCreated?.(controller);
      controller.loadUrl(propsRef.current.initialUrl);
    }
    return () => {
      window.removeEventListener('message', onMessage);
      life.current.attached = false;
      // An effect re-run comes back within the task; a view that has left does not.
      setTimeout(() => {
        if (!life.current.attached) controller.dispose();
      }, 0);
    };
  }, [controller]);

  const box = { width: '100%', height: '100%', ...props.style };
  return (
    <>
      <iframe
        ref={frameRef}
        title={props.title ?? ''}
        className={props.className}
        style={{ border: 0, display: 'block', ...box, ...(refused === null ? {} : { display: 'none' }) }}
        sandbox={SANDBOX}
        allow="autoplay; fullscreen; clipboard-write"
        onLoad={() => controller.handleFrameLoad(showsOwnBlank(frameRef.current))}
      />
      {refused === null ? null : (
        <div className={['in-app-web-view-refused', props.className].filter(Boolean).join(' ')} style={box}>
          <p className="in-app-web-view-refused-title">{REFUSED_TEXT}</p>
          <p className="in-app-web-view-refused-url">{refused}</p>
        </div>
      )}
    </>
  );
}
