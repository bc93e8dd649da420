/*
 * Renders the action bar on the root route of a navigator and checks which buttons it offers and
 * what a tap on the comment box leads to. The outcome depends on two inputs: whether comments are
 * closed, and whether a `memberId` is stored. `show` sets the second and fills the shared
 * `navigator`, so a test reads that variable only after awaiting `show`. Toasts go to a recorder
 * that is replaced before each test, so `toasts.shown` holds one test's messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { Global } from '../../../core/global_variable.ts';
import { NavigatorState, NavigatorView } from '../../../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { RecordingToastPresenter, ToastUtils } from '../../../core/toast_utils.ts';
import { BottomDiscussWidget, type BottomDiscussWidgetProps } from './bottom_discuss_widget.tsx';
import { COMMENT_MAX_CHARS } from './comment_input_dialog.tsx';

let navigator: NavigatorState;
let toasts: RecordingToastPresenter;

function props(over: Partial<BottomDiscussWidgetProps> = {}): BottomDiscussWidgetProps {
  return {
    onCommentBoxTap: vi.fn(),
    onPostComment: vi.fn(),
    onCollect: vi.fn(),
    onShare: vi.fn(),
    onThumbsUp: vi.fn(),
    onCommentList: vi.fn(),
    isDark: false,
    isCollected: false,
    isThumbsUp: false,
    isCommentClosed: false,
    ...over,
  };
}

/**
 * Passing null leaves the fresh store without a `memberId`, which makes the user a visitor.
 * Preferences are opened before rendering, because the tap handler asks for the login state.
 */
async function show(p: BottomDiscussWidgetProps, memberId: string | null) {
  Global.prefs = await Prefs.open(new MemoryPrefsBackend());
  if (memberId) await Global.prefs.setString('memberId', memberId);
  navigator = new NavigatorState({
    routes: {
      '/': () => createElement(BottomDiscussWidget, p),
      '/LoginPage': () => createElement('div', null, 'login page'),
    },
  });
  render(<NavigatorView navigator={navigator} initialRoute="/" transitionMs={0} />);
}

beforeEach(() => {
  toasts = new RecordingToastPresenter();
  ToastUtils.presenter = toasts;
});
afterEach(() => {
  Global.prefs = undefined;
});

/**
 * The comment box has no `aria-label`, so its text is listed; the icon buttons have no text and
 * are listed by label.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('BottomDiscussWidget', () => {
  it('offers the comment list only while comments are open, and hands each tap to its callback', async () => {
    const p = props({ isCollected: true });
    await show(p, 'm1');
    expect(buttons()).toEqual(['我要说两句', '取消收藏', '点赞', '评论列表', '分享']);
    for (const [label, cb] of [
      ['取消收藏', p.onCollect],
      ['点赞', p.onThumbsUp],
      ['评论列表', p.onCommentList],
      ['分享', p.onShare],
    ] as const) {
      await userEvent.click(screen.getByRole('button', { name: label }));
      expect(cb).toHaveBeenCalledTimes(1);
    }
  });

  it.each<[string, string | null]>([
    ['a member', 'm1'],
    ['a visitor', null],
  ])('refuses closed comments to %s after silencing the page', async (_name, member) => {
    const p = props({ isCommentClosed: true });
    await show(p, member);
    expect(buttons()).toEqual(['我要说两句', '收藏', '点赞', '分享']);
    await userEvent.click(screen.getByText('我要说两句'));
    expect(p.onCommentBoxTap).toHaveBeenCalledTimes(1);
    expect(toasts.shown).toEqual([{ where: 'bottom', text: '该稿件评论关闭' }]);
    // One entry on the stack means that neither a panel nor the login page was pushed. The visitor
    // row also fixes the order of the checks: closed comments are refused before the login is
    // looked at.
    expect(navigator.stack).toHaveLength(1);
  });

  it('sends a visitor to the login page', async () => {
    const p = props();
    await show(p, null);
    await userEvent.click(screen.getByText('我要说两句'));
    expect(p.onCommentBoxTap).toHaveBeenCalledTimes(1);
    expect(navigator.top?.name).toBe('/LoginPage');
  });

  it('opens an empty panel for a member that hands over the text (cut to 120 characters) and itself', async () => {
    const p = props();
    await show(p, 'm1');
    await userEvent.click(screen.getByText('我要说两句'));
    const field = screen.getByRole('textbox', { name: '评论内容' });
    // One change event with 200 characters acts like a paste, so the cut has to happen in the
    // field's change handler.
    fireEvent.change(field, { target: { value: '长'.repeat(200) } });
    expect((field as HTMLTextAreaElement).value).toBe('长'.repeat(COMMENT_MAX_CHARS));
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    const [text, panel] = vi.mocked(p.onPostComment).mock.calls[0]!;
    expect(text).toBe('长'.repeat(120));
    // The panel stays until its opener closes it, and a new one starts empty.
    expect(panel.isOpen).toBe(true);
    // The close comes from outside a React event, so `act` lets the view settle before the box is
    // tapped again.
    act(() => panel.close());
    await userEvent.click(screen.getByText('我要说两句'));
    expect((screen.getByRole('textbox', { name: '评论内容' }) as HTMLTextAreaElement).value).toBe('');
  });

  it('hands over an empty text too', async () => {
    const p = props();
    await show(p, 'm1');
    await userEvent.click(screen.getByText('我要说两句'));
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    // The panel does not check for emptiness; refusing an empty comment is left to the routine
    // that receives it.
    expect(vi.mocked(p.onPostComment).mock.calls[0]?.[0]).toBe('');
  });
});
