import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRuntime, recordFetch, type MemoryRuntimeOptions } from '@platform/memory/index.ts';
import { useSettings } from '@app/common/settings.ts';
import { CLIENT_ID_KEY, firstBoot, phoneUserMsg, startupTime } from './deviceRecord.ts';

const MAIN = 'http://main.test';

beforeEach(() => {
  vi.useFakeTimers();
  useSettings({ baseUrl: MAIN });
});

afterEach(() => {
  useSettings(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function device(options: MemoryRuntimeOptions) {
  const rt = createMemoryRuntime(options);
  const recorded = recordFetch({ 'POST /veloapp-user/user/client/add': { status: 500, body: 'down' } });
  vi.stubGlobal('fetch', recorded.fetch);
  return { rt, platform: rt.platformFor(rt.launch), requests: recorded.requests };
}

describe('device record', () => {
  it('a start with a stored client id posts the record as JSON and shrugs off a failed answer', async () => {
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    const user = { account: 'li.ming', roleId: 2, accessToken: 'secret' };
    const city = { areaName: '北关正街', citycode: '610104', lat: 34.28, lon: 108.94 };
    const { rt, platform, requests } = device({
      os: 'iOS',
      storage: { [CLIENT_ID_KEY]: 'cid-42', userInfoData: JSON.stringify(user), locationcity: JSON.stringify(city) },
      device: { uuid: 'dev-1', vendor: 'Apple', model: 'iPhone15,2', osVersion: '17.4', appVersion: '4.0.0' },
    });
    firstBoot(platform);
    await vi.advanceTimersByTimeAsync(10);
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(`${MAIN}/veloapp-user/user/client/add`);
    expect(requests[0].headers['content-type']).toBe('application/json;charset=utf-8');
    expect(requests[0].json).toEqual({
      uid: 'cid-42',
      uuid: 'dev-1',
      account: 'li.ming',
      roleId: '2',
      phoneFactory: 'Apple',
      phoneModel: 'iPhone15,2',
      phoneOSType: 'ios',
      osVersion: '17.4',
      appVersion: '4.0.0',
      location: '北关正街',
      locationCode: '610104',
      startupTime: '2026-01-02 03:04:05',
    });
    expect(rt.errors).toEqual([]);
  });

  it('a guest who was never located sends empty account and place, role "0"', () => {
    const { platform } = device({ os: 'Android', storage: { userInfoData: '{}' } });
    expect(phoneUserMsg(platform)).toMatchObject({
      uid: '-1',
      account: '',
      roleId: '0',
      phoneOSType: 'android',
      location: '',
      locationCode: '',
    });
  });

  it('without a stored id it asks the push service every 500 ms until it has a real one, stores it and stops', async () => {
    const { rt, platform, requests } = device({ clientId: '' });
    firstBoot(platform);
    await vi.advanceTimersByTimeAsync(1000);
    rt.push.setClientId('null');
    await vi.advanceTimersByTimeAsync(500);
    expect(rt.storage.getItem(CLIENT_ID_KEY)).toBeNull();
    rt.push.setClientId('cid-7');
    // The tick that first gets the id only holds it; the next one stores it.
    await vi.advanceTimersByTimeAsync(999);
    expect(rt.storage.getItem(CLIENT_ID_KEY)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(rt.storage.getItem(CLIENT_ID_KEY)).toBe('cid-7');
    expect(vi.getTimerCount()).toBe(0);
    // The record itself waits for the next start.
    expect(requests).toEqual([]);
  });

  it('the first start stores an id the push service has at once no earlier than 1000 ms in, and sends nothing', async () => {
    const { rt, platform, requests } = device({ clientId: 'cid-first' });
    firstBoot(platform);
    await vi.advanceTimersByTimeAsync(999);
    expect(rt.storage.getItem(CLIENT_ID_KEY)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(rt.storage.getItem(CLIENT_ID_KEY)).toBe('cid-first');
    expect(vi.getTimerCount()).toBe(0);
    expect(requests).toEqual([]);
  });

  it('writes every field after the year with two digits', () => {
    expect(startupTime(new Date(2026, 8, 30, 23, 0, 9))).toBe('2026-09-30 23:00:09');
  });
});
