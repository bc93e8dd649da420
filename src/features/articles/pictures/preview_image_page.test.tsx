/*
 * Renders the gallery inside a real navigator and checks what ends up in the document: the
 * counter, the image elements and the long-press sheet. A helper puts the gallery on top of a
 * plain start page, so closing it leaves something beneath. The long-press tests replace the
 * timers first, then press, then advance the clock by hand. Pointer events carry ids, which tell
 * the resting finger from a later or second one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { PreviewImagePageArgs } from '../../../core/records/route_args.ts';
import { NavigatorState, NavigatorView } from '../../../platform/navigator/index.ts';
import { captureLog } from '../../../test/log_capture.ts';
import { LONG_PRESS_MS, PICTURE_FAILED } from './zoom_picture.tsx';
import { PreviewImagePage } from './preview_image_page.tsx';
import { isGalleryPicture } from './preview_image_page_state.ts';

captureLog();

/**
 * The position is part of each address, so a comparison also proves the order: urls(2) gives 0.jpg
 * and 1.jpg.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.cn/${i}.jpg`);

function open(list: string[], currentIndex: number) {
  const navigator = new NavigatorState({
    routes: {
      '/': () => createElement('div', null, 'page'),
      '/PreviewImagePage': () => <PreviewImagePage />,
    },
  });
  render(<NavigatorView navigator={navigator} initialRoute="/" transitionMs={0} />);
  // The void drops what pushNamed returns. Handing a promise back would turn this into an
  // asynchronous act that has to be awaited; this way the gallery is rendered before open returns.
  act(
    () =>
      void navigator.pushNamed('/PreviewImagePage', {
        arguments: new PreviewImagePageArgs(list, currentIndex),
      }),
  );
  return navigator;
}

const counter = () => screen.getByTestId('preview-image-counter').textContent;
/**
 * Reads the src attribute as it was written, not the resolved property. Entries that are refused
 * have no image element and so do not appear here.
 */
const pictures = () =>
  Array.from(document.querySelectorAll('.zoom-picture img'), (i) => i.getAttribute('src'));

// Some tests install fake timers; without this they would leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('the gallery page', () => {
  // The start index is clamped before it is shown: 7 of 5 pictures becomes index 4, hence "5/5",
  // and -2 becomes 0, hence "1/5".
  it.each<[number, number, string]>([
    [5, 2, '3/5'],
    [5, 7, '5/5'],
    [5, -2, '1/5'],
  ])('opened on %s pictures at %s shows %s over a picture', (count, index, shown) => {
    open(urls(count), index);
    expect(counter()).toBe(shown);
    // Every slide has its image in the document at once, whichever picture the gallery opened on.
    expect(pictures()).toEqual(urls(count));
  });

  it('fetches only web addresses and pictures of the app itself; the rest shows as failed', () => {
    const own = `blob:${window.location.origin}/5f1c`;
    open([own, 'javascript:alert(1)', 'blob:https://other.example.cn/1', 'https://img.example.cn/0.jpg'], 0);
    expect(pictures()).toEqual([own, 'https://img.example.cn/0.jpg']);
    // Four entries go in; the own blob and the web address load, which leaves two failures.
    expect(screen.getAllByText(PICTURE_FAILED)).toHaveLength(2);
  });

  // A blob address counts only with the app's own origin followed by a slash. Data addresses and
  // relative paths are refused even though a browser could show them.
  it.each<[string, boolean]>([
    ['https://img.example.cn/a.jpg', true],
    ['http://img.example.cn/a.jpg', true],
    [`blob:${window.location.origin}/5f1c`, true],
    ['blob:https://other.example.cn/5f1c', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///sdcard/a.jpg', false],
    ['/assets/a.png', false],
  ])('takes %s as a picture: %s', (entry, taken) => {
    expect(isGalleryPicture(entry)).toBe(taken);
  });

  describe('a long press', () => {
    // Presses the first slide with pointer 1, the id the lifting and moving events below refer to.
    // Fake timers have to be installed before this call, or advancing them would not reach the
    // wait it starts.
    const press = () => fireEvent.pointerDown(screen.getAllByTestId('zoom-picture')[0]!, { pointerId: 1 });
    const sheet = () => screen.queryByTestId('gallery-sheet');

    it("shows the sheet after the finger rested, keeps it over the lifted finger's click, and closes it on 取消", async () => {
      vi.useFakeTimers();
      open(urls(2), 0);
      press();
      act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
      expect(sheet()).not.toBeNull();
      expect(screen.getByRole('button', { name: '识别二维码' })).toBeVisible();
      // The finger lifts; the click the browser may send for it lands on the sheet's barrier.
      fireEvent.pointerUp(window, { pointerId: 1 });
      // The asynchronous act lets promise continuations and pending timers finish, so a sheet that
      // was going to close would be gone by the check below.
      await act(async () => {
        fireEvent.click(document.querySelector('.nav-barrier')!);
        await vi.runOnlyPendingTimersAsync();
      });
      expect(sheet()).not.toBeNull();
      const cancel = screen.getByRole('button', { name: '取消' });
      // A fresh pointer goes down before this click, so it stands for a new tap and not for the
      // end of the long press.
      await act(async () => {
        fireEvent.pointerDown(cancel, { pointerId: 2 });
        fireEvent.click(cancel);
        await vi.runOnlyPendingTimersAsync();
      });
      expect(sheet()).toBeNull();
    });

    // Each row breaks off the press before its time is up. The clock then runs for twice the press
    // time, so a sheet that came merely late would be caught as well.
    it.each<[string, () => void]>([
      ['the finger lifts', () => fireEvent.pointerUp(window, { pointerId: 1 })],
      ['the finger moves', () => fireEvent.pointerMove(window, { pointerId: 1, clientX: 40, clientY: 0 })],
      ['a second finger comes', () => fireEvent.pointerDown(window, { pointerId: 2 })],
    ])('shows nothing when %s', (_name, then) => {
      vi.useFakeTimers();
      open(urls(2), 0);
      press();
      then();
      act(() => void vi.advanceTimersByTime(LONG_PRESS_MS * 2));
      expect(sheet()).toBeNull();
    });

    // The gallery is popped while the press is still waiting. A stack of one entry proves that
    // only the start page is left and no sheet was pushed over it.
    it('shows nothing once the gallery has closed', () => {
      vi.useFakeTimers();
      const navigator = open(urls(2), 0);
      press();
      act(() => void navigator.pop());
      act(() => void vi.advanceTimersByTime(LONG_PRESS_MS * 2));
      expect(sheet()).toBeNull();
      expect(navigator.stack).toHaveLength(1);
    });
  });
});
