/*
 * Checks which elements the picker leaves selected and in what order its on and off switches reach
 * the store. Each case builds a new store and picker, makes the opening pick, then taps a list of
 * keys while a wrapper logs the flag writes.
 */
import { describe, expect, it } from 'vitest';
import { createMonitorStore, type ElementKey, type MonitorStore } from '../store.ts';
import { createElementPicker } from './elements.ts';

/** Records every element flag write, in order, as "key:on" / "key:off". */
function recorded(store: MonitorStore): string[] {
  const writes: string[] = [];
  const update = store.updateParam;
  // The picker looks updateParam up on the store at each call, so swapping the method here is
  // enough to see its writes.
  store.updateParam = (payload) => {
    const [key, record] = payload as [string, Record<string, unknown>];
    if (payload.length === 2 && key !== 'elements' && 'status' in record)
      writes.push(`${key}:${record.status ? 'on' : 'off'}`);
    update(payload);
  };
  return writes;
}

function picked(mode: 'live' | 'road', taps: ElementKey[]) {
  const store = createMonitorStore('');
  const picker = createElementPicker(store, mode);
  picker.start();
  // Recording begins after the opening pick, so the two start rows expect an empty log although an
  // element is already on.
  const writes = recorded(store);
  for (const key of taps) picker.selectEle(key);
  return { store, writes };
}

describe('element picker', () => {
  // Taps toggle on top of the opening pick: with radar on, tapping rain then temp logs rain:on,
  // then ref:off and rain:off before temp:on.
  it.each<[string, 'live' | 'road', ElementKey[], ElementKey[], string[]]>([
    ['live start', 'live', [], ['ref'], []],
    ['road start', 'road', [], ['rain'], []],
    ['rain then wind', 'live', ['ref', 'rain', 'wind'], ['wind'], ['ref:off', 'rain:on', 'rain:off', 'wind:on']],
    [
      'radar and rain, then temperature',
      'live',
      ['rain', 'temp'],
      ['temp'],
      ['rain:on', 'ref:off', 'rain:off', 'temp:on'],
    ],
    ['temperature, then radar', 'live', ['ref', 'temp', 'ref'], ['ref'], ['ref:off', 'temp:on', 'temp:off', 'ref:on']],
    ['rain and radar, then cloud', 'live', ['rain', 'cloud'], ['ref', 'cloud'], ['rain:on', 'rain:off', 'cloud:on']],
    ['the only element off', 'live', ['ref'], [], ['ref:off']],
    ['road temperature in road mode', 'road', ['rtemp'], ['rtemp'], ['rain:off', 'rtemp:on']],
  ])('%s', (_name, mode, taps, selection, writes) => {
    const result = picked(mode, taps);
    expect(result.store.state.elements.select).toEqual(selection);
    expect(result.writes).toEqual(writes);
  });

  it('keeps the tip flags and the last element with the selection', () => {
    const { store } = picked('road', ['visibility', 'wind']);
    expect(store.state.elements.last).toBe('wind');
    expect(store.state.windTipMsg).toBe(true);
    expect(store.state.visibilityTipMsg).toBe(false);
  });
});
