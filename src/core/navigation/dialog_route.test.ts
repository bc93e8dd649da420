/*
 * Checks that `ShownDialog.close` removes its own route, whether that is the top one or lies under
 * another dialog.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../platform/navigator/index.ts';
import { showDialogRoute } from './dialog_route.ts';

const view = () => createElement('div');

describe('ShownDialog.close', () => {
  it.each([
    ['on top', false],
    ['under another dialog', true],
  ])('completes the dialog with its result when it stands %s, and leaves the rest', async (_, covered) => {
    const navigator = new NavigatorState({ routes: { '/': view } });
    void navigator.pushNamed('/');
    const panel = showDialogRoute<string>(navigator, view);
    const above = covered ? showDialogRoute(navigator, view) : null;
    panel.close('chosen');
    expect(await panel.closed).toBe('chosen');
    expect(panel.isOpen).toBe(false);
    // The stack counts the base page too: covered, three routes become two and the upper dialog
    // stays open; uncovered, two become one.
    expect(navigator.stack).toHaveLength(covered ? 2 : 1);
    expect(above?.isOpen ?? false).toBe(covered);
  });
});
