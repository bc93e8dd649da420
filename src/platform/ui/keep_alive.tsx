import { createContext, useContext, useRef, type ReactElement } from 'react';

export interface KeptPage {
  key: string;
  element: ReactElement;
  /** Whether the page survives being off screen; other pages are unmounted when left. */
  keepAlive?: boolean;
}

const ActiveContext = createContext(true);

/**
 * Whether the page holding the caller is shown: the one shown by its `KeepAlivePages`, inside a
 * page that is itself shown (a column tab of the news tab is hidden while another bottom tab is).
 */
export function usePageActive(): boolean {
  return useContext(ActiveContext);
}

/**
 * Shows one page of several (a tab body). A page that asks for keep-alive is built the first
 * time it is shown and then stays mounted, hidden, while another page is shown.
 */
export function KeepAlivePages(props: { index: number; pages: KeptPage[]; className?: string }) {
  const { index, pages } = props;
  const parentActive = useContext(ActiveContext);
  const visited = useRef(new Set<string>());
  const current = pages[index];
  if (current) visited.current.add(current.key);

  return (
    <div className={props.className} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {pages.map((page, i) => {
        const active = i === index;
        if (!active && !(page.keepAlive && visited.current.has(page.key))) return null;
        return (
          <div
            key={page.key}
            data-page={page.key}
            aria-hidden={active ? undefined : true}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              // The shown page inherits rather than sets these, so a page hidden by an outer
              // KeepAlivePages hides the shown page of an inner one too.
              visibility: active ? undefined : 'hidden',
              pointerEvents: active ? undefined : 'none',
            }}
          >
            <ActiveContext.Provider value={active && parentActive}>{page.element}</ActiveContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
