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
   * Settles once the first list is drawn, or at the latest `limitMs` after the first caller
   * asked: a first column that draws no story list (a web page) must not hold the rest back.
   */
  drawn(limitMs = 3000): Promise<void> {
    waiting ??= Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
    return waiting;
  },
};
