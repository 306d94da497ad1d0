// The weather-chart and numerical-forecast galleries opened through the launcher: charts by level and time, maps by
// model, element and lead time, and the failure texts of a broken and a late service.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { ShellHook } from '../platform/shell/hook.ts';
import { until, shot as saveShot, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

let demo: Demo;
let s: Shell;
/** 12 May 2026, 16:25 local time. */
const NOW = new Date(2026, 4, 12, 16, 25).getTime();
const FAILED = '资源请求失败';
const NETWORK = '网络异常，请检查网络设置！';

/**
 * The shell starts on the welcome page without a splash. The session also gets NOW, the moment
 * from which the newest charts and the first forecast time expected below follow.
 */
const session = demoSession({ shell: 'launch=pages/welcome&splash=0', now: NOW });
// The handles are filled in a hook, so code that runs while the file is being collected must not
// use demo or s. One shell serves both blocks, and each test closes the window it opened.
beforeAll(() => void ({ demo, shell: s } = session));

/**
 * Page and id travel as one argument object. The frame may still be waiting for its data when this
 * returns, so tests first wait for a label or a toast.
 */
async function open(page: string, id: string): Promise<Frame> {
  await s.shell((sh: ShellHook, a: { page: string; id: string }) => sh.open(a.page, a.id, {}), { page, id });
  return s.frame(id);
}

/**
 * Sends a single back press. A waiting dialog that still shows would take it, and the window would
 * stay open.
 */
async function close(id: string) {
  await s.shell((sh: ShellHook) => sh.back());
  await until(async () => !(await s.shell((sh: ShellHook, w: string) => sh.windows().some((x) => x.id === w), id)));
  // The next window of the same id gets a frame of its own.
  await until(async () => (await s.page.locator(`iframe[data-window-id="${id}"]`).count()) === 0);
}

const shot = (name: string) => saveShot(s.page, name);
/**
 * The toast list keeps growing across tests, so a test takes the count first and looks at what
 * came after it.
 */
const toastsSince = async (count: number) => (await s.shell((sh: ShellHook) => sh.toasts())).slice(count);
const toastCount = async () => (await s.shell((sh: ShellHook) => sh.toasts())).length;
const heading = (f: Frame) => f.locator('.gallery-heading').innerText();
const activeLabel = (f: Frame) => f.locator('.time-label.active').innerText();
const labels = (f: Frame) => f.locator('.time-label').allInnerTexts();
/**
 * Zero-based place of the active slide, the same numbering as nth() on the labels; -1 when no slot
 * carries the class.
 */
const activeSlot = (f: Frame) =>
  f
    .locator('.gallery-slot')
    .evaluateAll((slots) => slots.findIndex((el) => el.classList.contains('swiper-slide-active')));
/** The picture of the active slot has loaded: a drawn chart, not a broken image. */
const activeLoaded = (f: Frame) =>
  f
    .locator('.swiper-slide-active .gallery-picture')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 100)
    .catch(() => false);
const waitingShown = async () => (await s.shell((sh: ShellHook) => sh.waiting())).some((w) => w.showing);
/**
 * Keeps log order and duplicates, so a toEqual on the result also proves that nothing was asked
 * for twice.
 */
const requested = async (prefix: string) =>
  (await demo.admin.requests()).map((r) => r.path).filter((p) => p.startsWith(prefix));

describe('weather-chart gallery', () => {
  it('opens on the newest surface chart and switches times and levels', async () => {
    const f = await open('pages/more/weatherAnalysis', 'weatherAnalysis');
    // The labels run oldest first, and at 16:25 the newest surface chart is that of 12:00, the
    // last of six. Waiting for its label means the chart list has arrived.
    await until(async () => (await activeLabel(f)) === '05月12日12时', 15000, 'the newest surface chart');
    expect(await heading(f)).toBe('地面天气形势');
    expect(await labels(f)).toEqual([
      '05月11日21时',
      '05月12日00时',
      '05月12日03时',
      '05月12日06时',
      '05月12日09时',
      '05月12日12时',
    ]);
    expect(await activeSlot(f)).toBe(5);
    await until(() => activeLoaded(f), 10000, 'the chart picture');
    await until(async () => !(await waitingShown()), 5000, 'the waiting dialog to close');
    await shot('weatherAnalysis');

    await f.locator('.time-label').nth(1).click();
    await until(async () => (await activeSlot(f)) === 1, 5000, 'the slot of the tapped label');
    expect(await activeLabel(f)).toBe('05月12日00时');
    // Read once, without a wait: the picture has to be ready as soon as its slot is active.
    expect(await activeLoaded(f)).toBe(true);

    // A tap on the chart pages through all six in the preview.
    await f.locator('.swiper-slide-active .gallery-picture').click();
    await until(() => f.locator('.van-image-preview').isVisible(), 5000, 'the preview');
    expect(await f.locator('.van-image-preview .van-swipe-item').count()).toBe(6);
    await f.locator('.van-image-preview__close-icon').click();
    await until(async () => !(await f.locator('.van-image-preview').isVisible()), 5000, 'the preview to close');

    await f.locator('.choice', { hasText: '500hPa' }).click();
    // The levels have different newest times, 12时 for the surface and 08时 for 500 hPa, so this
    // label tells that the new list has replaced the old one.
    await until(async () => (await activeLabel(f)) === '05月12日08时', 10000, 'the newest 500 hPa chart');
    expect(await heading(f)).toBe('高空500hPa天气形势');
    // The tap above had left slot 1 active; a change of level goes back to the newest chart.
    expect(await activeSlot(f)).toBe(5);
    await until(() => activeLoaded(f), 10000, 'the 500 hPa chart picture');
    await shot('weatherAnalysis-500');
    // Two paths for the whole visit: one per level, and none for the change of time or the
    // preview.
    expect(await requested('/lumo-service/v2/more/weathersituation/')).toEqual([
      '/lumo-service/v2/more/weathersituation/surf',
      '/lumo-service/v2/more/weathersituation/hght500',
    ]);
    await close('weatherAnalysis');
  });

  it('a failing chart service shows the placeholder and says the resource failed', async () => {
    await demo.admin.scenario('/lumo-service/v2/more/weathersituation', 'http-500');
    const before = await toastCount();
    const f = await open('pages/more/weatherAnalysis', 'weatherAnalysis');
    await until(async () => (await toastsSince(before)).length > 0, 10000, 'the failure toast');
    // Exactly one text: an answer with an error gives no network text, unlike the late service in
    // the last test.
    expect(await toastsSince(before)).toEqual([FAILED]);
    expect(await f.locator('.gallery-slot').count()).toBe(1);
    expect(await f.locator('.gallery-picture').getAttribute('src')).toContain('pages/more/images/none.png');
    // A failure has to close the waiting dialog as well, or it would take the back press of
    // close() below.
    expect(await waitingShown()).toBe(false);
    await close('weatherAnalysis');
  });
});

describe('numerical-forecast gallery', () => {
  it('opens on EC fine-grid pressure, carries the element over to another model and steps by label', async () => {
    const f = await open('pages/more/expertGraph', 'expertGraph');
    await until(async () => (await f.locator('.time-label').count()) === 12, 15000, 'the forecast times');
    expect(await heading(f)).toBe('EC细网格地面气压');
    // The forecast opens on its first time, slot 0, where the chart gallery opens on its last.
    expect(await activeLabel(f)).toBe('12日14时');
    await until(() => activeLoaded(f), 10000, 'the first map');
    expect(await requested('/lumo-service/v2/more/numericalForecast/')).toEqual([
      '/lumo-service/v2/more/numericalForecast/ecmwffine/mslp',
    ]);
    // Only the current slot's picture is fetched.
    expect(await f.locator('.gallery-picture').count()).toBe(1);
    await shot('expertGraph');

    // A swipe to the next forecast time fetches its map then.
    const box = (await f.locator('.gallery-slider').boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag goes left from 80% to 20% of the width, which brings in the next slot: 320, 200,
    // then 80 px from the left edge of a slider 400 px wide. The steps add moves in between, so
    // the slider sees a drag and not a jump.
    await s.page.mouse.move(box.x + box.width * 0.8, y);
    await s.page.mouse.down();
    await s.page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await s.page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await s.page.mouse.up();
    await until(async () => (await activeSlot(f)) === 1, 5000, 'the swiped slot');
    expect(await activeLabel(f)).toBe('12日20时');
    await until(() => activeLoaded(f), 10000, 'the swiped map');
    expect(await f.locator('.gallery-picture').count()).toBe(2);

    // The choice is looked up within the ecmwffine row because the other model offers 850 hPa wind
    // too.
    await f.locator('.element-row[data-model="ecmwffine"] .choice', { hasText: '850风' }).click();
    await until(async () => (await heading(f)) === 'EC细网格850hPa风', 5000, 'the 850 hPa wind heading');
    // No element is tapped after the model: the heading must combine the new model with the wind
    // chosen before, and the request below must name that element.
    await f.locator('.choice.model', { hasText: 'GRAPES9km' }).click();
    await until(async () => (await heading(f)) === 'GRAPES9km850hPa风', 5000, 'the element carried over');
    await until(
      async () => (await requested('/lumo-service/v2/more/numericalForecast/grapes9km/')).length === 1,
      5000,
      'the request of the other model',
    );
    expect(await requested('/lumo-service/v2/more/numericalForecast/grapes9km/')).toEqual([
      '/lumo-service/v2/more/numericalForecast/grapes9km/wind850hght500',
    ]);
    await until(() => activeLoaded(f), 10000, 'the GRAPES map');

    // Times are six hours apart here: slot 0 is 14时 of the 12th, and slot 3 is 18 hours later, 08时
    // of the 13th.
    await f.locator('.time-label').nth(3).click();
    await until(async () => (await activeSlot(f)) === 3, 5000, 'the fourth forecast time');
    expect(await activeLabel(f)).toBe('13日08时');
    await until(() => activeLoaded(f), 10000, 'its map');
    await shot('expertGraph-label');
    // The preview shows the tapped map alone.
    await f.locator('.swiper-slide-active .gallery-picture').click();
    await until(() => f.locator('.van-image-preview').isVisible(), 5000, 'the preview');
    expect(await f.locator('.van-image-preview .van-swipe-item').count()).toBe(1);
    await f.locator('.van-image-preview__close-icon').click();
    await until(async () => !(await f.locator('.van-image-preview').isVisible()), 5000, 'the preview to close');
    await f.locator('.legacy-header .title').click();
    await until(async () => (await activeSlot(f)) === 0, 5000, 'back at the first time');
    await close('expertGraph');
  });

  it('a late forecast service says the resource failed and the network text, and shows the placeholder', async () => {
    await demo.admin.scenario('/lumo-service/v2/more/numericalForecast', 'slow');
    const before = await toastCount();
    const f = await open('pages/more/expertGraph', 'expertGraph');
    // The wait is for exactly two toasts, and the next check fixes their order: the resource text
    // first, then the network text.
    await until(async () => (await toastsSince(before)).length === 2, 10000, 'the two toasts');
    expect(await toastsSince(before)).toEqual([FAILED, NETWORK]);
    expect(await f.locator('.gallery-picture').getAttribute('src')).toContain('pages/more/images/none.png');
    expect(await f.locator('.time-label').count()).toBe(0);
    await shot('expertGraph-failed');
    await close('expertGraph');
  });
});
