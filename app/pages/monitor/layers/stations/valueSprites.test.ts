/*
 * Checks that the halo picked for a value colour contrasts enough with it, and that the value
 * painter moves from direct painting to cached pictures. The painter tests swap in recording
 * surfaces and a hand-run idle queue, so the order is explicit: a pass paints and queues, the idle
 * run builds pictures, and a later pass copies them. Results are read from the recorded calls, not
 * from pixels.
 */
import { describe, expect, it } from 'vitest';
import { MEMBERS, ROAD_CONDITION_COLOUR, type StationElement } from './members.ts';
import { recordingContext, type PaintCall } from './testing.ts';
import { glyphLook } from './valueGlyph.ts';
import { contrast, haloColour, HALO_DARK, HALO_LIGHT } from './valueHalo.ts';
import { createValueSprites, type Surface } from './valueSprites.ts';

describe('value halos', () => {
  // Empty colours are dropped because their luminance is NaN, which would fail the contrast check.
  const colours = [
    ...(Object.keys(MEMBERS) as StationElement[]).flatMap((k) => MEMBERS[k].options.map((o) => o.colour)),
    ROAD_CONDITION_COLOUR,
  ].filter(Boolean);

  // A colour's contrasts with black and with white multiply to 21, so the better one is at least
  // about 4.58. A colour that is not hex gives NaN and fails here.
  it.each([...new Set(colours)])('%s stands out from its halo', (colour) =>
    expect(contrast(colour, haloColour(colour))).toBeGreaterThanOrEqual(4.5),
  );

  it.each([
    ['#f9e34b', HALO_DARK],
    ['#00f6ff', HALO_DARK],
    ['#3630b5', HALO_LIGHT],
    ['#333', HALO_LIGHT],
  ])('%s gets %s', (colour, halo) => expect(haloColour(colour)).toBe(halo));
});

/** Surfaces that record what is painted on them, and an idle queue run by hand. */
function fakes() {
  const surfaces: { width: number; height: number; calls: PaintCall[] }[] = [];
  const makeSurface = (width: number, height: number): Surface => {
    const { ctx, calls } = recordingContext();
    const canvas = { width, height } as unknown as CanvasImageSource;
    // Assigning through the recording proxy stores measureText as a property, so it returns these
    // metrics instead of being logged as a paint call.
    Object.assign(ctx, {
      measureText: (text: string) => ({
        actualBoundingBoxLeft: 0,
        actualBoundingBoxRight: 10 * text.length,
        actualBoundingBoxAscent: 20,
        actualBoundingBoxDescent: 2,
      }),
    });
    surfaces.push({ width, height, calls });
    return { canvas, ctx };
  };
  const idle: (() => void)[] = [];
  const painter = createValueSprites(makeSurface, (task) => idle.push(() => task(() => 10)));
  // The queue is emptied before its tasks run, so work scheduled meanwhile waits for the next
  // call.
  const runIdle = () => idle.splice(0).forEach((t) => t());
  return { surfaces, painter, runIdle };
}

const look = glyphLook('26px SourceHanSansCN-Light, sans-serif', 13, 2, 2, false);

describe('value pictures', () => {
  it('paints a new value at once, makes its picture when idle, and copies it at whole pixels afterwards', () => {
    const { surfaces, painter, runIdle } = fakes();
    const first = recordingContext();
    const stamp = painter.pass(first.ctx, look);
    stamp('12.5', '#3630b5', 10.4, 20.6);
    stamp('12.5', '#3630b5', 50, 60);
    expect(first.calls.filter((c) => c.op === 'fillText').map((c) => c.args)).toEqual([
      ['12.5', 10.4, 20.6],
      ['12.5', 50, 60],
    ]);
    expect(first.calls.filter((c) => c.op === 'strokeText').map((c) => c.strokeStyle)).toEqual([
      HALO_LIGHT,
      HALO_LIGHT,
    ]);

    runIdle();
    // One measuring canvas and one picture, however often the value was drawn.
    expect(surfaces).toHaveLength(2);
    // The measuring canvas is made first, so the picture is at index 1.
    const picture = surfaces[1];
    const [text, x, y] = picture.calls.find((c) => c.op === 'fillText')!.args as [string, number, number];
    expect(text).toBe('12.5');

    const again = recordingContext();
    painter.pass(again.ctx, look)('12.5', '#3630b5', 10.4, 20.6);
    expect(again.calls.map((c) => c.op)).toEqual(['drawImage']);
    // Here the point lies at (7, 26) inside the picture: the disc's ring sets the left, the text's
    // ascent and halo the top. 10.4 and 20.6 round to 10 and 21, so the copy lands at (3, -5).
    expect(again.calls[0].args.slice(1)).toEqual([10 - x, 21 - y]);
    // Another colour or another look is another picture.
    painter.pass(again.ctx, look)('12.5', '#e5635c', 0, 0);
    painter.pass(again.ctx, glyphLook('24px SourceHanSansCN-Light, sans-serif', 12, 1, 2, false))(
      '12.5',
      '#3630b5',
      0,
      0,
    );
    expect(again.calls.filter((c) => c.op === 'fillText')).toHaveLength(2);
  });

  it('keeps painting straight onto the layer where no canvas can be had', () => {
    const idle: (() => void)[] = [];
    const painter = createValueSprites(
      () => null,
      (task) => idle.push(() => task(() => 10)),
    );
    // The first round's idle run finds no canvas; the second shows that painting goes on after
    // that failure.
    for (let i = 0; i < 2; i++) {
      const { ctx, calls } = recordingContext();
      painter.pass(ctx, look)('7', '#80cc77', 5, 5);
      idle.splice(0).forEach((t) => t());
      expect(calls.filter((c) => c.op === 'fillText')).toHaveLength(1);
    }
  });
});
