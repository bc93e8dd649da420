import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { NavigatorContext, RouteContext } from './context.ts';
import { useStackVersion } from './hooks.ts';
import type { NavigatorState } from './navigator_state.ts';
import { DialogRoute, type Route } from './route.ts';
import './navigator.css';

export interface NavigatorViewProps {
  navigator: NavigatorState;
  /** Pushed when the stack is still empty at the first draw. */
  initialRoute?: string;
  /** Length of the transitions; 0 in tests. */
  transitionMs?: number;
}

interface Leaving {
  route: Route;
  kind: 'pop' | 'remove';
}

/**
 * Draws the navigator's stack: every route stays mounted while it is in the stack, the ones under
 * an opaque page hidden; a popped route stays drawn until its exit transition has run.
 */
export function NavigatorView({ navigator, initialRoute, transitionMs = 300 }: NavigatorViewProps) {
  useState(() => {
    // Render may run twice (StrictMode): the check keeps it to one push.
    if (navigator.stack.length === 0 && initialRoute) navigator.push(navigator.routeNamed(initialRoute));
    return null;
  });
  useStackVersion(navigator);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The routes of the stack at the last committed draw, and those still playing their exit.
  const drawn = useRef<readonly Route[]>([]);
  const leaving = useRef<Leaving[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Routes that were hidden under an opaque route, so they play the uncover transition when shown again.
  const wasCovered = useRef(new Set<number>());
  const firstRouteId = useRef(navigator.stack[0]?.id);

  const stack = [...navigator.stack];
  // Whatever left since the last draw, however it left and whether or not anyone was listening.
  const gone: Leaving[] =
    transitionMs > 0
      ? drawn.current
          .filter((r) => !stack.includes(r))
          .map((route) => ({ route, kind: navigator.removalKind(route) ?? 'pop' }))
      : [];

  useLayoutEffect(() => {
    drawn.current = stack;
    if (gone.length === 0) return;
    leaving.current.push(...gone);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      leaving.current = leaving.current.filter((l) => !gone.includes(l));
      redraw();
    }, transitionMs);
    timers.current.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const exits = [...leaving.current, ...gone].filter((l) => !stack.includes(l.route));
  const layers: { route: Route; className: string; hidden: boolean }[] = [];

  for (const l of exits) {
    if (l.kind === 'remove') layers.push({ route: l.route, className: 'nav-removed', hidden: false });
  }
  stack.forEach((route, i) => {
    const covered = stack.slice(i + 1).some((r) => r.opaque);
    let className: string;
    if (covered) {
      className = 'nav-covered';
      wasCovered.current.add(route.id);
    } else if (wasCovered.current.has(route.id)) {
      className = 'nav-uncover';
    } else if (route.id === firstRouteId.current) {
      className = 'nav-static';
    } else {
      className = 'nav-enter';
    }
    layers.push({ route, className, hidden: covered });
  });
  for (const l of exits) {
    if (l.kind === 'pop') layers.push({ route: l.route, className: 'nav-exit', hidden: false });
  }

  const style = { '--nav-ms': `${transitionMs}ms` } as CSSProperties;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root" style={style}>
        {layers.map(({ route, className, hidden }, z) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            className={className}
            hidden={hidden}
            z={z}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer(props: {
  route: Route;
  navigator: NavigatorState;
  className: string;
  hidden: boolean;
  z: number;
}) {
  const { route, navigator, className, hidden, z } = props;
  // A route's page is built once; it keeps its state while it stays in the stack.
  const element = useMemo(() => route.builder(), [route]);
  const common = {
    'data-route': route.name ?? '',
    'data-route-id': route.id,
    'aria-hidden': hidden || undefined,
    style: { zIndex: z },
  };

  if (route instanceof DialogRoute) {
    const dismiss = () => {
      if (route.barrierDismissible && navigator.top === route) void navigator.maybePop();
    };
    return (
      <RouteContext.Provider value={route}>
        <div className={`nav-layer nav-${route.kind} ${className}`} {...common}>
          <div className="nav-barrier" style={{ background: route.barrierColor }} onClick={dismiss} />
          <div className={route.kind === 'sheet' ? 'nav-sheet-body' : 'nav-dialog-body'}>{element}</div>
        </div>
      </RouteContext.Provider>
    );
  }
  return (
    <RouteContext.Provider value={route}>
      <div className={`nav-layer nav-page ${className}`} {...common}>
        {element}
      </div>
    </RouteContext.Provider>
  );
}
