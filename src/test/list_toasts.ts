import { afterEach, beforeEach, vi } from 'vitest';
import { Toast } from '../widgets/toast/toast.tsx';

/**
 * Notes each message of the lists' own toast bar as "text@top" for every test of a file; the bar
 * itself is not drawn.
 */
export function recordListToasts(): { shown: string[] } {
  const record = { shown: [] as string[] };
  beforeEach(() => {
    record.shown = [];
    vi.spyOn(Toast, 'toast').mockImplementation(async (_context, text, options) => {
      record.shown.push(`${text}@${options?.topPosition}`);
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return record;
}
