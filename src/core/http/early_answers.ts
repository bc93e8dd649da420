/**
 * Answers asked for before the screen that shows them exists: the start-up asks for the first
 * column's page while the main page's code is still on its way, and the list takes that answer
 * instead of asking again. An answer is taken once; every later load asks afresh.
 */
const pending = new Map<string, Promise<unknown>>();

export const EarlyAnswers = {
  /**
   * Starts `request` under `key`, unless an answer under it is waiting already. Settles, without
   * failing, once that answer has come: a failure is the taker's to handle.
   */
  ask(key: string, request: () => Promise<unknown>): Promise<void> {
    const waiting = pending.get(key);
    const answer = waiting ?? request();
    if (!waiting) pending.set(key, answer);
    return answer.then(
      () => {},
      () => {},
    );
  },

  /** The answer asked for under `key`, once; null when none was asked for or it was taken. */
  take(key: string): Promise<unknown> | null {
    const answer = pending.get(key) ?? null;
    pending.delete(key);
    return answer;
  },

  /** Forgets every answer not taken (tests). */
  clear(): void {
    pending.clear();
  },
};
