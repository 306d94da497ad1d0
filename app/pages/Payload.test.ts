/*
 * Opens the push warning page in an in-memory runtime and checks what it does with the records it
 * receives. A record arrives either in the extras the window is opened with or later through a
 * showData call, and both ways end in the same elements, which the tests read back by id. The
 * remaining cases cover content with active parts, icons that cannot be shown and the two ways of
 * closing the window. The page is unmounted after each test, so none sees another's DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { JsonRecord, JsonValue } from '@platform/api.ts';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import Payload from './Payload.vue';

/**
 * Type and level are joined into the icon's file name: "11B03" and 3 give 11B033.png. The level is
 * a number here and a text in the later record, since both forms are accepted.
 */
const RECORD = {
  type: '11B03',
  level: 3,
  content: '<p>预计<b>今天夜间</b>有大风。</p>',
  dw: 'Zabrin市气象台',
  time: '2026-01-02 08:00',
};

afterEach(unmountPage);

/**
 * Mounts the page with the given extras and waits one tick for the first render. The text and icon
 * helpers query the page on each call, so they read the current DOM even after a re-render.
 */
async function openPushPage(extras: JsonRecord) {
  const { rt, win, root: page } = mountPage('pages/Payload', Payload, { id: 'showwran', extras });
  await nextTick();
  const launch = rt.platformFor(rt.launch);
  const text = (id: string) => page.querySelector(`#${id}`)!.textContent;
  const icon = () => page.querySelector<HTMLImageElement>('#warn-icon')!;
  // Sends a record from the launch window's side, as a caller outside the page would. The flush
  // comes before the tick: the call has to reach the page before Vue's re-render is worth waiting
  // for.
  const showData = async (data: JsonValue) => {
    launch.windows.byId('showwran')!.call('showData', data);
    await rt.flush();
    await nextTick();
  };
  return { rt, win, page, text, icon, showData };
}

describe('push warning page', () => {
  it('shows the record it was opened with and closes the waiting dialog it showed at ready', async () => {
    const { rt, win, page, text, icon } = await openPushPage({ data: RECORD });
    expect(page.querySelector('.title')!.textContent).toBe('预警信息');
    expect(text('warn-unit')).toBe('Zabrin市气象台');
    expect(text('warn-time')).toBe('2026-01-02 08:00');
    expect(page.querySelector('#warn-desc')!.innerHTML).toBe(RECORD.content);
    expect(icon().getAttribute('src')).toBe('http://app.test/app/pages/warn/smallicon/11B033.png');
    expect(icon().style.display).toBe('');
    // Exactly one waiting dialog was made for this window, and it is no longer showing.
    expect(rt.waiting(win)).toEqual([expect.objectContaining({ title: '加载中 ...', showing: false })]);
  });

  it('a later record, as a record or its JSON text, replaces everything; missing fields stay empty', async () => {
    const { text, icon, page, showData } = await openPushPage({ data: RECORD });
    // This record leaves out time and content, so the empty fields below prove that it replaces
    // the first record and is not merged into it. The text level "2" gives 11B052.png.
    await showData(JSON.stringify({ type: '11B05', level: '2', dw: '宝鸡市气象台' }));
    expect(text('warn-unit')).toBe('宝鸡市气象台');
    expect(text('warn-time')).toBe('');
    expect(page.querySelector('#warn-desc')!.innerHTML).toBe('');
    expect(icon().getAttribute('src')).toBe('http://app.test/app/pages/warn/smallicon/11B052.png');
  });

  it('renders the content without its active parts and runs none of them', async () => {
    // Four of these parts would write their own number to window.__pushed, so a failure tells
    // which one ran; the iframe is caught by the markup check alone.
    const hostile =
      '<p onclick="window.__pushed=1">大风<script>window.__pushed=2</script></p>' +
      '<img src="x" onerror="window.__pushed=3"><iframe src="javascript:alert(1)"></iframe>' +
      '<a href="javascript:window.__pushed=4">详情</a>';
    const { page } = await openPushPage({ data: { ...RECORD, content: hostile } });
    const desc = page.querySelector('#warn-desc')!;
    expect(desc.textContent).toContain('大风');
    expect(desc.textContent).toContain('详情');
    expect(desc.innerHTML).not.toMatch(/script|onclick|onerror|iframe|javascript:/i);
    expect((window as { __pushed?: number }).__pushed).toBeUndefined();
  });

  // "../../x" with level 1 gives "../../x1", whose dots and slashes the icon name pattern refuses;
  // with neither field the name is empty, which it refuses too. Either way the icon path is null.
  it.each<[string, JsonRecord]>([
    ['type and level that name no icon file', { ...RECORD, type: '../../x', level: 1 }],
    ['no type or level', { dw: '气象台' }],
  ])('leaves the icon blank for %s', async (_name, record) => {
    const { icon } = await openPushPage({ data: record });
    expect(icon().hasAttribute('src')).toBe(false);
    expect(icon().classList.contains('blank')).toBe(true);
  });

  it('a picture that fails to load leaves the icon blank', async () => {
    const { icon } = await openPushPage({ data: RECORD });
    // The failure is dispatched by hand, so no picture has to be fetched. An event made this way
    // does not bubble.
    icon().dispatchEvent(new Event('error'));
    await nextTick();
    expect(icon().hasAttribute('src')).toBe(false);
  });

  // Each case takes what it needs from the page and the runtime. The window must be closed as soon
  // as the press returns, because nothing is awaited in between.
  it.each([
    ['the back arrow', (page: HTMLElement) => page.querySelector<HTMLElement>('#payload-back')!.click()],
    ['the back key', (_page: HTMLElement, rt: MemoryRuntime) => rt.back()],
  ])('%s closes the window', async (_name, press) => {
    const { rt, win, page } = await openPushPage({ data: RECORD });
    press(page, rt);
    expect(win.closed).toBe(true);
  });
});
