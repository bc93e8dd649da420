export * from './route.ts';
export * from './navigator_state.ts';
export * from './hooks.ts';
export { NavigatorView, type NavigatorViewProps } from './navigator_view.tsx';
export { attachSystemBack } from './browser_back.ts';
export { NavigatorContext, RouteContext } from './context.ts';
