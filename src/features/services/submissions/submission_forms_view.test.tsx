/*
 * Renders the two submission forms under a navigator and checks what they show after another route
 * has covered them and gone. The shared setup stores a member id, each test puts its form at `/`
 * through `show`, and the returned navigator is then popped to come back to the form. One test
 * runs for both forms and covers the contact row; the other covers the category sheet of the
 * contribution form.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../core/global_variable.ts';
import { NavigatorState, NavigatorView } from '../../../platform/navigator/index.ts';
import { useLoginWorld } from '../../../test/login_kit.ts';
import { ContributePage } from './contribute_page.tsx';
import { ReportNewsPage } from './report_news_page.tsx';
// Loaded before the stand-ins are put in its place, as the app has it loaded by the time it is offered.
import '../../members/login/phone_login_page.tsx';

/**
 * Zero transition time keeps route changes from waiting on an animation. The navigator is returned
 * because the tests pop routes directly instead of using a control on the page.
 */
function show(element: ReactElement) {
  const nav = new NavigatorState({ routes: { '/': () => element } });
  render(<NavigatorView navigator={nav} initialRoute="/" transitionMs={0} />);
  return nav;
}

describe('the forms as drawn', () => {
  const world = useLoginWorld();
  beforeEach(async () => {
    await Global.prefs!.setString('memberId', 'm-1');
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['报料', () => <ReportNewsPage />],
    ['投稿', () => <ContributePage />],
  ])(
    '%s: a member without a phone is told so and offered the phone log-in, whose phone is then the contact',
    async (_f, page) => {
      const nav = show(page());
      const row = await screen.findByTestId('contact-row');
      expect(row.textContent).toContain('账号未绑定手机号');
      fireEvent.click(within(row).getByRole('button', { name: '手机号登录' }));
      // Comparing sets ignores repeats: `phonelogin` opened twice still passes, but any other page
      // opened beside it fails.
      await waitFor(() => expect(new Set(world.opened.map((o) => o.page))).toEqual(new Set(['phonelogin'])));
      // The log-in (or a phone binding after it) saves the phone; the form shows it when it is back.
      await Global.prefs!.setString('phone', '13912345678');
      act(() => nav.pop());
      await waitFor(() => expect(screen.getByTestId('contact-row').textContent).toContain('13912345678'));
    },
  );

  it('keeps the confirmed categories when the sheet is closed without confirming', async () => {
    const nav = show(<ContributePage />);
    const open = async () => {
      fireEvent.click(await screen.findByRole('button', { name: '素材分类' }));
      return screen.findByTestId('category-sheet');
    };
    let sheet = await open();
    for (const tag of ['交通', '社会']) fireEvent.click(within(sheet).getByRole('checkbox', { name: tag }));
    // The pattern demands whitespace between the two characters, so a label without it is not
    // found.
    fireEvent.click(within(sheet).getByRole('button', { name: /确\s+定/ }));
    await waitFor(() => expect(screen.queryByTestId('category-sheet')).toBeNull());
    expect(screen.getByTestId('chosen-categories').textContent).toBe('交通社会');

    // The first sheet has left the document, so its element cannot be queried again; `open`
    // returns the new one.
    sheet = await open();
    expect(within(sheet).getByRole('checkbox', { name: '交通' }).getAttribute('aria-checked')).toBe('true');
    // Four more ticks on top of the two confirmed ones; after the pop the form must still read
    // 交通社会, with none of the four added.
    for (const tag of ['民生', '教育', '突发', '玩乐'])
      fireEvent.click(within(sheet).getByRole('checkbox', { name: tag }));
    // A tap outside the sheet.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByTestId('category-sheet')).toBeNull());
    expect(screen.getByTestId('chosen-categories').textContent).toBe('交通社会');
  });
});
