// The shell's phone at the sizes people hold: the windows follow the phone's box,
// so a journey can look at a screen as a 375x667 or a 414x896 phone shows it.
import type { Frame, Page } from 'playwright-core';
import { shot, takesShots } from './harness.ts';

export interface PhoneSize {
  width: number;
  height: number;
}

export const SMALL_PHONE: PhoneSize = { width: 375, height: 667 };
export const LARGE_PHONE: PhoneSize = { width: 414, height: 896 };
export const PHONE_SIZES = [SMALL_PHONE, LARGE_PHONE];

/** Resizes the shell's phone; windows resize with it and get their resize event. */
export async function setPhoneSize(page: Page, size: PhoneSize): Promise<void> {
  await page.evaluate(({ width, height }) => {
    const phone = document.querySelector<HTMLElement>('.phone');
    if (!phone) throw new Error('the shell has no phone');
    phone.style.width = `${width}px`;
    phone.style.height = `${height}px`;
  }, size);
  // A frame reports its new size with its next layout: wait until every window has its new size, then for the
  // frame after, when its resize event has run.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLIFrameElement>('.phone iframe')].every((frame) => {
      const view = frame.contentWindow;
      return !view || (view.innerWidth === frame.clientWidth && view.innerHeight === frame.clientHeight);
    }),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** A picture of the phone's screen, when the run collects screenshots. */
export async function phoneShot(page: Page, name: string): Promise<void> {
  await shot(page.locator('.phone'), name);
}

/** Pictures of the phone's screen at each size people hold, when the run collects screenshots. */
export async function phoneShots(page: Page, name: string): Promise<void> {
  if (!takesShots) return;
  for (const size of PHONE_SIZES) {
    await setPhoneSize(page, size);
    await phoneShot(page, `${name}-${size.width}x${size.height}`);
  }
}

/** A box on the screen, in a frame's own pixels. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const overlaps = (a: ScreenBox, b: ScreenBox) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of every shown element matching `selector`, in the frame's own pixels. */
export const boxesOf = (f: Frame, selector: string): Promise<ScreenBox[]> =>
  f.locator(selector).evaluateAll((els) =>
    els
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  );
