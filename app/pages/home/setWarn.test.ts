/*
 * Drives the warning subscription page through its DOM, the way a user would: tick a type or pick
 * a level, confirm, then look at the requests, toasts and stored snapshots. open mounts the page
 * with a canned reply for the setting request and puts the result in the shared m, which the other
 * helpers read, so it has to come first in a test. Timers are faked before mounting, and subscribe
 * waits through the mounted page's own settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import SetWarnPage from './setWarn.vue';
import { MAIN, mountCityPage, unmountCityPage, type Mounted } from './homePage/testing.ts';

const SETTING = `${MAIN}/veloapp-warn/warn/warnSetting/`;
/**
 * The accepting reply. Status 0 is what sets it apart from the refusal further down, which has
 * status 1.
 */
const taken = { json: { seq: 1, status: 0, msg: 'success', data: 0 } };
const CITY = { citycode: '610102', cityname: '新城区' };

let m: Mounted;

beforeEach(() => vi.useFakeTimers());
// The page is unmounted while the fake clock is still in place, so timers it clears belong to the
// clock that made them.
afterEach(() => {
  unmountCityPage();
  vi.useRealTimers();
});

async function open(
  storage: Record<string, string> = {},
  route: FetchRoute = taken,
  os: 'Android' | 'iOS' = 'Android',
) {
  // A push client id is stored by default, since the page sends nothing without one. The test's
  // own storage is spread after it and can override it.
  m = await mountCityPage(SetWarnPage, {
    page: 'pages/home/setWarn',
    id: 'setwran',
    extras: CITY,
    opener: { page: 'pages/home/homePage', id: 'homePage', extras: { flag: 'index' } },
    routes: { [`GET ${SETTING}`]: route },
    storage: { user_client_id: 'cid-42', ...storage },
    os,
  });
}

/**
 * The checkbox carries the type in its class; its parent is the row that also holds the icon and
 * the level text.
 */
const row = (type: string) => document.querySelector<HTMLElement>(`.check${type}`)!.parentElement!;
const levelTextOf = (type: string) => row(type).querySelector('.warn-level-text')!.textContent;
const tick = async (type: string) => {
  document.querySelector<HTMLElement>(`.check${type}`)!.click();
  // Vue updates the DOM asynchronously, so an assertion made directly after the click would see
  // the old row.
  await nextTick();
};
/**
 * Opens the level list of a row, returns the texts on offer and clicks the one for levelName. A
 * name that matches nothing, such as '', only reads the list.
 */
async function chooseLevel(type: string, levelName: string): Promise<string[]> {
  row(type).querySelector<HTMLElement>('.warn-level-text')!.click();
  await nextTick();
  // Popovers of other rows may still be in the document but hidden, and their entries must not be
  // counted.
  const actions = [...document.querySelectorAll<HTMLElement>('.van-popover__action')].filter(
    (el) => el.closest<HTMLElement>('.van-popover')?.style.display !== 'none',
  );
  const texts = actions.map((el) => el.textContent!.trim());
  actions.find((el) => el.textContent!.trim() === `${levelName}预警级别以上`)?.click();
  await nextTick();
  return texts;
}
const confirm = () => document.querySelector<HTMLButtonElement>('#warnConfirm')!;
/**
 * Cuts the fixed route from the path and decodes the rest, so Chinese names can be compared as
 * they are written.
 */
const sent = () => m.requests.map((r) => decodeURIComponent(r.path.slice(SETTING.length - MAIN.length)));
const warnData = () => JSON.parse(m.rt.storage.getItem('setWarnData')!);
/**
 * Confirms and waits, because the tests read requests, toasts and storage straight afterwards.
 */
async function subscribe() {
  confirm().click();
  await m.settle(10);
}

describe('warning push subscription', () => {
  it('opens fresh with nothing stored: "[]" kept, 14 unticked rows, the button off', async () => {
    await open();
    expect(m.rt.storage.getItem('setWarnData')).toBe('[]');
    expect(document.querySelector('.warn-title')!.textContent).toBe('新城区');
    expect(
      [...document.querySelectorAll('.warn-level-item')].map((e) => [e.textContent, e.getAttribute('val')]),
    ).toEqual([
      ['省级预警', 'shengji'],
      ['新城区预警', 'quyu'],
    ]);
    const rows = [...document.querySelectorAll('.warn-check')];
    expect(rows.map((r) => r.getAttribute('warntype'))).toEqual('bb bx by df dw gh gw hc jb ld m sc sd tf'.split(' '));
    // The first row already carries level 4 while its text still asks for a choice; ticking it
    // alone sends "bb/4".
    expect(rows[0].getAttribute('warnlevel')).toBe('4');
    // A set with a single element shows that the rows share the same prompt.
    expect(new Set([...document.querySelectorAll('.warn-level-text')].map((e) => e.textContent))).toEqual(
      new Set(['请选择定制的级别 >']),
    );
    expect(confirm().disabled).toBe(true);
  });

  it('sends the ticked types with their levels, the client id and the system, and keeps the snapshot', async () => {
    await open({}, taken, 'iOS');
    await tick('by');
    expect(levelTextOf('by')).toBe('蓝色预警级别以上 >');
    // The icon name joins type and level: "by" at blue, level 2, gives by2.
    expect(row('by').querySelector('img')!.getAttribute('src')).toBe(
      'http://app.test/app/pages/warn/smallicon/by2.png',
    );
    expect(await chooseLevel('tf', '黄色')).toEqual([
      '蓝色预警级别以上',
      '黄色预警级别以上',
      '橙色预警级别以上',
      '红色预警级别以上',
    ]);
    // This row was never ticked: choosing a level is enough to select it.
    expect(levelTextOf('tf')).toBe('黄色预警级别以上 >');
    expect(confirm().disabled).toBe(false);
    await subscribe();
    // Types and levels are two lists matched by position, so by goes with 2 (blue) and tf with 3
    // (yellow).
    expect(sent()).toEqual(['cid-42/610102/新城区/by,tf/2,3/iOS/3333/']);
    expect(m.rt.toasts).toEqual(['定制成功！']);
    // The city-level choice is kept in htmls; parentHtml stays null because nothing was confirmed
    // for the province.
    expect(warnData()).toEqual([
      { code: '610102', name: '新城区', htmls: expect.objectContaining({ rows: expect.any(Array) }), parentHtml: null },
    ]);
  });

  it.each([
    ['冰雹 ticked alone', async () => tick('bb'), 'bb/4'],
    ['冰雹 at red', async () => void (await chooseLevel('bb', '红色')), 'bb/5'],
  ])('%s', async (_what, act, expected) => {
    await open({});
    await act();
    await subscribe();
    // The slashes on both sides make sure that no second type or level was sent along.
    expect(sent()[0]).toContain(`/${expected}/`);
  });

  // The choice differs by type: sd has no red, gh starts at orange.
  it.each([
    ['sd', ['蓝色', '黄色', '橙色']],
    ['gh', ['橙色', '红色']],
  ])('the popover of %s offers only its levels', async (type, names) => {
    await open();
    expect(await chooseLevel(type, '')).toEqual(names.map((n) => `${n}预警级别以上`));
  });

  it('turns the button off when every box is unticked again, so nothing empty is sent', async () => {
    await open();
    await tick('by');
    await tick('by');
    expect(levelTextOf('by')).toBe('请选择定制的级别 >');
    expect(confirm().disabled).toBe(true);
    // Clicking a disabled button fires no click event, so the request list must stay empty.
    await subscribe();
    expect(m.requests).toEqual([]);
  });

  it('subscribes at province level for the province, and keeps both snapshots under the city entry', async () => {
    await open();
    await tick('gw');
    await subscribe();
    document.querySelector<HTMLElement>('[val="shengji"]')!.click();
    await nextTick();
    expect(document.querySelector('[val="shengji"]')!.classList.contains('selected')).toBe(true);
    // The province level has no snapshot yet: a fresh list.
    expect(confirm().disabled).toBe(true);
    await tick('dw');
    await subscribe();
    // The second request carries the province's code and the bureau's name in place of the city's,
    // and dw goes out at its default level 3.
    expect(sent()[1]).toBe('cid-42/610000/Tevra省气象局/dw/3/Android/3333/');
    const [entry] = warnData();
    // The entry was created by the city-level subscription, and confirming for the province
    // afterwards does not rename it.
    expect(entry.name).toBe('新城区');
    expect(entry.htmls.rows.find((r: { type: string }) => r.type === 'gw')).toEqual({
      type: 'gw',
      checked: true,
      level: 2,
    });
    expect(entry.parentHtml.rows.find((r: { type: string }) => r.type === 'dw')).toEqual({
      type: 'dw',
      checked: true,
      level: 3,
    });
  });

  it('names a first province-level subscription after the bureau', async () => {
    await open();
    document.querySelector<HTMLElement>('[val="shengji"]')!.click();
    await nextTick();
    await tick('hc');
    await subscribe();
    // The entry is still filed under the city's code; only the name comes from the level confirmed
    // first.
    expect(warnData()).toMatchObject([{ code: '610102', name: 'Tevra省气象局', htmls: null }]);
  });

  it('shows the confirmed choice again at the next opening, also from the tenth entry on', async () => {
    const snapshot = { rows: [{ type: 'ld', checked: true, level: 4 }] };
    // Nine other cities push the matching entry to index 9, so a lookup that handles only
    // one-digit positions or the first entry would fail here.
    const others = Array.from({ length: 9 }, (_, i) => ({
      code: `62010${i}`,
      name: `城${i}`,
      htmls: null,
      parentHtml: null,
    }));
    await open({
      setWarnData: JSON.stringify([...others, { code: '610102', name: '新城区', htmls: snapshot, parentHtml: null }]),
    });
    expect(levelTextOf('ld')).toBe('橙色预警级别以上 >');
    expect(confirm().disabled).toBe(false);
    await subscribe();
    // Confirming again updates the existing entry and adds no eleventh.
    expect(warnData()).toHaveLength(10);
  });

  it.each([
    ['a refusal', { json: { status: 1, msg: '缺少推送标识', data: 1 } }, ['定制失败！']],
    ['a network failure', { error: 'network' as const }, ['网络异常，请检查网络设置！']],
  ])('stores nothing after %s', async (_what, reply, toasts) => {
    await open({}, reply);
    await tick('by');
    await subscribe();
    expect(m.rt.toasts).toEqual(toasts);
    expect(m.rt.storage.getItem('setWarnData')).toBe('[]');
    // The tick survives the failure, so the user can confirm again without choosing anew.
    expect(levelTextOf('by')).toBe('蓝色预警级别以上 >');
  });

  it.each([
    ['no push client id stored', null],
    ['an empty push client id', ''],
    ['the id "null"', 'null'],
  ])('with %s sends nothing, stores nothing and says push is not ready', async (_what, id) => {
    await open();
    // The id is changed after the page has opened, so the case passes only if it is read at the
    // time of confirming.
    if (id === null) m.rt.storage.removeItem('user_client_id');
    else m.rt.storage.setItem('user_client_id', id);
    await tick('by');
    await subscribe();
    expect(sent()).toEqual([]);
    expect(m.rt.toasts).toEqual(['推送服务未就绪，请稍后再试！']);
    expect(m.rt.storage.getItem('setWarnData')).toBe('[]');
  });
});
