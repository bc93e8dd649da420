/**
 * The media-account service sends its counts and flags as numbers or as texts of digits,
 * depending on the answer; every page reads them the same way, as numbers.
 */

/** A count or flag as a number, whether it came as a number or as a text of one; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** An account counts as subscribed unless its `isSubscribed` is 0 (a missing flag included). */
export function isAccountSubscribed(isSubscribed: unknown): boolean {
  return numberOf(isSubscribed) !== 0;
}

/** The subscriber count to change: a missing or unreadable count counts as 0. */
export function subscriberCount(value: unknown): number {
  return numberOf(value) ?? 0;
}
