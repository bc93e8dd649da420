import type { Page } from '@playwright/test';
import { sessionOf } from '../src/test/member_service.ts';

/**
 * Puts a live session of the member into the page's store, beside the member id the test stores
 * (by an init script added before this one), as a login leaves them; once the id is gone (a logout)
 * no session comes back. The platform's reset ends every session, so this comes after it.
 */
export async function storeSession(page: Page, base: string, memberId: string): Promise<void> {
  const session = await sessionOf(base, memberId);
  await page.addInitScript(
    ([id, s]) => {
      const stored = localStorage.getItem('CapacitorStorage.memberId');
      if (stored === id || stored === JSON.stringify(id))
        localStorage.setItem('CapacitorStorage.session', JSON.stringify(s));
    },
    [memberId, session],
  );
}
