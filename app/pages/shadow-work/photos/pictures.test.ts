import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime } from '@platform/memory/index.ts';
import { recordFetch } from '@platform/memory/fetch.ts';
import { useSettings } from '@app/common/settings.ts';
import { http } from '../shell/request.ts';
import { loadPicture } from './pictures.ts';

const MAIN = 'http://main.test:8081';
const PICTURE = '/veloapp-other/renying/real/picture/610502/20260611140000-00112233445566778/a.png';
const USER = JSON.stringify({ account: 'ops01', accessToken: 'secret-token', roleId: 2 });
const png = { body: 'png', headers: { 'content-type': 'image/png' } };

let requests: ReturnType<typeof recordFetch>['requests'];
beforeEach(() => {
  const recorded = recordFetch({ [`${MAIN}/`]: png, 'http://': png, 'https://': png });
  requests = recorded.requests;
  vi.stubGlobal('fetch', recorded.fetch);
  // A fixed object address lets a successful load be told apart from the "" that a failed one
  // returns.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:picture' }));
  useSettings({ baseUrl: MAIN });
  const rt = createMemoryRuntime({ storage: { userInfoData: USER } });
  setPlatform(rt.platformFor(rt.launch));
});
afterEach(() => {
  vi.unstubAllGlobals();
  setPlatform(null);
  useSettings(null);
});

/**
 * An absent header becomes null, so a request without login compares as [null, null]. The address
 * must match the recorded one exactly.
 */
const sentLogin = (url: string) => {
  const request = requests.find((r) => r.url === url)!;
  return [request.headers.account ?? null, request.headers.token ?? null];
};

describe('the login headers of the operations app', () => {
  it('go with a scene photo of the main server only', async () => {
    // The path is the same throughout, so only the origin can decide. Comparing host names alone
    // would accept port 8082, and comparing only the start of the name would accept
    // main.test.evil.test.
    const addresses = [
      `${MAIN}${PICTURE}`,
      `http://listener.test:9999${PICTURE}`,
      `https://main.test:8081${PICTURE}`,
      `http://main.test:8082${PICTURE}`,
      `http://main.test.evil.test:8081${PICTURE}`,
    ];
    // Pictures from other origins must still load; they just go out without the login.
    for (const address of addresses) expect(await loadPicture(address)).toBe('blob:picture');
    // Only the first address expects the login; the remaining four expect none.
    expect(addresses.map((a) => sentLogin(new URL(a).href))).toEqual([
      ['ops01', 'secret-token'],
      ...Array.from({ length: addresses.length - 1 }, () => [null, null]),
    ]);
  });

  it('go with a service call of the main server, not with one to another address', async () => {
    // The relative path is resolved against the base address and the parameters become its query,
    // which gives the full address looked up below.
    await http.get('/veloapp-other/renying/real/list', { areaCode: '610502' });
    await http.get('http://listener.test:9999/capture', {});
    expect(sentLogin(`${MAIN}/veloapp-other/renying/real/list?areaCode=610502`)).toEqual(['ops01', 'secret-token']);
    expect(sentLogin('http://listener.test:9999/capture')).toEqual([null, null]);
  });
});
