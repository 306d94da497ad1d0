/*
 * Runs the page waiting dialog against an in-memory runtime that each test installs as the current
 * platform. Calls go through showWaiting and closeWaiting, and the checks read what the runtime
 * recorded: its waiting dialogs, filtered to those on screen, and its log. The dialog's state is
 * kept per platform, so installing another platform in the middle of a test means acting for
 * another window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime, type MemoryRuntime } from '@platform/memory/index.ts';
import { closeWaiting, showWaiting } from './ProgressDialogUI.ts';

let rt: MemoryRuntime;
beforeEach(() => {
  rt = createMemoryRuntime();
  setPlatform(rt.platformFor(rt.launch));
});
afterEach(() => setPlatform(null));

const showing = () => rt.waiting().filter((w) => w.showing);

describe('the page waiting dialog', () => {
  it('does nothing visible when closed before it ever showed', () => {
    closeWaiting();
    expect(rt.waiting()).toEqual([]);
  });

  it.each([
    [undefined, '加载中 ...'],
    ['', '加载中 ...'],
    [42, '加载中 ...'],
    ['清除中...', '清除中...'],
  ])('shows title %j as %j', (title, message) => {
    showWaiting(title);
    expect(showing().map((w) => w.title)).toEqual([message]);
    expect(showing()[0].cancelable).toBe(true);
  });

  it('keeps one dialog: a second show only changes the message, one close ends it', () => {
    showWaiting();
    showWaiting('下载中...');
    expect(showing().map((w) => w.title)).toEqual(['下载中...']);
    expect(rt.waiting()).toHaveLength(1);
    closeWaiting('主页');
    expect(showing()).toEqual([]);
    closeWaiting();
    // The first close already set the stored handle to null, so the second finds nothing showing
    // and the log keeps a single entry.
    expect(rt.log.filter((e) => e.kind === 'waiting.close')).toHaveLength(1);
  });

  it('after the user dismisses it, the late close does nothing and the next show brings it back', () => {
    showWaiting();
    rt.back();
    expect(showing()).toEqual([]);
    // Finds the handle no longer showing, closes nothing and drops it, so the next show has to
    // create a new dialog.
    closeWaiting();
    showWaiting('再次');
    expect(showing().map((w) => w.title)).toEqual(['再次']);
  });

  it('belongs to its own window: two windows show theirs at once', () => {
    showWaiting('A');
    const other = rt.platformFor(rt.launch).windows.create('pages/login', { id: 'login' });
    // From here pageDialog() looks up the login window's entry, so the close below ends B and
    // leaves A's handle untouched.
    setPlatform(rt.platformFor(rt.byId('login')!));
    showWaiting('B');
    closeWaiting();
    expect(other.isVisible()).toBe(true);
    expect(showing().map((w) => w.title)).toEqual(['A']);
  });
});
