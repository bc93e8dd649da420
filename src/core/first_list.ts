/**
 * The moment the first story list is on the screen. Work that the reader does not need for it (the
 * bottom bar's animations, the offline picture) waits for it, so that it does not share the
 * connection and the main thread with the list's own requests and draw.
 */
let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
let waiting: Promise<void> | null = null;

export const FirstList = {
  /** A list has drawn its first rows, or shown why it has none (offline, a failure, no stories). */
  done(): void {
    markDrawn();
  },

  /**
   * Runs `task` once the first list is drawn and the pictures then on the page have come (or
   * failed), at the latest `limitMs` after the list: for what a reader is likely to open next.
   */
  afterPictures(task: () => void, limitMs = 3000): void {
    void drawn.then(() => {
      const pending = typeof document === 'undefined' ? [] : [...document.images].filter((i) => !i.complete);
      const arrived = pending.map(
        (img) =>
          new Promise<void>((resolve) => {
            img.addEventListener('load', () => resolve(), { once: true });
            img.addEventListener('error', () => resolve(), { once: true });
          }),
      );
      const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs));
      void Promise.race([Promise.all(arrived), limit]).then(task);
    });
  },

  /**
   * Settles once the first list is drawn, or at the latest `limitMs` after the first caller
   * asked: a first column that draws no story list (a web page) must not hold the rest back.
   */
  drawn(limitMs = 3000): Promise<void> {
    waiting ??= Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
    return waiting;
  },
};
