/*
 * Runs the scene photo endpoints through in-process requests against one test server, and calls
 * the sample seeding directly on a temporary folder of its own. The sessions and the pinned clock
 * are set up once and shared, and `upload` and `list` send their requests with them. Uploads stay
 * in the server's data folder from one case to the next, so order matters: the first case expects
 * exactly one stored record, and later ones must allow for what is already there.
 */
import { mkdtempSync, readdirSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { openTestServices, type TestServices } from '../../testServices.ts';
import { MAX_FILE_BYTES, MAX_TOTAL_BYTES, REAL_PATH, UPLOAD_TEXT } from './scenePhotos.ts';
import { listPhotoRecords, pictureKind, PHOTO_FOLDER, readPicture } from './photoStore.ts';
import { seedScenePhotos } from './photoSamples.ts';

// A Thursday 14:35, local time.
const NOW = new Date(2026, 5, 11, 14, 35).getTime();
const PLACE = 'Tevra省渭南市临渭区';
/**
 * The range ends at 14:00, the very time `upload` sends by default, so listing a default upload
 * also shows that the end of the range is included.
 */
const WEEK = { startTime: '20260604140000', endTime: '20260611140000' };

/**
 * Filled in `beforeAll`. The bodies of the `describe` blocks run earlier, while tests are being
 * collected, so only hooks and test bodies may use these three.
 */
let t: TestServices;
let admin: Record<string, string>;
let ordinary: Record<string, string>;

/**
 * The returned pair is spread into the request headers as it is. A failed login throws here, so it
 * stops the setup instead of surfacing later as puzzling 403 answers.
 */
async function sessionOf(account: string, roleId: string) {
  await t.ctx.accounts.createAccount({ account, password: 'photo-pass-1', roleId });
  const login = await t.ctx.accounts.login(account, 'photo-pass-1', '127.0.0.1');
  if (!login.ok) throw new Error('login failed');
  return { account, token: login.session.accessToken };
}

/**
 * The shade fills all four channels, alpha included, so different shades give different files and
 * the same shade gives the same bytes again for comparison.
 */
function png(shade: number): Buffer {
  const picture = new PNG({ width: 4, height: 4 });
  picture.data.fill(shade);
  return PNG.sync.write(picture);
}

/**
 * A field left out falls back to a valid value, so a refusal case names just what is wrong with
 * it. Without `files` the form carries no file part at all.
 */
interface Upload {
  files?: { bytes: Buffer; name?: string; type?: string }[];
  time?: string;
  location?: string;
  describe?: string;
}

async function upload(form: Upload, headers: Record<string, string> = admin) {
  const body = new FormData();
  for (const f of form.files ?? [])
    body.append('file', new Blob([new Uint8Array(f.bytes)], { type: f.type ?? 'image/png' }), f.name ?? 'a.png');
  body.append('time', form.time ?? '20260611140000');
  body.append('location', form.location ?? PLACE);
  body.append('describe', form.describe ?? '作业现场云况');
  // Used just to encode the form: its content-type header holds the generated boundary, which must
  // match the one inside the payload. Nothing is sent to this address.
  const request = new Request('http://x/', { method: 'POST', body });
  const res = await t.app.inject({
    method: 'POST',
    url: `${REAL_PATH}/upload`,
    headers: { ...headers, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return { status: res.statusCode, body: res.json() };
}

const list = async (areaCode: string) =>
  (
    await t.app.inject({
      method: 'GET',
      url: `${REAL_PATH}/list?${new URLSearchParams({ ...WEEK, areaCode })}`,
      headers: admin,
    })
  ).json();

beforeAll(async () => {
  t = await openTestServices();
  // "Now" is 14:35 for the whole run, which makes 14:00 a past hour and 15:00 a future one.
  t.ctx.generator.clock.pin(NOW);
  admin = await sessionOf('photoAdmin01', '2');
  ordinary = await sessionOf('photoPlain01', '1');
});
afterAll(() => t.close());

describe('scene photo upload', () => {
  it('stores two pictures under names of its own and lists them back for the county of the place', async () => {
    const res = await upload({ files: [{ bytes: png(10), name: '../../evil.png' }, { bytes: png(200) }] });
    expect(res.body).toMatchObject({ status: 0, msg: 'success', data: { areaCode: '610502', count: 2 } });
    const records = (await list('610502')).data;
    expect(records).toHaveLength(1);
    expect(records[0].dateTime).toBe('2026-06-11 14:00');
    const urls: string[] = records[0].pictures.flatMap((p: { url: string[] }) => p.url);
    expect(urls).toHaveLength(2);
    for (const url of urls) expect(url).toMatch(/\/real\/picture\/610502\/\d{14}-[0-9a-f]{16}\/[0-9a-f]{32}\.png$/);
    // The second URL must give back the second picture, shade 200, byte for byte: upload order is
    // kept and the bytes are stored unchanged.
    const path = new URL(urls[1]).pathname;
    const picture = await t.app.inject({ method: 'GET', url: path, headers: admin });
    expect(Buffer.compare(picture.rawPayload, png(200))).toBe(0);
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect((await t.app.inject({ method: 'GET', url: path, headers: ordinary })).statusCode).toBe(403);
    // The upload id has a run of just 16 hex digits, so the pattern hits the picture name and
    // leaves the folders of the path intact.
    expect(
      (await t.app.inject({ method: 'GET', url: path.replace(/[0-9a-f]{32}/, '..%2F..%2Frecord'), headers: admin }))
        .statusCode,
    ).toBe(404);
    const stored = readdirSync(join(t.ctx.dataDir, PHOTO_FOLDER, '610502'));
    expect(stored).toHaveLength(1);
    // Two pictures and the record file; the temporary record has been renamed away.
    expect(readdirSync(join(t.ctx.dataDir, PHOTO_FOLDER, '610502', stored[0])).sort()).toHaveLength(3);
    expect((await list('610102')).data).toEqual([]);
  });

  it('serves no file that a link planted in the data folder points at', async () => {
    await upload({ files: [{ bytes: png(30) }] });
    const [url] = (await list('610502')).data[0].pictures[0].url;
    const path = new URL(url).pathname;
    const [county, id, name] = path.split('/').slice(-3);
    const outside = join(t.ctx.dataDir, 'outside.png');
    // The target begins with a real PNG and the link keeps a valid picture name, so neither the
    // name pattern nor the first bytes would explain the 404.
    writeFileSync(outside, Buffer.concat([png(40), Buffer.from('<script>alert(1)</script>')]));
    const stored = join(t.ctx.dataDir, PHOTO_FOLDER, county, id, name);
    // The picture has to go first, since a link cannot be created over an existing path.
    unlinkSync(stored);
    symlinkSync(outside, stored);
    expect((await t.app.inject({ method: 'GET', url: path, headers: admin })).statusCode).toBe(404);
  });

  it('refuses an ordinary user before reading the form', async () => {
    const res = await upload({ files: [{ bytes: png(1) }] }, ordinary);
    expect(res).toEqual({ status: 403, body: { status: 403, msg: '无权限', data: null } });
  });

  // Zeros padded behind a real PNG keep the signature valid, so size alone decides: one byte over
  // the limit here, exactly at it in `exact`.
  const big = Buffer.alloc(MAX_FILE_BYTES + 1, 0);
  png(1).copy(big);
  const exact = Buffer.alloc(MAX_FILE_BYTES, 0);
  png(1).copy(exact);
  // Each case breaks one rule. 14:30 is before now and fails just for its minutes; 15:00 is a
  // whole hour and fails for being ahead of 14:35. Year 0099 has the right 14 digits, though the
  // `Date` constructor would read a year of 99 as 1999.
  it.each<[string, Upload, string]>([
    ['no picture', {}, UPLOAD_TEXT.noPicture],
    ['ten pictures', { files: Array.from({ length: 10 }, () => ({ bytes: png(3) })) }, UPLOAD_TEXT.tooMany],
    [
      'a text file named png',
      { files: [{ bytes: Buffer.from('not a picture'), type: 'image/png' }] },
      UPLOAD_TEXT.notPicture,
    ],
    ['a picture over 10240 KB', { files: [{ bytes: big }] }, UPLOAD_TEXT.tooLarge],
    ['minutes in the time', { files: [{ bytes: png(1) }], time: '20260611143000' }, UPLOAD_TEXT.badTime],
    ['a time of 12 digits', { files: [{ bytes: png(1) }], time: '202606111400' }, UPLOAD_TEXT.badTime],
    ['a time in year 0099', { files: [{ bytes: png(1) }], time: '00990101000000' }, UPLOAD_TEXT.badTime],
    ['a time after now', { files: [{ bytes: png(1) }], time: '20260611150000' }, UPLOAD_TEXT.futureTime],
    ['a city without a county', { files: [{ bytes: png(1) }], location: 'Tevra省渭南市' }, UPLOAD_TEXT.badPlace],
    ['a place outside the province', { files: [{ bytes: png(1) }], location: '北京市东城区' }, UPLOAD_TEXT.badPlace],
    ['a blank description', { files: [{ bytes: png(1) }], describe: '   ' }, UPLOAD_TEXT.noDescribe],
    [
      'a description over the field limit',
      { files: [{ bytes: png(1) }], describe: '云'.repeat(2000) },
      UPLOAD_TEXT.longDescribe,
    ],
  ])('refuses %s with its message and stores nothing', async (_, form, message) => {
    // Counted afresh because earlier cases have left records in this county.
    const before = (await list('610502')).data.length;
    const res = await upload(form);
    expect(res.body).toMatchObject({ status: 1, msg: message });
    expect((await list('610502')).data).toHaveLength(before);
  });

  it('takes a picture of exactly 10240 KB, and refuses a body over the total cap before reading it', async () => {
    expect((await upload({ files: [{ bytes: exact }] })).body.status).toBe(0);
    // The header announces a body 1 MiB over the cap while the payload is five bytes, so the
    // refusal can come only from the declared length.
    const res = await t.app.inject({
      method: 'POST',
      url: `${REAL_PATH}/upload`,
      headers: {
        ...admin,
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(MAX_TOTAL_BYTES + 1024 * 1024),
      },
      payload: '--x--',
    });
    expect(res.json()).toMatchObject({ status: 1, msg: UPLOAD_TEXT.tooMuch });
  });

  it('lists the counties of every city of the home province', async () => {
    const data = (await t.app.inject({ method: 'GET', url: `${REAL_PATH}/getAreaCode`, headers: admin })).json().data;
    expect(data.cities).toHaveLength(10);
    expect(data.cities[4]).toMatchObject({
      city: '渭南市',
      county: expect.arrayContaining([{ name: '临渭区', areaCode: '610502' }]),
    });
  });
});

describe('the demo’s first scene photos', () => {
  it('draws them once into a new data folder, as stored uploads of the past hours', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'scene-samples-'));
    try {
      expect(await seedScenePhotos(dir, t.ctx.generator)).toBe(true);
      expect(await seedScenePhotos(dir, t.ctx.generator)).toBe(false);
      const records = await listPhotoRecords(dir, '610102');
      // Six and thirty hours before 14:35 is 08:35 today and yesterday, cut down to 08:00. The
      // folder listing promises no order, so neither does the check.
      expect(records.map((r) => r.time)).toEqual(expect.arrayContaining(['20260611080000', '20260610080000']));
      const first = records[0];
      const picture = await readPicture(dir, '610102', first.id, first.pictures[0]);
      expect(picture?.type).toBe('image/jpeg');
      // The type above comes from the file name's extension; this checks that the bytes agree.
      expect(pictureKind(picture!.bytes)).toBe('jpg');
      expect(picture!.bytes.length).toBeGreaterThan(20000);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
