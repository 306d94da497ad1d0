// Smoke journey of the phone shell itself, on its own tiny test package
// (platform/shell/testpages), served from the build by the demo server's app
// origin: the shell at "/", every other file from the build folder.
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { chromiumPath, openShell, until, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

/**
 * The build folder resolves against the directory the run starts in, unless SHELL_E2E_DIST names
 * another one.
 */
const DIST = process.env.SHELL_E2E_DIST ?? 'dist';
/**
 * The recording journey passes the same query to its own browser, so both shells start the same
 * package with the same settings.
 */
const TEST_PACKAGE = 'package=/platform/shell/testpages/&launch=launch&pushDelay=0&clientId=e2e-client';
/** Chromium's stand-in microphone, for the recording journey only. */
const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'];
/**
 * One shell serves the journeys in order, apart from the recording one. Window p2, opened in the
 * second, is used by the third and fourth and closed in the sixth, so these cannot be run alone or
 * reordered.
 */
let s: Shell;

/**
 * A string picks a window by its id, an object by its page. The launch window has a null id, so it
 * is reached by page. innerText keeps the line breaks that the download check matches on.
 */
async function logOf(target: string | { page: string }): Promise<string> {
  return (await s.frame(target)).locator('#log').innerText();
}

const session = demoSession({ demo: { distDir: resolve(DIST) }, shell: TEST_PACKAGE });
beforeAll(async () => {
  // The shell is read from the session inside the hook and not while the file loads, because it
  // has to be running by then.
  s = session.shell;
  await until(() => s.shell((sh: ShellHook) => !sh.splash()), 10000, 'splash closed');
});

describe('phone shell', () => {
  it('starts the launch page and its hidden window, hidden by visibility, with window ids on the frames', async () => {
    expect(await s.shell((sh: ShellHook) => sh.windows().map((w) => [w.id, w.page, w.visible]))).toEqual([
      [null, 'launch', true],
      ['probe', 'probe', false],
    ]);
    // A window hidden by visibility keeps its layout, so display stays "block" and the frame can
    // still be measured below. With display "none" there would be no box to compare.
    const probe = s.page.locator('iframe[data-window-id="probe"]');
    expect(await probe.evaluate((f) => [getComputedStyle(f).visibility, getComputedStyle(f).display])).toEqual([
      'hidden',
      'block',
    ]);
    expect(await s.page.locator('iframe[data-window-id=""]').getAttribute('data-page')).toBe('launch');
    // Phone 375 x 740 with a 24 px status bar; the probe window sits 50 px below it and 52 px above the bottom.
    const screen = (await s.page.locator('#viewport').boundingBox())!;
    // Positions are taken relative to the viewport element, so it does not matter where the page
    // draws the phone. The expected height is 740 - 24 - 50 - 52 = 614.
    const box = (await probe.boundingBox())!;
    expect([box.x - screen.x, box.y - screen.y, box.width, box.height]).toEqual([0, 50, 375, 740 - 24 - 50 - 52]);
    expect(await s.shell((sh: ShellHook) => sh.state())).toMatchObject({
      statusBar: 'light',
      orientation: 'portrait-primary',
    });
    await until(async () => (await logOf({ page: 'launch' })).includes('ready {"id":"probe","extras":{}}'));
    expect(await logOf('probe')).toContain('greet sent before its page loaded');
  });

  it('opens a page from the launcher; calls and events travel between windows', async () => {
    // The page "probe" already runs in the hidden window of that name. The id p2 gives it a second
    // window, and the extras must come back both in the result and in the ready event.
    const opened = await s.shell((sh: ShellHook) => sh.open('probe', 'p2', { n: 1 }));
    expect(opened).toMatchObject({ id: 'p2', page: 'probe', visible: true, extras: { n: 1 } });
    await until(async () => (await logOf({ page: 'launch' })).includes('ready {"id":"p2","extras":{"n":1}}'));
    const p2 = await s.frame('p2');
    await p2.locator('#note').click();
    await until(async () => (await logOf({ page: 'launch' })).includes('note from p2'));
  });

  it('draws a confirm above the screen and answers it into the page', async () => {
    const p2 = await s.frame('p2');
    await p2.locator('#confirm').click();
    // The dialog is counted through the hook but clicked through s.page, because the shell draws
    // it in its own document and not in the frame that asked.
    await until(() => s.shell((sh: ShellHook) => sh.dialogs().length === 1));
    expect(await s.page.locator('.overlay .dialog .message').innerText()).toBe('继续？');
    await s.page.locator('.overlay .dialog button', { hasText: '取消' }).click();
    await until(async () => (await logOf('p2')).includes('confirm 1'));
  });

  it('downloads with progress from the response stream into the downloads folder', async () => {
    const p2 = await s.frame('p2');
    await p2.locator('#download').click();
    // until hands back the first truthy value, so the callback returns the text itself and not
    // just true. The space in "download " makes it wait for the result line.
    const log = await until(async () => {
      const text = await logOf('p2');
      return text.includes('download ') && text;
    });
    // The \1 demands that the bytes received equal the total, as in "download 200 512/512 true",
    // and at least one receiving state must come between connecting and completed.
    expect(log).toMatch(/state connecting\n(?:state receiving\n)+state completed\ndownload 200 (\d+)\/\1 true/);
    expect(await s.shell((sh: ShellHook) => sh.downloads().map((f) => f.path))).toEqual(['_downloads/probe.html']);
  });

  it('turns a tapped local notification into a push click with its payload', async () => {
    await s.shell((sh: ShellHook) => sh.push.click({ content: 'x', payload: { type: '11B03', level: '2' } }));
    await until(async () => (await logOf({ page: 'launch' })).includes('click {"type":"11B03","level":"2"}'));
  });

  it('routes back to the top window first, then to the launch page, which quits on a second press', async () => {
    // p2 has to be gone before the next press, otherwise that press would close p2 and not reach
    // the launch page.
    await s.page.locator('#back-key').click();
    await until(() => s.shell((sh: ShellHook) => !sh.windows().some((w) => w.id === 'p2')), 5000, 'p2 closed');
    // The Escape key inside a frame counts as the back key too.
    await (await s.frame({ page: 'launch' })).locator('body').press('Escape');
    await until(() => s.shell((sh: ShellHook) => sh.toasts().includes('再按一次退出应用')));
    await s.shell((sh: ShellHook) => sh.back());
    await until(() => s.shell((sh: ShellHook) => sh.quitted()));
    expect(await s.page.locator('#ended').isVisible()).toBe(true);
    // After quitting, a restart must bring back the two starting windows, the launch page and its
    // hidden probe.
    await s.shell((sh: ShellHook) => sh.restart());
    await until(() => s.shell((sh: ShellHook) => sh.windows().length === 2 && !sh.quitted()));
  });

  it('records from the microphone into an mp3 file', async () => {
    // The fake microphone is switched on by launch arguments, which a running browser cannot take,
    // so this journey starts its own. The finally block closes it even when a check fails.
    const media = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: FAKE_MEDIA_ARGS });
    try {
      const context = await media.newContext({ permissions: ['microphone'] });
      const rec = await openShell(session.demo.appUrl, TEST_PACKAGE, context);
      await rec.shell((sh: ShellHook) => sh.open('probe', 'rec'));
      await (await rec.frame('rec')).locator('#record').click();
      const log = await until(async () => {
        const text = await (await rec.frame('rec')).locator('#log').innerText();
        return text.includes('record') && text;
      });
      // An MP3 frame begins with the 11-bit frame sync.
      expect(log).toMatch(/recorded audio\/mpeg true ff f[ab]/);
    } finally {
      await media.close();
    }
  });
});
