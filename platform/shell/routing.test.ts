/*
 * Checks the two decisions of the routing module on plain objects, without a real window or page.
 * The first group gives `routeBack` a window stack, a count of open dialogs and the waiting
 * dialogs, and expects the one target that gets the back key. The second gives `callFate` a target
 * in each state of its page and expects the call to be delivered, held or skipped.
 */
import { describe, expect, it } from 'vitest';
import { callFate, routeBack, type RoutableWindow } from './routing.ts';

/**
 * A visible, open window without a back handler; each case overrides just the flags it is about.
 */
const win = (key: string, o: Partial<RoutableWindow> = {}): RoutableWindow => ({
  key,
  visible: true,
  closed: false,
  backHandler: false,
  launch: false,
  ...o,
});

describe('back key routing', () => {
  // It has a handler of its own and sits at the bottom of the stack, so a case that names another
  // window also shows that the search starts from the top.
  const launch = win('launch', { launch: true, backHandler: true });

  it.each([
    [
      'the topmost visible window with a handler',
      [launch, win('a', { backHandler: true }), win('b', { backHandler: true })],
      'b',
    ],
    [
      'skips a hidden window',
      [launch, win('a', { backHandler: true }), win('b', { backHandler: true, visible: false })],
      'a',
    ],
    ['skips a window without handler', [launch, win('a', { backHandler: true }), win('b')], 'a'],
    ['falls back to the launch window', [launch, win('a'), win('b', { visible: false, backHandler: true })], 'launch'],
    ['launch window without handler still gets it', [win('launch', { launch: true }), win('a')], 'launch'],
  ])('%s', (_name, windows, key) => {
    expect(routeBack(windows, 0, [])).toEqual({ kind: 'window', key });
  });

  it('goes to an open dialog before any window', () => {
    expect(routeBack([launch], 1, [])).toEqual({ kind: 'dialog' });
  });

  // Window `a` has a handler and would get the key if no waiting dialog were showing, so both
  // results prove that the dialog is asked before the windows.
  it('closes the waiting dialog on screen, or is swallowed by one that cannot be cancelled', () => {
    const a = win('a', { backHandler: true });
    const waiting = { waitingId: 7, ownerKey: 'a', showing: true, cancelable: true };
    expect(routeBack([launch, a], 0, [waiting])).toEqual({ kind: 'waiting', waitingId: 7 });
    expect(routeBack([launch, a], 0, [{ ...waiting, cancelable: false }]).kind).toBe('none');
  });

  it('ignores the waiting dialog of a hidden window', () => {
    const hidden = win('h', { visible: false });
    const waiting = { waitingId: 1, ownerKey: 'h', showing: true, cancelable: true };
    expect(routeBack([launch, hidden], 0, [waiting])).toEqual({ kind: 'window', key: 'launch' });
  });
});

describe('fate of a call', () => {
  const page = (o: { closed?: boolean; loaded?: boolean; ops?: string[] }) => ({
    closed: o.closed ?? false,
    loaded: o.loaded ?? true,
    exposed: new Set(o.ops ?? []),
  });

  // The closed and loading rows do expose `reload`, so their results can only come from the
  // window's state, which is tested before the operation.
  it.each([
    ['no such window', null, 'skip:missing'],
    ['closed window', page({ closed: true, ops: ['reload'] }), 'skip:missing'],
    ['page still loading', page({ loaded: false, ops: ['reload'] }), 'wait'],
    ['operation not exposed', page({ ops: ['other'] }), 'skip:unexposed'],
    ['exposed operation', page({ ops: ['reload'] }), 'deliver'],
  ] as const)('%s', (_name, target, fate) => {
    expect(callFate(target, 'reload')).toBe(fate);
  });

  // Exposed operations are held in a Set, whose `has` finds only added members. A lookup on a
  // plain object would find both of these names on its prototype.
  it('does not treat inherited object keys as exposed operations', () => {
    expect(callFate(page({}), 'constructor')).toBe('skip:unexposed');
    expect(callFate(page({}), '__proto__')).toBe('skip:unexposed');
  });
});
