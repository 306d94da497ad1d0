// Scene photos end to end: the demo admin uploads two pictures with a picked
// place and a description, keeps the draft through the place picker, returns to
// the gallery of that county with the success said and finds both pictures there, read back from storage; an ordinary
// user gets no upload button, and the server refuses an upload of theirs.
import { readdirSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { pageSettled, until, type Demo } from './harness.ts';
import { ADMIN, login, openOps, openSession, PLAIN, RENYING, requested, shot, opsDemoSession } from './opsSession.ts';
import { phoneShots } from './phoneScreen.ts';

// 1 March 2026, 10:35 local time.
const NOW = new Date(2026, 2, 1, 10, 35).getTime();
/**
 * Serves both as the path of the expected list requests and as the path whose reply a scenario
 * replaces.
 */
const LIST = `${RENYING}real/list`;

const session = opsDemoSession(NOW);
let demo: Demo;
beforeAll(() => {
  demo = session.demo;
});

/** A photo of an operation site: sky, a cloud bank and the ridge line, in its own light. */
function sitePhoto(hue: number): Buffer {
  // The width of 320 is what the gallery check later looks for as naturalWidth, so the two must
  // change together. Different hues give files with different content.
  const canvas = createCanvas(320, 240);
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, 0, 240);
  sky.addColorStop(0, `hsl(${hue}, 55%, 55%)`);
  sky.addColorStop(1, `hsl(${hue}, 40%, 85%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 320, 240);
  ctx.fillStyle = 'rgba(240,240,245,0.9)';
  for (const [x, y, r] of [
    [80, 80, 40],
    [130, 70, 50],
    [190, 85, 42],
  ]) {
    // Starts a new path for each circle. Without it every fill would paint the earlier circles
    // again, and at 0.9 opacity they would grow denser.
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas.toBuffer('image/png');
}

describe('scene photos', () => {
  it('uploads two pictures with a picked place and finds them in the gallery of that county', async () => {
    const s = await openSession(session, ADMIN);
    const f = await openOps(s, '/real-environment');
    await f.waitForSelector('.real-environment');
    expect(await f.textContent('#header-title')).toBe('实景展示');
    await until(async () => (await f.textContent('.county-field'))?.trim() === '新城区', 10000, 'first county');
    // The range ends at the pinned clock cut to the full hour and starts seven days earlier: 10:35
    // on 1 March becomes 20260301100000, and seven days back over the 28 days of February is
    // 20260222100000.
    await requested(s, LIST, { areaCode: '610102', startTime: '20260222100000', endTime: '20260301100000' });
    expect(await f.textContent('.records')).toContain('暂无符合图片!');

    await f.click('.upload-button');
    await f.waitForSelector('.upload-img');
    expect(await f.textContent('#header-title')).toBe('照片上传');
    // Text and pictures go in before the place is picked, so that the trip through the picker has
    // a draft to lose.
    await f.fill('.describe', '作业后云层增厚，出现降水');
    await f.setInputFiles('.add-tile input', [
      { name: 'site-1.png', mimeType: 'image/png', buffer: sitePhoto(205) },
      { name: 'site-2.png', mimeType: 'image/png', buffer: sitePhoto(25) },
    ]);
    await until(async () => (await f.locator('.chosen img').count()) === 2, 5000, 'two thumbnails');
    // The form offers the hour, not the minute: 10:35 becomes 10:00.
    expect(await f.textContent('.time-row .value')).toBe('2026-03-01 10:00');

    await f.click('.place-row');
    await f.waitForSelector('.place-list.province-list .place-item');
    expect(await f.textContent('#header-title')).toBe('选择省份');
    // A plain string would match any item containing it; the anchored pattern takes the exact
    // name, so one item is clicked. Picking a province leads to its cities, a city to its areas,
    // and the area back to the form.
    await f.locator('.place-list.province-list .place-item', { hasText: /^Tevra省$/ }).click();
    await f.locator('.place-list.city-list .place-item', { hasText: /^渭南市$/ }).click();
    await f.locator('.place-list.area-list .place-item', { hasText: /^临渭区$/ }).click();
    await f.waitForSelector('.upload-img');
    // The draft came through the picker.
    expect(await f.inputValue('.describe')).toBe('作业后云层增厚，出现降水');
    await until(async () => (await f.locator('.chosen img').count()) === 2, 5000, 'thumbnails kept');
    expect(await f.textContent('.place-row .value')).toBe('Tevra省渭南市临渭区');
    await shot(s, 'photo-upload');

    await f.click('.submit');
    await until(async () => (await f.textContent('.ops-toast')) === '上传成功！', 10000, 'the success said');
    await f.waitForSelector('.real-environment');
    expect(await f.evaluate(() => location.hash)).toBe('#/real-environment');
    // Back on the county of the upload, with no pick of the user's.
    expect((await f.textContent('.city-field'))?.trim()).toBe('渭南市');
    // The gallery first opened on 新城区, so 临渭区 shows that the upload's place was taken over. The
    // request after it uses that county's code, 610502, which is also the storage folder's name.
    await until(async () => (await f.textContent('.county-field'))?.trim() === '临渭区', 5000, 'county of the upload');
    await requested(s, LIST, { areaCode: '610502' });
    // An image has a naturalWidth of 0 until it is decoded, so 320 on both proves that the stored
    // files came back whole, not just that two elements exist. evaluateAll does not wait, hence
    // the polling.
    await until(
      () =>
        f
          .locator('.record img')
          .evaluateAll((imgs) => imgs.length === 2 && imgs.every((i) => (i as HTMLImageElement).naturalWidth === 320)),
      10000,
      'both pictures shown',
    );
    expect(await f.textContent('.record .date-time')).toBe('2026-03-01 10:00');
    await phoneShots(s.shell.page, 'photo-uploaded');
    // The upload's own folder beside the demo's first photos of the county.
    const county = join(demo.dataDir, 'scene-photos', '610502');
    // One list of file names for each record folder of the county.
    const stored = readdirSync(county).map((record) => readdirSync(join(county, record)));
    // Exactly one folder may hold two PNG files. Had the pictures been split over two records, or
    // the upload stored twice, the count would not be 1.
    expect(stored.filter((files) => files.filter((n) => n.endsWith('.png')).length === 2)).toHaveLength(1);
    await shot(s, 'photo-gallery');

    await f.locator('.record img').nth(1).click();
    await f.waitForSelector('.van-image-preview');
    await pageSettled(f);
    await shot(s, 'photo-preview');
  });

  it('shows a picture the list names on another origin without sending that origin the login', async () => {
    // A listener that would take the login: it lets every header through the preflight and records what comes.
    const seen: IncomingHttpHeaders[] = [];
    const picture = sitePhoto(140);
    const listener = createServer((req, res) => {
      res.setHeader('access-control-allow-origin', '*');
      // Naming the two login headers here matters: if the app did add them, a preflight that
      // refused them would stop the request, and the listener would never see the leak this test
      // looks for.
      res.setHeader('access-control-allow-headers', 'account, token');
      // Preflights are answered without being recorded, so seen holds just the requests for the
      // picture itself.
      if (req.method === 'OPTIONS') return res.writeHead(204).end();
      seen.push(req.headers);
      res.writeHead(200, { 'content-type': 'image/png' }).end(picture);
    });
    // Port 0 lets the system choose a free port, which can be read from address() only once the
    // server listens. The different port makes this another origin than the app's.
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const foreign = `http://127.0.0.1:${(listener.address() as AddressInfo).port}/site.png`;
    try {
      // The list's reply is replaced with one record whose single picture points at the listener,
      // set before the gallery opens and asks for it.
      await demo.admin.scenario(LIST, 'reply', {
        status: 200,
        body: { status: 0, msg: 'success', data: [{ dateTime: '2026-03-01 10:00', pictures: [{ url: [foreign] }] }] },
      });
      const s = await openSession(session, ADMIN);
      const f = await openOps(s, '/real-environment');
      await f.waitForSelector('.real-environment');
      await until(
        () => f.locator('.record img').evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth)),
        10000,
        'the foreign picture shown',
      );
      // With no request recorded, the comparison below would hold for two empty arrays and prove
      // nothing.
      expect(seen.length).toBeGreaterThan(0);
      // Absent headers become null, so two requests without a login compare as [[null, null],
      // [null, null]] on both sides. A failure prints the value that was sent.
      expect(seen.map((h) => [h.account ?? null, h.token ?? null])).toEqual(seen.map(() => [null, null]));
    } finally {
      // close() waits for open connections to end, and a browser keeps its own alive, so they are
      // cut first. Being in the finally block, this also runs when a check fails.
      listener.closeAllConnections();
      await new Promise((resolve) => listener.close(resolve));
    }
  });

  it('cancels after a trip through the place picker back to the gallery, ending the draft', async () => {
    const s = await openSession(session, ADMIN);
    const f = await openOps(s, '/real-environment');
    await f.click('.upload-button');
    await f.fill('.describe', '草稿');
    await f.setInputFiles('.add-tile input', [{ name: 'a.png', mimeType: 'image/png', buffer: sitePhoto(60) }]);
    await f.click('.place-row');
    await f.locator('.place-list.province-list .place-item', { hasText: /^Tevra省$/ }).click();
    await f.locator('.place-list.city-list .place-item', { hasText: /^宝鸡市$/ }).click();
    await f.locator('.place-list.area-list .place-item', { hasText: /^渭滨区$/ }).click();
    await f.waitForSelector('.upload-img');
    expect(await f.inputValue('.describe')).toBe('草稿');
    await f.click('.cancel');
    // Cancel has to land on the gallery although the place lists were visited in between; going
    // back to one of those would fail here.
    await f.waitForSelector('.real-environment');
    expect(await f.evaluate(() => location.hash)).toBe('#/real-environment');
    await f.click('.upload-button');
    await f.waitForSelector('.upload-img');
    expect(await f.inputValue('.describe')).toBe('');
    expect(await f.locator('.chosen').count()).toBe(0);
    // The picked place stays the window's place.
    expect(await f.textContent('.place-row .value')).toBe('Tevra省宝鸡市渭滨区');
    // The place is still filled in but the pictures went with the draft, so the form must stop at
    // the pictures.
    await f.click('.submit');
    await until(async () => (await f.textContent('.ops-toast')) === '请上传图片！', 5000, 'toast');
  });

  it('gives an ordinary user no upload button, and the server refuses an upload of theirs', async () => {
    const s = await openSession(session, PLAIN);
    expect(await s.shell.shell((sh) => sh.storage.get('userType'))).toBe('1');
    const f = await openOps(s, '/real-environment');
    await f.waitForSelector('.real-environment');
    await requested(s, `${RENYING}real/getAreaCode`, {});
    // A count of zero would pass at once on a page still being built. The pause after the area
    // request gives a late button time to appear.
    await f.waitForTimeout(500);
    expect(await f.locator('.upload-button').count()).toBe(0);
    // Sends the upload straight to the server with the user's own login, so the refusal is shown
    // to come from the server and not from the hidden button.
    const user = await login(demo, PLAIN);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(sitePhoto(100))], { type: 'image/png' }), 'a.png');
    form.append('time', '20260301100000');
    form.append('location', 'Tevra省渭南市临渭区');
    form.append('describe', '现场');
    const res = await fetch(`${demo.apiUrl}${RENYING}real/upload`, {
      method: 'POST',
      headers: { account: String(user.account), token: String(user.accessToken) },
      body: form,
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ status: 403, msg: '无权限', data: null });
  });

  it.each(['http-500', 'status-error'])(
    'says a place the geocoder could not name (%s) and lets the user pick one',
    async (mode) => {
      await demo.admin.scenario('/ws/geocoder/v1/', mode);
      const s = await openSession(session, ADMIN);
      // A GPS position is set before the page opens, so locating succeeds and naming the place is
      // the step that fails.
      await s.shell.shell((sh) => sh.position({ gps: true, lat: 34.5, lon: 109.5 }));
      const f = await openOps(s, '/uploadImg');
      await until(
        async () => (await f.textContent('.place-row .value'))?.trim() === '定位失败，请点击选择',
        10000,
        'said',
      );
      // Both modes end in the same text, so one set of pictures is enough.
      if (mode === 'http-500') await phoneShots(s.shell.page, 'photo-place-unnamed');
      await f.click('.place-row');
      await f.locator('.place-list.province-list .place-item', { hasText: /^Tevra省$/ }).click();
      await f.locator('.place-list.city-list .place-item', { hasText: /^渭南市$/ }).click();
      await f.locator('.place-list.area-list .place-item', { hasText: /^临渭区$/ }).click();
      await f.waitForSelector('.upload-img');
      expect(await f.textContent('.place-row .value')).toBe('Tevra省渭南市临渭区');
    },
  );

  it("says the refusal of an upload in the server's own words and keeps the form", async () => {
    const s = await openSession(session, PLAIN);
    // An ordinary user has no upload button, so this test enters at the province list, where
    // picking an area leads on to the form.
    const f = await openOps(s, '/province-list');
    await f.locator('.place-list.province-list .place-item', { hasText: /^Tevra省$/ }).click();
    await f.locator('.place-list.city-list .place-item', { hasText: /^渭南市$/ }).click();
    await f.locator('.place-list.area-list .place-item', { hasText: /^临渭区$/ }).click();
    await f.waitForSelector('.upload-img');
    await f.fill('.describe', '现场');
    await f.setInputFiles('.add-tile input', [{ name: 'a.png', mimeType: 'image/png', buffer: sitePhoto(100) }]);
    await f.click('.submit');
    // The toast carries the msg of the server's 403 reply, the same 无权限 the direct upload above
    // receives.
    await until(async () => (await f.textContent('.ops-toast')) === '无权限', 10000, 'the refusal');
    // The text and the picture stay, so the user can try again without entering them anew.
    expect(await f.inputValue('.describe')).toBe('现场');
    expect(await f.locator('.chosen').count()).toBe(1);
    await phoneShots(s.shell.page, 'photo-upload-refused');
  });

  it.each(['http-500', 'status-error', 'malformed'])(
    'says the region catalogue could not be had (%s) instead of an empty list',
    async (mode) => {
      // Set before the session opens, so a catalogue request made at any point from then on meets
      // the failure.
      await demo.admin.scenario('/data/station/city/city1.json', mode);
      const s = await openSession(session, ADMIN);
      const f = await openOps(s, '/province-list');
      await until(async () => (await f.textContent('.place-notice')) === '数据获取失败！', 10000, 'the notice');
      // Read after the notice has appeared, so zero items is the final state and not a list still
      // loading.
      expect(await f.locator('.place-item').count()).toBe(0);
      if (mode === 'http-500') await phoneShots(s.shell.page, 'province-list-failed');
    },
  );
});
