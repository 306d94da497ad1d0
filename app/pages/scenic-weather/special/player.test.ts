/*
 * Tests the picture player under fake timers, and the helpers that turn a reply into a series as
 * plain functions. `start` runs a player in its own effect scope and logs the index of each
 * reported change, so `changes` is the exact order of reports. The player's watchers run
 * synchronously, so checks can follow a call directly without awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, shallowRef } from 'vue';
import { usePlayer, type SeriesEntry, type TimeChange } from './player.ts';
import { timeOf, toSeries } from './series.ts';

/**
 * `i` is the tens digit of the minutes, so up to six entries give valid times: index 4 reads
 * 12:40.
 */
const entries = (n: number): SeriesEntry[] =>
  Array.from({ length: n }, (_, i) => ({ imgUrl: `p${i}.png`, time: `2027-01-01 12:${i}0`, status: false }));

/**
 * The player's watcher does not react to the list present at setup, so the list is replaced once
 * afterwards. With five entries that moves the index from 0 to 4 and logs the first report.
 */
function start(n: number) {
  // A shallow ref reacts only to a new array, so the `status` marks the player writes on the
  // entries do not count as a new series.
  const list = shallowRef(entries(n));
  const changes: number[] = [];
  const scope = effectScope();
  const player = scope.run(() =>
    usePlayer(
      () => list.value,
      (c: TimeChange) => changes.push(c.curIndex),
    ),
  )!;
  list.value = entries(n); // the view hands over its first series
  return { list, changes, player, stop: () => scope.stop() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the picture player', () => {
  it('starts a new series at its last entry, marking only it, and steps within the series', () => {
    const { list, changes, player } = start(5);
    expect(player.state.curIndex).toBe(4);
    expect(list.value.map((e) => e.status)).toEqual([false, false, false, false, true]);
    // Already at the last entry, so this changes nothing; the log goes from 4 straight to 3.
    player.next();
    player.prev();
    player.prev();
    expect(changes).toEqual([4, 3, 2]);
    player.select(0);
    player.prev();
    expect(changes).toEqual([4, 3, 2, 0]);
  });

  it('plays from the first entry when started at the last, loops, and stops', () => {
    const { changes, player } = start(3);
    // Playing from the last entry jumps to 0 at once, without waiting for the timer. The three
    // seconds after it then give 1, 2 and 0.
    player.play();
    expect(changes).toEqual([2, 0]);
    vi.advanceTimersByTime(3000);
    expect(changes).toEqual([2, 0, 1, 2, 0]);
    // A second press stops playback and clears the waiting step, so five more seconds add nothing.
    player.play();
    vi.advanceTimersByTime(5000);
    expect(changes).toEqual([2, 0, 1, 2, 0]);
    // Play pressed elsewhere starts from the current entry.
    player.select(1);
    player.play();
    vi.advanceTimersByTime(1000);
    expect(changes.slice(-2)).toEqual([1, 2]);
  });

  it('cycles the speeds 1000, 800, 600 ms; a step already scheduled keeps its delay', () => {
    const { changes, player } = start(4);
    const durations = [player.state.duration];
    for (let i = 0; i < 3; i++) {
      player.speed();
      durations.push(player.state.duration);
    }
    // The steps are 1000 × 0.8 = 800 and 1000 × 0.6 = 600; the third press wraps round to the
    // first speed.
    expect(durations).toEqual([1000, 800, 600, 1000]);
    player.speed(); // 800
    player.select(0);
    player.play();
    player.speed(); // 600, but the first step keeps 800
    // The first step was scheduled at 800 ms, so nothing moves at 799. The next one is scheduled
    // when it fires and reads the new 600.
    vi.advanceTimersByTime(799);
    expect(changes.at(-1)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(changes.at(-1)).toBe(1);
    vi.advanceTimersByTime(600);
    expect(changes.at(-1)).toBe(2);
  });

  it('with one entry or none, stepping and playing report nothing more', () => {
    const one = start(1);
    // With one entry the last index is 0, so each timer step sets 0 to 0 and no change is
    // reported.
    one.player.play();
    one.player.next();
    one.player.prev();
    vi.advanceTimersByTime(5000);
    // The index stood at 0 already, so even the series itself reported nothing (the view shows it).
    expect(one.changes).toEqual([]);
    expect(one.player.state.curIndex).toBe(0);
    const none = start(0);
    none.player.play();
    none.player.next();
    // An empty series returns before the play state is switched, so it never reads as playing.
    expect(none.player.state.playStatus).toBe(false);
    expect(none.changes).toEqual([]);
  });

  it('a new series of the same length with the index at its end reports nothing; the list box closes on steps', () => {
    const { list, changes, player } = start(3);
    // The index is set to 2 again, which is no change, so the player neither reports nor marks an
    // entry. A series therefore has to arrive with its last entry marked, as `toSeries` does.
    list.value = entries(3);
    expect(changes).toEqual([2]);
    player.toggleList();
    player.select(1);
    expect(player.state.showList).toBe(true);
    player.next();
    expect(player.state.showList).toBe(false);
  });

  it('stops its step when it goes away', () => {
    const { changes, player, stop } = start(3);
    player.play();
    // Stopping the scope clears the timer; the 0 in the log was reported by `play` before that.
    stop();
    vi.advanceTimersByTime(5000);
    expect(changes).toEqual([2, 0]);
  });
});

describe('a picture series from a reply', () => {
  it('times each address by its file name and marks the last', () => {
    const series = toSeries({ status: 0, data: ['http://api.test/p/20210701123000.png', 'rel/20210701124000.png'] });
    expect(series).toEqual([
      { imgUrl: 'http://api.test/p/20210701123000.png', time: '2021-07-01 12:30', status: false },
      { imgUrl: 'rel/20210701124000.png', time: '2021-07-01 12:40', status: true },
    ]);
    // One digit short of full seconds: the first twelve digits are enough for a time.
    expect(timeOf('/a/b/2021070112300.png')).toBe('2021-07-01 12:30');
  });

  // An empty series and null mean different things: no pictures, or a reply that failed.
  it('an empty list is an empty series', () => expect(toSeries({ status: 0, data: [] })).toEqual([]));

  it.each([
    [{ status: 1, data: ['x/20210701123000.png'] }],
    [{ status: 0, data: null }],
    [{ status: 0, data: {} }],
    [{ failed: true, reason: 'network' }],
    [null],
  ])('%j is a failed series', (reply) => expect(toSeries(reply)).toBeNull());

  it('keeps no address of another scheme', () => {
    // The entry itself stays in the series, only its address is emptied.
    expect(toSeries({ status: 0, data: ['javascript:alert(1)//20210701123000.png'] })![0].imgUrl).toBe('');
  });
});
