/*
 * Checks the settings loader against a recorded network: sharing of one request, normalising of
 * the record, and recovery after a failed load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/fetch.ts';
import { baseUrl, testUrl } from './baseUrl.ts';
import { loadSettings, settings, useSettings } from './settings.ts';

// The loaded record lives at module level, so without this reset the next test would be answered
// from it and send no request.
afterEach(() => {
  useSettings(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('settings', () => {
  it('fetches /settings.json once, trims base slashes and blanks unknown or non-text values', async () => {
    const { fetch, requests } = recordFetch({
      'GET /settings.json': {
        json: { baseUrl: 'http://api.test:8081/', testUrl: 'http://u.test', amapKey: 7, extra: 'x' },
      },
    });
    vi.stubGlobal('fetch', fetch);
    // The second call finds the first still pending and gets the same promise; the later third
    // call is answered from the stored record.
    const [a, b] = await Promise.all([loadSettings(), loadSettings()]);
    await loadSettings();
    expect(requests).toHaveLength(1);
    expect(a).toBe(b);
    expect(a).toMatchObject({ baseUrl: 'http://api.test:8081', testUrl: 'http://u.test', amapKey: '' });
    expect(a).not.toHaveProperty('extra');
    expect([baseUrl(), testUrl()]).toEqual(['http://api.test:8081', 'http://u.test']);
  });

  it('rejects when the file cannot be read and fetches again on the next call', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail = true;
    const { fetch } = recordFetch({
      'GET /settings.json': () => (fail ? { status: 404 } : { json: { baseUrl: 'http://b' } }),
    });
    vi.stubGlobal('fetch', fetch);
    await expect(loadSettings()).rejects.toThrow(/settings unavailable/);
    // A failed load stores nothing and clears the pending promise, so the getter throws and the
    // next load sends a new request.
    expect(() => settings()).toThrow();
    fail = false;
    expect((await loadSettings()).baseUrl).toBe('http://b');
  });
});
