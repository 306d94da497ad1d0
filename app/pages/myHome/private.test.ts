import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { recordFetch, type MemoryRuntime } from '@platform/memory/index.ts';
import { useSettings } from '@app/common/settings.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import PrivatePage from './private.vue';

let rt: MemoryRuntime;

afterEach(unmountPage);

async function open() {
  ({ rt } = mountPage('pages/myHome/private', PrivatePage, { id: 'private', props: (platform) => ({ platform }) }));
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}

const title = () => document.querySelector('.page-header-title')!.textContent;

describe('the agreement page', () => {
  it("shows the main server's page in a sandbox without the app origin under its titled header", async () => {
    useSettings({ baseUrl: 'http://api.test' });
    await open();
    expect(title()).toBe('用户协议');
    const frame = document.querySelector('#privateId iframe')!;
    expect(frame.getAttribute('src')).toBe('http://api.test/private.html');
    expect(frame.getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');
    rt.back();
    expect(rt.byId('private')).toBeNull();
  });

  it('keeps its header and back when the settings cannot be read', async () => {
    vi.stubGlobal('fetch', recordFetch({ '/settings.json': { error: 'network' } }).fetch);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    expect(title()).toBe('用户协议');
    expect(document.querySelector('#privateId iframe')).toBeNull();
    (document.querySelector('.page-header-back') as HTMLElement).click();
    expect(rt.byId('private')).toBeNull();
    warn.mockRestore();
  });
});
