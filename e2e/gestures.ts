import type { Locator, Page } from '@playwright/test';

/** One finger going down at (x, y) and moving `dy` vertically in `steps` moves before it lifts. */
export async function touchDrag(page: Page, x: number, y: number, dy: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger pulling an area down from near its top, as far as `distance`. */
export async function pullDown(page: Page, area: Locator, distance = 200): Promise<void> {
  const box = (await area.boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 60, distance);
}
