/*
 * Checks the pinch, drag and lifted-finger rules on plain transform records, without a DOM or a
 * gesture recogniser. Each test starts from a fresh initialTransform, whose y is 1 rather than 0,
 * and changes it by hand or through the functions. For lifted fingers, measures derives the top
 * edge from that same record, and a substitute wait removes the real settle delay.
 */
import { describe, expect, it } from 'vitest';
import {
  dragMove,
  initialTransform,
  pinchEnd,
  pinchMove,
  touchEnd,
  type Measures,
  type ViewerTransform,
} from './PDFView.gestures.ts';

const HEADER_PX = 50;
const noWait = () => Promise.resolve();

/** A container scaled from its top edge: its top is the header's space plus the offset. */
function measures(t: ViewerTransform, pageHeight: number, containerHeight: number): Measures {
  // The top is computed at each call because touchEnd moves t.y and then measures again.
  return { top: () => HEADER_PX + t.y, pageHeight, containerHeight };
}

describe('pinch', () => {
  it.each([
    [0.5, 1],
    [4, 3],
    [2, 2],
  ])('a pinch reaching %s ends at scale %s and seeds the next pinch', (factor, ended) => {
    const t = initialTransform();
    pinchMove(t, factor);
    expect(t.scale).toBe(factor); // no limit while the fingers move
    pinchEnd(t);
    expect(t.scale).toBe(ended);
    pinchMove(t, 1.5);
    // The next pinch multiplies the clamped scale: 4 is cut to 3, and a factor of 1.5 then gives
    // 4.5.
    expect(t.scale).toBe(ended * 1.5);
  });
});

describe('drag', () => {
  it('moves vertically by 1.5 times the finger, without a limit', () => {
    const t = initialTransform();
    dragMove(t, 0, 10, 375);
    expect(t.y).toBe(1 + 15);
    dragMove(t, 0, -10000, 375);
    expect(t.y).toBe(16 - 15000);
  });

  it('stops sideways at half the scaled container width, and keeps that offset when zoomed out', () => {
    const t = initialTransform();
    t.scale = 2;
    // The limit is 2 * 375 / 2 = 375, so a move of 500 is cut short.
    dragMove(t, 500, 0, 375);
    expect(t.x).toBe(375);
    dragMove(t, -1000, 0, 375);
    expect(t.x).toBe(-375);
    // Back at scale 1 the offset is not reset; the next drag clamps it to half the width.
    t.scale = 1;
    expect(t.x).toBe(-375);
    // -375 + 1 = -374 lies outside the new limit of 375 / 2, so even a tiny move jumps to -187.5.
    dragMove(t, 1, 0, 375);
    expect(t.x).toBe(-187.5);
  });
});

describe('finger lifted at scale 1', () => {
  const H = 800;
  const h = 3000;

  it('springs back to offset 0 when the top edge is more than 44 px down', async () => {
    const t = initialTransform();
    t.y = 20; // top edge at 70
    await touchEnd(t, measures(t, H, h), noWait);
    expect(t.y).toBe(0);
  });

  it('leaves a document inside its bounds where it is', async () => {
    const t = initialTransform();
    // The top edge is at -950, between 800 - 3000 = -2200 and 44, so neither rule applies.
    t.y = -1000;
    await touchEnd(t, measures(t, H, h), noWait);
    expect(t.y).toBe(-1000);
  });

  it('pushed up beyond its end, comes to H - h', async () => {
    const t = initialTransform();
    t.y = -2600; // top edge -2550 < 800 - 3000
    await touchEnd(t, measures(t, H, h), noWait);
    // The offset itself becomes -2200; the header's 50 px leave the top edge at -2150.
    expect(t.y).toBe(H - h);
  });

  it('puts a scale under 1 back to 1', async () => {
    const t = initialTransform();
    t.scale = 0.8;
    t.y = -100;
    await touchEnd(t, measures(t, H, h), noWait);
    expect(t.scale).toBe(1);
  });
});

describe('finger lifted while zoomed', () => {
  const H = 800;
  const h = 1000;

  it('settles before measuring, then lines the top edge up at 44 px', async () => {
    const t = initialTransform();
    t.scale = 2;
    t.y = 100; // top edge 150
    const waited: number[] = [];
    await touchEnd(t, measures(t, H, h), async (ms) => {
      waited.push(ms);
    });
    expect(waited).toEqual([30]);
    // The offset becomes 100 - 150 + 44 = -6, and 50 - 6 = 44.
    expect(HEADER_PX + t.y).toBe(44);
  });

  it('brings the scaled bottom edge up to the page height when pushed beyond the end', async () => {
    const t = initialTransform();
    t.scale = 2;
    t.y = -1500; // top -1450, scaled bottom 550 < 800
    await touchEnd(t, measures(t, H, h), noWait);
    // The offset drops by 2000 - 1450 - 800 = -250, that is, rises to -1250; the bottom edge is
    // then 50 - 1250 + 2000 = 800.
    expect(HEADER_PX + t.y + h * t.scale).toBe(H);
  });

  it('leaves a zoomed document inside its bounds alone', async () => {
    const t = initialTransform();
    t.scale = 2;
    // The top edge at -450 is above 44, and the bottom edge at 1550 is still below the page's 800.
    t.y = -500;
    await touchEnd(t, measures(t, H, h), noWait);
    expect(t.y).toBe(-500);
  });
});
