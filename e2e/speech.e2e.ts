// The voice assistant end to end: from the Games app's mascot to the city
// weather page of a spoken place and back, with the recording made by the
// browser's fake microphone and the demo server's recognition stand-in.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { until, shot as saveShot, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';
import { openTrackedShell, scenicErrors } from './scenicErrors.ts';

const SCENIC = 'pages/scenic-weather/index';
const UPLOAD = '/veloapp-gmz/uploadAudio';
const SEARCH = '/veloapp-gmz/audio/search';
const NO_CONTENT = '识别不到内容，请重新长按输入语音';
/** A fixed noon, so the city weather page's day icons do not depend on the hour of the run. */
const NOON = new Date('2027-01-01T12:00:00+08:00').getTime();

const session = demoSession();

async function start(): Promise<Shell> {
  // The demo server's clock is set before the shell opens, so the first requests of the run are
  // already answered for noon.
  await session.demo.admin.clock(NOON);
  const s = await openTrackedShell(session, 'gps=0&splash=0');
  return s;
}

/** The Games app inside the Games tab, once the tab shows. */
async function gamesApp(s: Shell): Promise<Frame> {
  // The app sits in a frame inside the tab's window, so it is looked up by address among all
  // frames of the page and not by window id. Until it has loaded, find gives undefined and the
  // wait goes on.
  await until(() => s.shell((sh) => sh.windows().some((w) => w.id === 'gmz' && w.visible)), 15000, 'Games tab');
  const found = () => s.page.frames().find((f) => f.url().includes('/data/app/games-weather/index.html'));
  return (await until(found, 10000, 'the Games app')) as Frame;
}

async function assistantFrame(s: Shell): Promise<Frame> {
  // The assistant's window has a null id, so its frame is recognised by its route. The address can
  // match before the screen is drawn, hence the extra wait for the title.
  const found = () => s.page.frames().find((f) => f.url().includes('#/speech-recognition'));
  const frame = (await until(found, 10000, 'the voice assistant')) as Frame;
  await frame.waitForSelector('[data-testid="speech-title"]');
  return frame;
}

/**
 * The callback runs in the browser and cannot see this file's constants, so the page name is
 * passed in as an argument. The null id tells the assistant apart from scenic windows that were
 * opened under an id.
 */
const assistantWindows = (s: Shell) =>
  s.shell((sh, page) => sh.windows().filter((w) => w.page === page && w.id === null), SCENIC);

/** Holds the microphone button for `ms` with the mouse, as a finger would. */
async function press(s: Shell, frame: Frame, ms: number): Promise<void> {
  // Playwright gives the box in coordinates of the main page even for an element inside a frame,
  // which is why the page's mouse can use it directly. An element that is not drawn has no box.
  const box = await frame.locator('[data-testid="voice-button"]').boundingBox();
  if (!box) throw new Error('no microphone button');
  await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await s.page.mouse.down();
  // The length of the hold decides the outcome: in the journeys below 1000 ms gives a recording
  // and 300 ms gives none.
  await new Promise((r) => setTimeout(r, ms));
  await s.page.mouse.up();
}

/** Records every text the listening overlay shows from now on. */
async function watchOverlay(frame: Frame): Promise<() => Promise<string[]>> {
  // An observer in the page notes each change as it happens, so a text that shows only briefly
  // between two polls is not lost. The list lives on the frame's window and would vanish with a
  // reload.
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __overlay: string[] }).__overlay = seen;
    const note = () => {
      const text = document.querySelector('[data-testid="voice-msg"]')?.textContent ?? '';
      // A text is added only when it differs from the last one, so repeated changes of the page
      // leave a single entry. Empty text, as when the overlay is away, is skipped.
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    // The whole body is observed and not the overlay, since the overlay's element may not exist
    // yet when watching starts.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The function returned reads the list again at each call, so it can be called after the press
  // it was set up for.
  return () => frame.evaluate(() => (window as unknown as { __overlay: string[] }).__overlay);
}

/**
 * Rows come in document order, which lets the journeys take them apart by position: greeting,
 * hint, question, answer. A row without a text element counts as an empty text.
 */
const bubbles = (frame: Frame) =>
  frame.$$eval('[data-testid="bubble"]', (rows) =>
    rows.map((r) => ({ side: r.getAttribute('data-side'), text: r.querySelector('.speech-text')?.textContent ?? '' })),
  );

const shot = (s: Shell, name: string) => saveShot(s.page, name);

/**
 * The result is 0 until the first upload. That is falsy, so the function can be handed straight to
 * until as a condition.
 */
const uploads = async () => (await session.demo.admin.requests()).filter((r) => r.path === UPLOAD).length;

describe('from the Games mascot to the weather of a spoken place', () => {
  it('greets, hears "Zabrin奥体中心", answers with its picture and opens its weather; back, back closes', async () => {
    const s = await start();
    const games = await gamesApp(s);
    // The Games page a newcomer sees: its venues with their current weather, and the mascots by name.
    await expect.poll(() => games.locator('.venue-weather[data-state="shown"]').count(), { timeout: 10000 }).toBe(6);
    expect(await games.locator('.venue-temp').first().textContent()).toMatch(/^-?\d+\.\d°$/);
    await expect.poll(() => games.locator('#index-0 .mascot-name').textContent()).toBe('秦岭');
    // The attribute is null when absent, which means the testers' section starts folded.
    expect(await games.locator('#testers').getAttribute('open')).toBeNull();
    await shot(s, 'games');
    await games.locator('#index-0').click();
    const frame = await assistantFrame(s);
    // The number in the route is that of the tapped mascot: #index-0 leads to i=0, and the title
    // below names the same mascot.
    expect(new URL(frame.url()).hash).toBe('#/speech-recognition?i=0');

    await expect.poll(() => frame.textContent('[data-testid="speech-title"]')).toBe('Ostra小助手-秦岭');
    await expect.poll(async () => (await bubbles(frame)).length).toBe(1);
    // The time is taken when the first bubble is noticed, which may be slightly after it appeared.
    // The gap measured can therefore be shorter than the real one, and the check asks for 600 ms
    // and not a full second.
    const greeted = Date.now();
    await expect.poll(async () => (await bubbles(frame)).length, { timeout: 3000 }).toBe(2);
    // The hint follows the greeting about a second later.
    expect(Date.now() - greeted).toBeGreaterThan(600);
    const [greeting, hint] = await bubbles(frame);
    expect(greeting).toEqual({ side: 'left', text: '你好，我是赛事吉祥物秦岭，想知道哪里的天气？' });
    expect(hint.text).toContain('按住下方的话筒');
    expect(await frame.textContent('[data-testid="speech-time"]')).toMatch(
      /^\d{1,2}月\d{1,2}日 (上午|下午)\d{1,2}:\d{1,2}$/,
    );

    // Watching has to start before the press, or the listening text would already have passed.
    const overlay = await watchOverlay(frame);
    await press(s, frame, 1000);
    await expect.poll(async () => (await bubbles(frame)).length, { timeout: 10000 }).toBe(4);
    // The comparison is exact, so any third text, such as a passing error, would fail here even if
    // it had gone by the time the answer came.
    expect(await overlay()).toEqual(['您说，我正在聆听...', '正在识别，请稍等...']);
    const [, , asked, answer] = await bubbles(frame);
    expect(asked).toEqual({ side: 'right', text: 'Zabrin奥体中心' });
    expect(answer).toEqual({ side: 'left', text: 'Zabrin奥体中心在灞桥区，点我看看那里现在的天气吧！' });
    expect(await frame.isVisible('[data-testid="voice-overlay"]')).toBe(false);
    // The upload was a real mp3 of the fake microphone, sent as the form field "file".
    const upload = (await session.demo.admin.requests()).find((r) => r.path === UPLOAD);
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // nth counts from zero, so 3 is the fourth bubble, the answer.
    const picture = frame.locator('[data-testid="bubble"]').nth(3).locator('[data-testid="bubble-picture"]');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 5000 })
      .toBeGreaterThan(100);
    // The newest bubble is scrolled into view: the panel stands at its end.
    await expect
      .poll(() =>
        frame.$eval('[data-testid="talk-panel"]', (p) => Math.abs(p.scrollHeight - p.clientHeight - p.scrollTop) < 2),
      )
      .toBe(true);
    await shot(s, 'speech-answer');

    await frame.locator('[data-testid="bubble"]').nth(3).locator('.speech-bubble').click();
    await until(() => s.shell((sh) => sh.windows().some((w) => w.id === 'homePage' && w.visible)), 10000, 'homePage');
    // The place travels to the weather page in the window's extras. Its coordinates are strings
    // there, with six decimals, and must match to the last digit.
    const city = await s.shell((sh) => sh.windows().find((w) => w.id === 'homePage')!);
    expect(city.page).toBe('pages/home/homePage');
    expect(city.extras).toEqual({
      flag: 'speech',
      city: { areaName: 'Zabrin奥体中心', lat: '34.338500', lon: '109.057000', citycode: '610111' },
    });
    const weather = await s.frame('homePage');
    // Real weather of the place: its name and a live temperature.
    await expect.poll(() => weather.locator('body').innerText(), { timeout: 10000 }).toContain('Zabrin奥体中心');
    await expect.poll(() => weather.locator('body').innerText(), { timeout: 10000 }).toMatch(/-?\d+(\.\d)?\s*°C/);
    await shot(s, 'speech-city');

    // The first back closes only the weather window and must leave the assistant visible; the
    // second closes the assistant. Waiting between them keeps the second press from landing on a
    // window that is still closing.
    await s.shell((sh) => sh.back());
    await until(async () => !(await s.shell((sh) => sh.windows().some((w) => w.id === 'homePage'))), 5000, 'closed');
    expect((await assistantWindows(s)).map((w) => w.visible)).toEqual([true]);
    await s.shell((sh) => sh.back());
    await until(async () => (await assistantWindows(s)).length === 0, 5000, 'assistant closed');
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('what the assistant does with short presses, silence and unknown places', () => {
  it('a 300 ms press uploads nothing; nothing heard keeps the overlay; an unknown place gets the fail answer', async () => {
    const s = await start();
    const games = await gamesApp(s);
    await games.locator('#index-2').click();
    const frame = await assistantFrame(s);
    await expect.poll(() => frame.textContent('[data-testid="speech-title"]')).toBe('Ostra小助手-熊猫');
    // Both opening bubbles must be there before the presses, since the counts of 2 and 4 below
    // include them.
    await expect.poll(async () => (await bubbles(frame)).length, { timeout: 3000 }).toBe(2);

    await press(s, frame, 300);
    // Nothing marks an upload that does not happen, so the check gives a late one 800 ms to turn
    // up before it counts.
    await new Promise((r) => setTimeout(r, 800));
    expect(await uploads()).toBe(0);
    expect(await frame.isVisible('[data-testid="voice-overlay"]')).toBe(false);

    // The developer panel's hook: nothing is heard in the next recordings.
    expect(await s.shell((sh) => sh.recognisedWord(''))).toBe('');
    await press(s, frame, 1000);
    await until(uploads, 10000, 'an upload');
    await expect.poll(() => frame.textContent('[data-testid="voice-msg"]')).toBe(NO_CONTENT);
    // The message is read again after a pause to show that it stays, and does not just flash by
    // before the overlay closes.
    await new Promise((r) => setTimeout(r, 300));
    expect(await frame.textContent('[data-testid="voice-msg"]')).toBe(NO_CONTENT);
    expect((await bubbles(frame)).length).toBe(2);
    await shot(s, 'speech-nothing-heard');
    // A tap on the overlay hides it.
    await frame.locator('[data-testid="voice-overlay"]').click({ position: { x: 20, y: 20 } });
    expect(await frame.isVisible('[data-testid="voice-overlay"]')).toBe(false);

    // The same through the developer panel, as a person at the shell would set it.
    const panel = s.page.locator('fieldset', { hasText: 'Voice assistant' });
    // The word carries markup on purpose. It has to appear literally in the panel, the bubble and
    // the notice, and no b element may turn up in the conversation.
    await panel.locator('input[name="recognisedWord"]').fill('火星基地<b>见</b>');
    await panel.getByRole('button', { name: 'Set', exact: true }).click();
    await expect.poll(() => panel.locator('output').textContent()).toBe('next recordings: “火星基地<b>见</b>”');
    await press(s, frame, 1000);
    await expect.poll(async () => (await bubbles(frame)).length, { timeout: 10000 }).toBe(4);
    const [, , asked, answer] = await bubbles(frame);
    expect(asked).toEqual({ side: 'right', text: '火星基地<b>见</b>' });
    expect(answer).toEqual({ side: 'left', text: '没有找到这个地方，换个说法试试吧' });
    expect(await frame.locator('.speech-row b').count()).toBe(0);
    await shot(s, 'speech-unknown-place');
    await expect.poll(() => frame.textContent('.scenic-notice')).toBe('没有找到“火星基地<b>见</b>”');
    // The fail answer opens nothing.
    await frame.locator('[data-testid="bubble"]').nth(3).locator('.speech-bubble').click();
    await new Promise((r) => setTimeout(r, 500));
    expect(await s.shell((sh) => sh.windows().some((w) => w.id === 'homePage'))).toBe(false);
    // Of the three presses only the last leads to a search: the short one uploads nothing, and the
    // silent one gives no word to look up.
    expect((await session.demo.admin.requests()).filter((r) => r.path === SEARCH).length).toBe(1);
    expect(await scenicErrors(s)).toEqual([]);
  });
});

describe('the Games page when the weather service fails', () => {
  it('says so on each venue and its mascots still open the assistant', async () => {
    // The failure is arranged before the shell opens, because the Games page asks for the weather
    // as it loads.
    await session.demo.admin.scenario('/veloapp-home/home/weather', 'http-500');
    const s = await start();
    const games = await gamesApp(s);
    await expect.poll(() => games.locator('.venue-weather[data-state="failed"]').count(), { timeout: 10000 }).toBe(6);
    expect(await games.locator('.venue-weather').first().textContent()).toBe('暂无实况');
    await games.locator('#index-3').click();
    const frame = await assistantFrame(s);
    await expect.poll(() => frame.textContent('[data-testid="speech-title"]')).toBe('Ostra小助手-金丝猴');
  });
});
