// What a killed server leaves of the uploads it was writing, and the next start: upload folders without their
// record and avatar files no account names go; everything an upload was acknowledged for stays and is served,
// through real sockets before and after the restart.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { startDemoServer, type DemoServer } from './index.ts';
import { PHOTO_FOLDER } from './services/shadowWork/photoStore.ts';
import { REAL_PATH } from './services/shadowWork/scenePhotos.ts';
import { AVATAR_FOLDER } from './users/avatar.ts';

const ADMIN = { account: 'sweepAdmin01', password: 'sweep-pass-1' };
const USER_APP = '/veloapp-user/user/app';
// A Thursday 14:35, local time: the upload's operation time is an hour before.
const NOW = new Date(2026, 5, 11, 14, 35).getTime();
const PLACE = 'Tevra省渭南市临渭区';

let root: string;
let dataDir: string;
let server: DemoServer | undefined;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'ostra-unfinished-'));
  dataDir = join(root, 'data');
});
afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

async function start(): Promise<DemoServer> {
  server = await startDemoServer({ port: 0, dataDir, distDir: root, demoAdmin: ADMIN });
  await fetch(`${server.apiUrl}/__admin/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: NOW }),
  });
  return server;
}

function png(shade: number): Buffer {
  const picture = new PNG({ width: 3, height: 3 });
  picture.data.fill(shade);
  return PNG.sync.write(picture);
}

async function post(url: string, body: BodyInit, headers: Record<string, string> = {}) {
  const res = await fetch(url, { method: 'POST', body, headers });
  return res.json();
}

async function bytesAt(url: string, headers: Record<string, string>): Promise<Buffer | null> {
  const res = await fetch(url, { headers });
  return res.ok ? Buffer.from(await res.arrayBuffer()) : null;
}

const form = (fields: Record<string, string | Blob>) => {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value instanceof Blob) body.append(name, value, 'a.png');
    else body.append(name, value);
  }
  return body;
};

// Two starts of a whole demo server, the first drawing its sample photos: seconds on a loaded machine.
describe('after a server killed in the middle of uploads', () => {
  it('starts without their leftovers, and with every acknowledged upload', async () => {
    const api = (await start()).apiUrl;
    const login = await post(
      `${api}${USER_APP}/login`,
      JSON.stringify({ uid: '-1', uuid: 'sweep', ...ADMIN, loginType: 1 }),
      { 'content-type': 'application/json' },
    );
    const headers = { account: login.data.data.account, token: login.data.data.accessToken };
    const photo = png(90);
    const uploaded = await post(
      `${api}${REAL_PATH}/upload`,
      form({
        file: new Blob([new Uint8Array(photo)], { type: 'image/png' }),
        time: '20260611130000',
        location: PLACE,
        describe: '作业现场',
      }),
      headers,
    );
    expect(uploaded).toMatchObject({ status: 0 });
    const { id, areaCode } = uploaded.data as { id: string; areaCode: string };
    const avatar = png(180);
    const avatarReply = await post(
      `${api}${USER_APP}/uploadAvatar`,
      form({ file: new Blob([new Uint8Array(avatar)], { type: 'image/png' }), ...headers }),
      headers,
    );
    expect(avatarReply.data.code).toBe(200);
    const avatarUrl = avatarReply.data.data as string;
    await server!.close();
    server = undefined;

    // As a kill leaves them: pictures written and no record yet, a record still under its temporary name, and an
    // avatar stored for an account that never took it.
    const county = join(dataDir, PHOTO_FOLDER, areaCode);
    const leftovers = [
      join(county, '20260611140000-0123456789abcdef'),
      join(county, '20260611140000-fedcba9876543210'),
    ];
    for (const folder of leftovers) {
      mkdirSync(folder);
      writeFileSync(join(folder, `${'a'.repeat(32)}.png`), photo);
    }
    writeFileSync(join(leftovers[1], 'record.json.tmp'), '{"pictures":[');
    const strayAvatar = join(dataDir, AVATAR_FOLDER, `${'b'.repeat(32)}.png`);
    writeFileSync(strayAvatar, avatar);

    const again = (await start()).apiUrl;

    expect(leftovers.filter((folder) => existsSync(folder))).toEqual([]);
    expect(existsSync(strayAvatar)).toBe(false);
    expect(readdirSync(county)).toContain(id);

    const listed = await (
      await fetch(
        `${again}${REAL_PATH}/list?${new URLSearchParams({ areaCode, startTime: '20260611000000', endTime: '20260611235959' })}`,
        { headers },
      )
    ).json();
    const urls = (listed.data as { pictures: { url: string[] }[] }[]).flatMap((d) => d.pictures.map((p) => p.url[0]));
    const ours = urls.filter((url) => url.includes(`/${id}/`));
    expect(ours).toHaveLength(1);
    expect(await bytesAt(ours[0], headers)).toEqual(photo);
    expect(await bytesAt(avatarUrl.replace(api, again), headers)).toEqual(avatar);
  }, 30_000);
});
