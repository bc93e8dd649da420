/*
 * Draws a scrolling box around a pull-to-refresh view and leaves the decisions to
 * `PullRefreshState`. Pulls go to its `refresh` and scroll positions to its `onScroll`, while the
 * header and footer texts are read back from it when drawing.
 */
import { PullToRefresh } from 'antd-mobile';
import { useWidgetState } from '../platform/ui/index.ts';
import { PullRefreshState, type PullRefreshProps } from './pull_refresh_state.ts';

export { type PullRefreshProps } from './pull_refresh_state.ts';

// Drawn the same whatever the caller passes for colours and extent.
const TEXT_COLOR = '#BDBDBD';
const FOOTER_EXTENT = 60;

/** The list in a pull-to-refresh view with the classic header and footer. */
export function PullRefresh(props: PullRefreshProps) {
  const s = useWidgetState(PullRefreshState, props);
  return (
    <div
      className="pull-refresh"
      style={{ height: '100%', overflowY: 'auto', background: 'transparent' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The footer lies inside the scrolled content, so its 60 px count in `scrollHeight`: with
        // a trigger distance of 0 it must be scrolled fully into view before a load starts.
        s.onScroll(el.scrollTop, el.scrollHeight, el.clientHeight);
      }}
    >
      <PullToRefresh
        onRefresh={() => s.refresh()}
        renderText={(status) => <span style={{ color: TEXT_COLOR }}>{s.headerText(status)}</span>}
      >
        <div>
          {props.child}
          {props.onLoad && (
            <div
              className="pull-refresh-footer"
              style={{
                height: FOOTER_EXTENT,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: TEXT_COLOR,
                fontSize: 14,
              }}
            >
              {s.footerText}
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
