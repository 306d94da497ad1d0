// The developer panel as a newcomer meets it: it names itself, lists every page of the page registry, and opens a
// page as the app's own openers do (its window id, its extras, its opener; a window of that id already open is
// shown again, so the home tab is the launcher's own window and not a second one).
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { PAGE_REGISTRY } from '../platform/shell/pageRegistry.ts';
import { until, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { phoneShot } from './phoneScreen.ts';

const session = demoSession();

/** A started app: the Games tab shown and every tab window the launch page made loaded. */
async function startedShell(): Promise<Shell> {
  const s = await session.open('splash=0');
  const tabsLoaded = () =>
    s.shell((sh: ShellHook) => {
      const tabs = sh.windows().filter((w) => ['gmz', 'index', 'myHome'].includes(w.id ?? ''));
      return tabs.length === 3 && tabs.every((w) => w.loaded) && tabs.some((w) => w.id === 'gmz' && w.visible);
    });
  await until(tabsLoaded, 30000, 'the started app');
  return s;
}

async function openFromPanel(s: Shell, label: string): Promise<void> {
  const panel = s.page.locator('#panel');
  await panel.locator('select[name="known"]').selectOption({ label });
  await panel.getByRole('button', { name: 'Open', exact: true }).click();
}

const visibleNotes = (f: Frame) => f.locator('text=更新说明').filter({ visible: true }).count();

describe('developer panel', () => {
  it('names itself and lists every page of the registry', async () => {
    const s = await session.open('splash=0');
    const panel = s.page.locator('#panel');
    expect(await panel.locator('h1').innerText()).toBe('Developer panel');
    expect(await panel.locator('.panel-hint').innerText()).toMatch(/open any page as its windows open it/);
    const labels = await panel.locator('select[name="known"] option').allInnerTexts();
    expect(labels.filter((l) => l.trim() !== '')).toHaveLength(PAGE_REGISTRY.length);
    // A route of an app opens in its window, with the opener its grid tile has.
    const route = PAGE_REGISTRY.find((e) => e.page.endsWith('#/speech-recognition'))!;
    await openFromPanel(s, `${route.label}  ${route.page}`);
    expect(await panel.locator('.known-note').innerText()).toContain('opened by the window "index"');
    await until(
      () => s.shell((sh: ShellHook, id) => sh.windows().some((w) => w.id === id && w.visible && w.loaded), route.id),
      15000,
      'the voice assistant window',
    );
  });

  it('shows the home tab the launcher made, without the update notes of a later start', async () => {
    const first = await startedShell();
    // The notes of this version were shown once, at the app's first start; the next start opens no notes.
    await first.shell((sh: ShellHook) => sh.restart());
    await until(
      () => first.shell((sh: ShellHook) => sh.windows().some((w) => w.id === 'index' && w.loaded)),
      30000,
      'the restarted home tab',
    );
    const home = PAGE_REGISTRY.find((e) => e.group === 'tab' && e.page === 'pages/home')!;
    await openFromPanel(first, `${home.label}  ${home.page}`);
    await until(
      () => first.shell((sh: ShellHook) => sh.windows().some((w) => w.id === 'index' && w.visible)),
      10000,
      'the home tab shown',
    );
    const homes = await first.shell((sh: ShellHook) => sh.windows().filter((w) => w.id === 'index'));
    expect(homes).toHaveLength(1);
    // The launcher's tab sits under its header, as the tab bar shows it.
    expect(homes[0].style.top).toBe('50px');
    const frame = await first.frame('index');
    await frame.locator('.locationcity').first().waitFor({ state: 'visible', timeout: 15000 });
    expect(await visibleNotes(frame)).toBe(0);
    await phoneShot(first.page, 'panel-home-tab');
  });
});
