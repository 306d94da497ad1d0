// Phone sizes the screens are judged at, and the Games web app's frame, which sits inside the Games window.
import type { Frame } from 'playwright-core';
import { until, type Shell } from './harness.ts';

export interface Phone {
  width: number;
  height: number;
}

/** A small and a large phone; the height includes the shell's 24 px status bar. */
export const PHONES: Phone[] = [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

/** Gives the shell's phone this size; windows opened afterwards lay themselves out in it. */
export async function onPhone(s: Shell, phone: Phone): Promise<void> {
  await s.page.addStyleTag({ content: `.phone { width: ${phone.width}px; height: ${phone.height}px; }` });
}

/** The Games web app, the frame nested in the Games window's page. */
export async function gamesFrame(s: Shell): Promise<Frame> {
  const found = () => s.page.frames().find((f) => f.url().includes('/data/app/games-weather/index.html'));
  return (await until(found, 15000, 'the Games app')) as Frame;
}
