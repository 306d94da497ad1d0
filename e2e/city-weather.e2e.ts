// The city weather page end to end: opened as the home tab opens it for the
// stored located city, a followed city added through city management and the
// region lists, then removed again; a failing weather service leaves the
// stored weather in place and says so; the spoken-place mode stores nothing.
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { until, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

const PAGE = 'pages/home/homePage';
const LOCATED = { areaName: '北关正街', lat: 34.283567, lon: 108.946953, citycode: '610104' };
const NETWORK_TEXT = '网络异常，请检查网络设置！';
const WEATHER = '/veloapp-home/home/weather';

let demo: Demo;
let s: Shell;

const session = demoSession({ shell: 'launch=pages/welcome&splash=0' });
beforeAll(async () => {
  ({ demo, shell: s } = session);
  await s.shell((sh, city) => sh.storage.set('locationcity', city), JSON.stringify(LOCATED));
});

const windowOpen = (id: string) => s.shell((sh, i) => sh.windows().some((w) => w.id === i), id);
const toasts = () => s.shell((sh) => sh.toasts());
const localData = async () =>
  JSON.parse((await s.shell((sh) => sh.storage.get('localData'))) ?? 'null') as
    { areaName: string; code?: string; live: { temperature: string } | null }[] | null;
const inSlide = (f: Frame, n: number, id: string) => f.locator(`#cityItemDiv${n} [id="${id}"]`);
const slideCount = (f: Frame) => f.locator('.city-slide').count();

const activeSlide = (f: Frame) =>
  f.evaluate(
    () => (document.getElementById('homePage') as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex,
  );

/** A mouse drag from right to left starting on an element of the page (the slider takes mouse drags as swipes). */
async function swipeLeft(f: Frame, selector: string): Promise<void> {
  const box = (await f.locator(selector).boundingBox())!;
  const frameBox = (await (await f.frameElement()).boundingBox())!;
  const y = frameBox.y + box.y + box.height / 2;
  const x = frameBox.x + box.x + box.width * 0.8;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  for (let step = 1; step <= 10; step++) await s.page.mouse.move(x - step * 25, y);
  await s.page.mouse.up();
  await new Promise((resolve) => setTimeout(resolve, 600));
}

async function openCityPage(extras: Record<string, unknown>): Promise<Frame> {
  await s.shell((sh, a) => sh.open(a.page, 'homePage', a.extras as never), { page: PAGE, extras });
  return s.frame('homePage');
}

async function closeWindow(id: string): Promise<void> {
  await s.shell((sh) => sh.back());
  await until(async () => !(await windowOpen(id)), 5000, `${id} closed`);
}

/** Back until the window is gone: a first back may only dismiss the page's waiting dialog. */
async function leave(id: string): Promise<void> {
  await until(
    async () => {
      if (!(await windowOpen(id))) return true;
      await s.shell((sh) => sh.back());
      return false;
    },
    5000,
    `${id} left`,
  );
}

describe('city weather page', () => {
  it('shows the located city, adds a followed city from the region lists and removes it again', async () => {
    const page = await openCityPage({ flag: 'index', gpsAddress: '莲湖区北关正街', locationcity: LOCATED });
    await until(async () => (await inSlide(page, 0, 'actualTemp').innerText()) !== '', 10000, 'live block');
    expect(await page.locator('#cityItemDiv0 .city-title').innerText()).toContain('北关正街');
    expect(await inSlide(page, 0, 'gpsAddress').innerText()).toBe('莲湖区北关正街');
    await until(async () => (await localData())?.[0]?.live !== undefined, 5000, 'stored slide 0');
    const requested = (await demo.admin.requests()).filter((r) => r.path.startsWith(WEATHER)).map((r) => r.path);
    expect(requested[0]).toBe(`${WEATHER}/108.946953/34.283567/610104/`);

    // City management, then province, city and district.
    await page.locator('#cityItemDiv0 [id="addcity"]').click();
    const manager = await s.frame('addcity');
    await manager.locator('.city-row').first().waitFor();
    expect(await manager.locator('.city-name').allInnerTexts()).toEqual(['北关正街']);
    await manager.locator('#addCityBtn').click();
    const provinces = await s.frame('provinceList');
    await provinces.locator('#regionList .region-row', { hasText: 'Tevra省' }).click();
    const cities = await s.frame('cityList');
    await cities.locator('#regionList .region-row', { hasText: 'Zabrin市' }).click();
    const districts = await s.frame('areaList');
    await districts.locator('#regionList .region-row', { hasText: '碑林区' }).click();
    await until(async () => !(await windowOpen('provinceList')), 5000, 'lists closed');
    expect(await windowOpen('cityList')).toBe(false);
    await until(
      async () => (await manager.locator('.city-temperature').nth(1).innerText()).endsWith('℃'),
      10000,
      'row of the added city',
    );
    expect(await manager.locator('.city-name').allInnerTexts()).toEqual(['北关正街', '碑林区']);

    // The city weather page got its slide and stored it.
    await until(async () => (await slideCount(page)) === 2, 5000, 'second slide');
    await until(async () => (await inSlide(page, 1, 'actualTemp').innerText()) !== '', 5000, 'its weather');
    expect(await page.locator('#cityItemDiv1 .city-title').innerText()).toBe('碑林区');
    expect(await inSlide(page, 1, 'weee').getAttribute('citycode')).toBe('610103');
    const stored = await localData();
    expect(stored?.map((c) => [c.areaName, c.code ?? null])).toEqual([
      ['北关正街', null],
      ['碑林区', '610103'],
    ]);

    // A swipe that starts on the hourly strip scrolls the strip, one that starts on the live block turns the slide.
    await closeWindow('addcity');
    await swipeLeft(page, '#cityItemDiv0 [id="forecasthour"]');
    expect(await activeSlide(page)).toBe(0);
    await swipeLeft(page, '#cityItemDiv0 [id="live"]');
    await until(async () => (await activeSlide(page)) === 1, 5000, 'second slide shown');
    await page.locator('#cityItemDiv1 [id="addcity"]').click();
    const managerAgain = await s.frame('addcity');
    await managerAgain.locator('.city-row').nth(1).waitFor();

    // Remove it: the action hides behind the row's swipe; confirm in the native dialog.
    await managerAgain.locator('.city-delete').nth(1).dispatchEvent('click');
    await until(async () => (await s.shell((sh) => sh.dialogs())).length === 1, 5000, 'confirm');
    expect(await s.shell((sh) => sh.dialogs())).toMatchObject([
      { title: '碑林区', message: '确认删除该条记录？', buttons: ['取消', '确认'] },
    ]);
    await s.shell((sh) => sh.answer(1));
    await until(async () => (await slideCount(page)) === 1, 5000, 'slide removed');
    expect((await localData())?.map((c) => c.areaName)).toEqual(['北关正街']);

    // A tap on the located city goes back to its slide and closes city management.
    await managerAgain.locator('.city-row').first().click();
    await until(async () => !(await windowOpen('addcity')), 5000, 'city management closed');
    await closeWindow('homePage');
  });

  it('keeps the stored weather and tells the user when the weather service fails', async () => {
    const before = await localData();
    expect(before?.[0].live?.temperature).toBeTruthy();
    await demo.admin.scenario(WEATHER, 'http-500');
    const from = (await toasts()).length;
    const page = await openCityPage({ flag: 'index', gpsAddress: '' });
    await until(async () => (await toasts()).slice(from).includes(NETWORK_TEXT), 10000, 'failure text');
    expect(await inSlide(page, 0, 'actualTemp').innerText()).toBe(before![0].live!.temperature);
    expect((await localData())?.[0].live?.temperature).toBe(before![0].live!.temperature);
    await demo.admin.reset();
    await leave('homePage');
  });

  it('shows a spoken place without city management and stores nothing', async () => {
    const before = await s.shell((sh) => sh.storage.get('localData'));
    const page = await openCityPage({
      flag: 'speech',
      city: { areaName: '华山', lat: '34.48', lon: '110.08', citycode: '610582' },
    });
    await until(async () => (await page.locator('#cityItemDiv0 .city-title').innerText()) === '华山', 10000, 'title');
    expect(await inSlide(page, 0, 'actualTemp').innerText()).not.toBe('');
    expect(await inSlide(page, 0, 'addcity').isVisible()).toBe(false);
    expect(await s.shell((sh) => sh.storage.get('localData'))).toBe(before);
    await closeWindow('homePage');
  });
});
