/*
 * Renders one submission tab with SubmissionApi.selectAll replaced by a spy, so no server is
 * involved and the loads can be counted. The tests follow the two events that must refresh the
 * tab: a login announced on the event bus, and the return from the form opened by the floating
 * button. A recording navigator stands in for the app's, with a base page already pushed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SubmissionApi } from './submission_api.ts';
import { Global } from '../../../core/global_variable.ts';
import { MemoryPrefsBackend, Prefs } from '../../../platform/prefs/prefs.ts';
import { recordingNavigatorState } from '../../../test/recording_navigator.tsx';
import { NavigatorContext, type NavigatorState } from '../../../platform/navigator/index.ts';
import { EventBusUtil, UserLoginEvent } from '../../../core/signals/event_bus_util.ts';
import { InteractionPageMain } from './interaction_page_main.tsx';

/**
 * A news tip has presentationTitle and no contributeTitle, so the row falls back to the former.
 */
const tip = {
  id: 't1',
  fileName: 'a.jpg',
  filePath: 'https://example.org/a.jpg',
  presentationTitle: '井盖松动',
  fileInfo: [{ fileName: 'a.jpg', filePath: 'https://example.org/a.jpg' }],
  updated: Date.UTC(2026, 0, 2, 3, 4, 5),
  created: 0,
};

describe('a submission tab', () => {
  let selectAll: MockInstance<typeof SubmissionApi.selectAll>;
  let navigator: NavigatorState;

  beforeEach(async () => {
    Global.prefs = await Prefs.open(new MemoryPrefsBackend());
    // The list sits under data.data, the nesting that the state's reader expects; a bare array
    // would count as a failed load.
    selectAll = vi.spyOn(SubmissionApi, 'selectAll').mockResolvedValue({ data: { code: '1', data: [tip] } });
    navigator = recordingNavigatorState().navigator;
    // The page the tab stands on.
    void navigator.pushPage(() => <div />);
  });
  afterEach(() => vi.restoreAllMocks());

  const show = (isLogin: boolean) =>
    render(
      <NavigatorContext.Provider value={navigator}>
        <InteractionPageMain type={0} isLogin={isLogin} listKey={{ current: null }} />
      </NavigatorContext.Provider>,
    );

  it('offers a visitor the login and no button, and brings the button with a login', async () => {
    show(false);
    expect(await screen.findByText('请登录您的账号')).toBeTruthy();
    expect(screen.queryByTestId('interaction-fab')).toBeNull();
    // The member id has to be stored before the event fires, because the list's listener starts
    // its load at once and reads the id from the preferences.
    await Global.prefs!.setString('memberId', 'm-1');
    act(() => EventBusUtil.getInstance().fire(new UserLoginEvent(true)));
    expect(await screen.findByTestId('interaction-fab')).toBeTruthy();
    expect(await screen.findByText('井盖松动')).toBeTruthy();
    expect(selectAll.mock.calls.at(-1)).toEqual([0, 'm-1']);
  });

  it('reloads the list when the form it opened closes, whatever the form returned', async () => {
    await Global.prefs!.setString('memberId', 'm-1');
    show(true);
    expect(await screen.findByText('井盖松动')).toBeTruthy();
    // The count is taken once the row is visible, after the initial load, so the comparison below
    // sees just the reload.
    const loads = selectAll.mock.calls.length;
    fireEvent.click(screen.getByTestId('interaction-fab'));
    await waitFor(() => expect(navigator.canPop()).toBe(true));
    // The form is popped without a result, which shows that the reload does not depend on a
    // successful send.
    act(() => navigator.pop());
    await waitFor(() => expect(selectAll.mock.calls.length).toBe(loads + 1));
  });
});
