import type { NavigatorState } from '../../../platform/navigator/index.ts';
import { lazyPage, type LazyPage } from '../../../widgets/lazy_page.tsx';
import type { EditorPageProps } from './editor_page_state.ts';
import type { SelectFontSizeProps } from './select_font_size_state.ts';

// The member's own pages load when first opened; each push shows a white page meanwhile.
const blank = <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
const EditorPage = lazyPage<EditorPageProps>(
  () => import('./editor_page.tsx').then((m) => m.EditorPage),
  blank,
);
const FeedBackVykPage = lazyPage(
  () => import('./feedback_vyk_page.tsx').then((m) => m.FeedBackVykPage),
  blank,
);
const AboutUsPage = lazyPage(() => import('./about_us_page.tsx').then((m) => m.AboutUsPage), blank);
const SelectFontSize = lazyPage<SelectFontSizeProps>(
  () => import('./select_font_size.tsx').then((m) => m.SelectFontSize),
  blank,
);
const ForgetpassWordPage = lazyPage(
  () => import('../login/forget_password_page.tsx').then((m) => m.forgetpassWordPage),
  blank,
);

function push<P extends object, T = unknown>(navigator: NavigatorState, Page: LazyPage<P>, props: P) {
  return navigator.pushPage<T>(() => <Page {...props} />);
}

/** The profile editor; completes with false when closed by its cross, true after a change. */
export function openEditorPage(navigator: NavigatorState, props: EditorPageProps) {
  return push<EditorPageProps, boolean>(navigator, EditorPage, props);
}

export function openFeedBackVykPage(navigator: NavigatorState) {
  return push(navigator, FeedBackVykPage, {});
}

export function openAboutUsPage(navigator: NavigatorState) {
  return push(navigator, AboutUsPage, {});
}

/** The font size page; completes when it closes, by whichever way. */
export function openSelectFontSize(navigator: NavigatorState, props: SelectFontSizeProps) {
  return push(navigator, SelectFontSize, props);
}

/** The password reset of the account pages. */
export function openForgetPasswordPage(navigator: NavigatorState) {
  return push(navigator, ForgetpassWordPage, {});
}
