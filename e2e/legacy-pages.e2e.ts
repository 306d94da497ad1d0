// The two legacy shell pages opened through the launcher: the news shell showing an address under its fixed header,
// and the important-information container hosting the title list below its search field.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShellHook } from '../platform/shell/hook.ts';
import { PAGE_REGISTRY } from '../platform/shell/pageRegistry.ts';
import { until, shot as saveShot, type Demo, type Shell } from './harness.ts';
import { demoSession } from './demoSession.ts';

let demo: Demo;
let s: Shell;
/**
 * The list runs in a window of its own above the container. It is looked up by page, as the test
 * opens just the container and sets no id for the list.
 */
const TITLE_LIST = 'pages/more/importantInformation/titleList';
/**
 * The order is checked against the page registry, and the container stands last because the loop
 * leaves it open.
 */
const LEGACY_PAGES = [
  'pages/more/radarSatellite/qpf',
  'pages/more/radarSatellite/radarCake',
  'pages/more/radarSatellite/satellite',
  'pages/more/weatherAnalysis',
  'pages/more/expertGraph',
  'pages/deptProduct/homeNews',
  'pages/more/importantInformation/title',
];

const session = demoSession({ shell: 'launch=pages/welcome&splash=0' });
beforeAll(() => void ({ demo, shell: s } = session));

const shot = (name: string) => saveShot(s.page, name);
const windowsOf = () => s.shell((sh: ShellHook) => sh.windows());

describe('legacy shell pages', () => {
  it('the news shell shows the handed address under "新闻" and back closes it', async () => {
    const url = `${demo.apiUrl}/private.html`;
    await s.shell((sh: ShellHook, u: string) => sh.open('pages/deptProduct/homeNews', 'homeNews', { url: u }), url);
    const f = await s.frame('homeNews');
    expect(await f.locator('.title').innerText()).toBe('新闻');
    // The handed address loads in a frame inside the window's frame. frameLocator looks it up on
    // each use, so it can be taken before that page is there.
    const article = f.frameLocator('#art iframe');
    await until(async () => (await article.locator('body').innerText()).length > 20, 10000, 'the handed page');
    const box = await f.locator('#art iframe').boundingBox();
    const header = await f.locator('.legacy-header').boundingBox();
    // Difference of the two top edges, rounded as boxes may have fractions: the page has to start
    // 64 px below the top of the header.
    expect(Math.round(box!.y - header!.y)).toBe(64);
    await shot('homeNews');
    await s.shell((sh: ShellHook) => sh.back());
    await until(async () => !(await windowsOf()).some((w) => w.id === 'homeNews'), 5000, 'the shell to close');
  });

  it('the container hosts the title list, its header on top with nothing above it, which filters by pinyin letters', async () => {
    await s.shell((sh: ShellHook) => sh.open('pages/more/importantInformation/title', 'title', {}));
    const container = await s.frame('title');
    expect(await container.locator('.container-search').getAttribute('placeholder')).toBeNull();
    // The test opened the container alone; the list window has to be opened by the container
    // itself.
    await until(async () => (await windowsOf()).some((w) => w.page === TITLE_LIST && w.visible), 10000, 'the list');
    const list = await s.frame({ page: TITLE_LIST });
    await until(async () => (await list.locator('.row:visible').count()) === 3, 10000, 'the three kinds');
    const outer = await s.page.locator('iframe[data-window-id="title"]').boundingBox();
    const inner = await s.page.locator(`iframe[data-page="${TITLE_LIST}"]`).boundingBox();
    // Zero means that the list starts at the container's very top edge.
    expect(Math.round(inner!.y - outer!.y)).toBe(0);
    // The container's own field stays under the list: no empty box above the list's header.
    const field = await container.locator('.container-search').boundingBox();
    // Run in the shell page, elementFromPoint stops at the iframe and does not look inside it, so
    // data-page names the window that lies on top.
    const onTop = await s.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-page'),
      [outer!.x + field!.x + field!.width / 2, outer!.y + field!.y + field!.height / 2],
    );
    expect(onTop).toBe(TITLE_LIST);
    // Typed key by key, as a user would. The letters tf are the initials of tai feng, the pinyin
    // of 台风, so one of the three rows stays.
    await list.locator('.search-input').pressSequentially('tf');
    await until(async () => (await list.locator('.row:visible').count()) === 1, 5000, 'the filtered list');
    expect(await list.locator('.row:visible').innerText()).toContain('台风快讯');
    await shot('title');
  });

  it('the launcher offers every legacy page with its window id', async () => {
    const panel = s.page.locator('#panel');
    const legacy = PAGE_REGISTRY.filter((e) => e.group === 'developer' && LEGACY_PAGES.includes(e.page));
    // filter keeps the registry's order, so this fails when a page is absent, listed twice or in
    // another place.
    expect(legacy.map((e) => e.page)).toEqual(LEGACY_PAGES);
    // The container last: it keeps no back key of its own.
    for (const entry of legacy) {
      // Options are told apart by their place in the list; their label names the page.
      await panel.locator('select[name="known"]').selectOption({ label: `${entry.label}  ${entry.page}` });
      // Choosing an option has to fill the id field, as the window opened next is expected under
      // that id.
      expect(await panel.locator('input[name="id"]').inputValue()).toBe(entry.id);
      await panel.getByRole('button', { name: 'Open', exact: true }).click();
      await until(
        async () =>
          (await windowsOf()).some((w) => w.id === entry.id && w.page === entry.page && w.visible && w.loaded),
        10000,
        `${entry.page} from the launcher`,
      );
      if (entry.id === 'title') continue;
      // The back key first dismisses a waiting dialog that still shows, so it may take more than one press.
      const gone = async () => !(await windowsOf()).some((w) => w.id === entry.id);
      await until(
        async () => {
          // Looks before pressing, so no press goes to whatever lies under a closed window. The
          // 300 ms give the shell time to act before the next look.
          if (await gone()) return true;
          await s.shell((sh: ShellHook) => sh.back());
          await new Promise((r) => setTimeout(r, 300));
          return gone();
        },
        10000,
        `${entry.page} closed`,
      );
    }
  });
});
