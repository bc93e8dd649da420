export * from './web_view_types.ts';
export type { InAppWebViewController } from './web_view_controller.ts';
export { InAppWebView, type InAppWebViewProps } from './in_app_web_view.tsx';
export { BRIDGE_TAG, CLEAR_CACHE_PATH } from './frame_web_view_controller.ts';
