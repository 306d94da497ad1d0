import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyView, Media, PICTURE_FAILED_TEXT, RADAR_FORM, SATELLITE_FORM, type PlayerForm } from './media.ts';

const PLACEHOLDER = 'img/none.png';
/**
 * Oldest first, paired with TIMES by index, so the newest frame is index 3.
 */
const FRAMES = ['f1.png', 'f2.png', 'f3.png', 'f4.png'];
const TIMES = ['2026-05-12 08:00', '2026-05-12 08:06', '2026-05-12 08:12', '2026-05-12 08:18'];

/** A player whose pictures load at once (unless `failing` names them) and whose fetches end at once. */
function player(form: PlayerForm = RADAR_FORM, failing: string[] = []) {
  const view = emptyView();
  const log: string[] = [];
  const shown: string[] = [];
  let waiting = false;
  const host = {
    placeholder: PLACEHOLDER,
    // The flag tells whether the dialog is open now, while the log keeps the order of calls.
    showWaiting: () => ((waiting = true), log.push('show')),
    closeWaiting: () => ((waiting = false), log.push('close')),
    toast: (text: string) => log.push(`toast ${text}`),
    // `done` runs inside the call, so a whole preload is over by the time play returns.
    fetchPicture: (url: string, done: (ok: boolean) => void) => done(!failing.includes(url)),
  };
  const media = new Media(view, host, form);
  /** What the image box does when its picture changes: load it, unless it fails. */
  const load = () => {
    // Failing pictures are recorded as well, but the player never hears that they loaded.
    shown.push(view.picture);
    if (!failing.includes(view.picture)) media.onPictureLoad();
  };
  let lastKey = '';
  // Loads when either the picture or its key has changed, so the same picture put in again under a
  // new key counts as another showing.
  const watch = () => {
    const key = `${view.picture}#${view.pictureKey}`;
    if (key !== lastKey) {
      lastKey = key;
      load();
    }
  };
  return { media, view, log, shown, watch, waiting: () => waiting };
}

/** Runs the timers one period at a time, letting the image box load what each tick put in. */
function run(p: ReturnType<typeof player>, periods: number) {
  for (let i = 0; i < periods; i++) {
    // The period is read afresh each time round, so a change of speed takes effect on the next
    // tick.
    vi.advanceTimersByTime(p.media.duration);
    p.watch();
  }
}

// Fake timers have to be in place before a play starts its timer, or `run` could not advance it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a new list', () => {
  it('starts paused on the newest frame at 1000 ms, speed X1, no active entry, popup closed', () => {
    const p = player();
    // Speed and popup are moved off their defaults first, so the expected values prove that callBa
    // resets them.
    p.media.speed();
    p.view.liShow = true;
    p.media.callBa(FRAMES, TIMES);
    p.watch();
    expect(p.view.picture).toBe('f4.png');
    expect(p.view.timeLabel).toBe('2026-05-12 08:18');
    expect([p.view.playing, p.media.duration, p.view.speedStep, p.view.activeIndex, p.view.liShow]).toEqual([
      false,
      1000,
      0,
      null,
      false,
    ]);
    expect(p.view.labels).toEqual(['05-12 08:00', '05-12 08:06', '05-12 08:12', '05-12 08:18']);
  });

  it('becomes the placeholder frame when empty, with an empty list and time label', () => {
    const p = player();
    p.media.callBa([], []);
    p.watch();
    expect([p.view.picture, p.view.timeLabel, p.view.labels]).toEqual([PLACEHOLDER, '', []]);
  });

  it('lays the satellite time texts out as dates and list labels', () => {
    const p = player(SATELLITE_FORM);
    // 20260512080000 becomes "2026-05-12 08:00" as the time label and "05-12 08:00" in the list,
    // without year or seconds.
    p.media.callBa(['a.png', 'b.png'], ['20260512073000', '20260512080000']);
    p.watch();
    expect(p.view.timeLabel).toBe('2026-05-12 08:00');
    expect(p.view.labels).toEqual(['05-12 07:30', '05-12 08:00']);
  });
});

describe('a play', () => {
  // From the newest frame a play starts over at f1. After one step back to f3 only f4 is left, and
  // after `next` on the newest nothing is shown before it stops.
  it.each([
    ['from the newest frame', () => undefined, ['f1.png', 'f2.png', 'f3.png', 'f4.png']],
    ['after pre from the newest', (m: Media) => m.pre(), ['f4.png']],
    ['after next on the newest', (m: Media) => m.next(), []],
  ])('%s shows its frames once and stops on the newest, next marked', (_name, before, expected) => {
    const p = player();
    p.media.callBa(FRAMES, TIMES);
    p.watch();
    before(p.media);
    p.watch();
    // Drops what the set-up showed, leaving only the frames of the play.
    p.shown.length = 0;
    p.media.play();
    // Six periods for at most four frames leave spare ticks, which would reveal a play that
    // wrapped round.
    run(p, 6);
    expect(p.shown).toEqual(expected);
    expect([p.view.playing, p.view.nextMarked, p.media.curIndex, p.view.picture]).toEqual([false, true, 3, 'f4.png']);
    // A second play does the same again from the oldest.
    p.shown.length = 0;
    p.media.play();
    run(p, 6);
    expect(p.shown).toEqual(FRAMES);
  });

  it('paused on frame 2 and resumed plays 3, 4, then a full pass, and stops', () => {
    const p = player();
    p.media.callBa(FRAMES, TIMES);
    p.watch();
    p.media.play();
    // Two ticks show f1 and f2; the next play call pauses and the one after it resumes.
    run(p, 2);
    p.media.play();
    p.shown.length = 0;
    p.media.play();
    // Six of the eight ticks show frames, two to finish the pass and four for the full one; the
    // rest must add nothing.
    run(p, 8);
    expect(p.shown).toEqual(['f3.png', 'f4.png', ...FRAMES]);
    expect(p.view.playing).toBe(false);
  });

  it('holds a picture that never loads on its frame, putting it in again at every tick', () => {
    const p = player(RADAR_FORM, ['f2.png']);
    p.media.callBa(FRAMES, TIMES);
    p.watch();
    p.media.play();
    run(p, 5);
    // f4 comes from the new list, f1 from the first tick, and f2 from each of the other four.
    expect(p.shown).toEqual(['f4.png', 'f1.png', 'f2.png', 'f2.png', 'f2.png', 'f2.png']);
    // The mark stays on f1, the last frame that did load.
    expect(p.view.activeIndex).toBe(0);
    p.media.play();
    run(p, 3);
    // This play call was a pause, so three more periods leave the count at six.
    expect(p.shown).toHaveLength(6);
  });

  it('in the radar form halts on the placeholder: dialog closed, still playing until the next tap pauses', () => {
    const p = player();
    p.media.callBa([], []);
    p.watch();
    p.log.length = 0;
    p.media.play();
    expect(p.waiting()).toBe(true);
    run(p, 1);
    expect(p.waiting()).toBe(false);
    expect(p.view.playing).toBe(true);
    run(p, 3);
    // The single entry dates from the new list; four ticks of playing put nothing further in.
    expect(p.shown).toEqual([PLACEHOLDER]);
    p.media.play();
    expect(p.view.playing).toBe(false);
  });

  it('in the satellite form preloads newest first, toasting each failed picture, and plays on', () => {
    const p = player(SATELLITE_FORM, ['f3.png']);
    p.media.callBa(FRAMES, TIMES);
    p.watch();
    p.log.length = 0;
    p.media.play();
    // The exact list also fixes the order: the failure is toasted while the dialog is open, and
    // one failed picture does not keep it from closing.
    expect(p.log).toEqual(['show', `toast ${PICTURE_FAILED_TEXT}`, 'close']);
    const one = player(SATELLITE_FORM);
    one.media.callBa([], []);
    one.log.length = 0;
    one.media.play();
    expect(one.log).toEqual(['show', 'close']);
  });
});

describe('steps, speed and list', () => {
  it('marks the step buttons at the ends, and pre on the first frame shows no waiting dialog', () => {
    const p = player();
    p.media.callBa(['a.png', 'b.png'], ['2026-05-12 08:00', '2026-05-12 08:06']);
    p.watch();
    p.media.pre();
    expect([p.view.preMarked, p.view.nextMarked]).toEqual([true, false]);
    p.watch();
    p.log.length = 0;
    p.media.pre();
    expect(p.log).not.toContain('show');
    p.watch();
    // The second pre stays on a.png yet shows it again, which the helper records only if the
    // picture key changed.
    expect(p.shown.slice(-2)).toEqual(['a.png', 'a.png']);
    p.media.next();
    expect([p.view.preMarked, p.view.nextMarked]).toEqual([false, true]);
  });

  it('cycles the period through 800, 600 and 1000 ms', () => {
    const p = player();
    p.media.callBa(FRAMES, TIMES);
    // The comma expression changes the speed first and then reads the new period and step.
    const periods = [0, 1, 2].map(() => (p.media.speed(), [p.media.duration, p.view.speedStep]));
    expect(periods).toEqual([
      [800, 1],
      [600, 2],
      [1000, 0],
    ]);
  });

  it('shows a picked entry paused, with the popup closed and the marks of its place', () => {
    const p = player();
    p.media.callBa(FRAMES, TIMES);
    p.watch();
    p.media.play();
    p.media.listBox();
    // The pick comes in the middle of a play, so `playing` being false afterwards shows that
    // picking pauses.
    p.media.listChild(0);
    p.watch();
    expect([p.view.picture, p.view.playing, p.view.liShow, p.view.activeIndex]).toEqual(['f1.png', false, false, 0]);
    expect([p.view.preMarked, p.view.nextMarked, p.waiting()]).toEqual([true, false, false]);
  });
});
