/*
 * Mounts the three bulletin pages one by one and checks filtering, the monthly rows and the hosted
 * list window. The subtype page takes its kind from the address, so the address is reset after
 * each test along with the unmounting; a leftover query would otherwise reach the next page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountLumoPage, settle, unmountLumoPage } from '../lumoTesting.ts';
import TitleListPage from './titleList.vue';
import SubtypePage from './subtype.vue';
import TitlePage from './title.vue';

afterEach(() => {
  unmountLumoPage();
  window.history.replaceState(null, '', '/');
});

/**
 * Filtered rows stay in the DOM with display none, so counting the .row elements alone would not
 * show the filter's effect.
 */
const visibleRows = () =>
  [...document.querySelectorAll<HTMLElement>('.row')].filter((r) => r.style.display !== 'none').map((r) => r.id);

describe('important-information pages', () => {
  it('filters the kinds as the user types, clears back to all and opens a kind by its key', async () => {
    const { rt } = await mountLumoPage('pages/more/importantInformation/titleList', 'titleList', TitleListPage);
    const input = document.querySelector<HTMLInputElement>('.search-input')!;
    // M and R both occur in the key of 每日天气快讯, while the keys of the other two labels hold neither
    // letter.
    input.value = 'mr';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup'));
    await settle(rt);
    expect(visibleRows()).toEqual(['mrtqkx']);
    document.querySelector<HTMLElement>('.search-clear')!.click();
    await settle(rt);
    expect(visibleRows()).toEqual(['mrtqkx', 'tfkx', 'bykx']);
    document.querySelector<HTMLElement>('#tfkx')!.click();
    await settle(rt);
    expect(rt.byId('tfkx')!.page).toContain('pages/more/importantInformation/subtype');
    expect(rt.byId('tfkx')!.url).toContain('?type=tfkx');
  });

  // Issues run from month 9 down to 3, which makes seven rows. A missing or unknown type gives
  // none.
  it.each<[string, string[]]>([
    ['?type=tfkx', ['台风快讯[2017 09]', '台风快讯[2017 08]', '台风快讯[2017 07]', '台风快讯[2017 06]',
      '台风快讯[2017 05]', '台风快讯[2017 04]', '台风快讯[2017 03]']],
    ['', []],
    ['?type=other', []],
  ])('subtype with %j lists its monthly issues', async (query, labels) => {
    // Set before mounting, so that the page finds the query when it starts.
    window.history.replaceState(null, '', `/${query}`);
    await mountLumoPage('pages/more/importantInformation/subtype', 'tfkx', SubtypePage);
    expect([...document.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(labels);
  }); // prettier-ignore

  it('title hosts the title list over its whole page and takes it along when it goes', async () => {
    const { rt } = await mountLumoPage('pages/more/importantInformation/title', 'title', TitlePage);
    expect(document.querySelector<HTMLInputElement>('.container-search')!.placeholder).toBe('');
    const list = rt.windows().find((w) => w.page === 'pages/more/importantInformation/titleList')!;
    // The hosted window has no id, so it is looked up by its page path.
    expect(list.id).toBeNull();
    expect(list.style).toMatchObject({ top: '0px', bottom: '0px' });
    // Leaving the host page must close the list window as well.
    window.dispatchEvent(new Event('pagehide'));
    await settle(rt);
    expect(list.closed).toBe(true);
  });
});
