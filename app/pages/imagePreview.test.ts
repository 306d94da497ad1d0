/*
 * Checks the image viewer page and its time query on an in-memory runtime. The global Image is
 * replaced by a fake that records its instances, so a test fires onload or onerror by hand and
 * then waits a tick for the DOM to follow. The clock is pinned, which makes the timed address
 * predictable. The runtime is shared through one variable that opening the page sets, so a test
 * opens the page before it reads toasts or windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import type { JsonRecord } from '@platform/api.ts';
import ImagePreviewPage from './imagePreview.vue';
import { withTimeQuery } from './imagePreview.address.ts';
import { openZoomPreview } from './imagePreview.zoom.ts';

// The preview library itself runs in the browser journeys; here only the hand-over counts.
vi.mock('./imagePreview.zoom.ts', () => ({ openZoomPreview: vi.fn(() => Promise.resolve()) }));

const STARTED_AT = 1_700_000_000_000;
const PLACEHOLDER = 'http://app.test/app/pages/images/none.png';

/** The background loader: each test decides whether a picture arrives. */
class FakeImage {
  /**
   * Shared by all instances and emptied before each test, so index 0 is the first loader the page
   * under test made.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    // The page creates the loader itself, so this list is the test's only way to reach it.
    FakeImage.made.push(this);
  }
}

let rt: MemoryRuntime;

beforeEach(() => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  vi.spyOn(Date, 'now').mockReturnValue(STARTED_AT);
});
afterEach(() => {
  unmountPage();
  vi.restoreAllMocks();
});

function openPage(extras: JsonRecord) {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ rt } = mountPage('pages/imagePreview', ImagePreviewPage, {
    id: 'imagePreview',
    extras,
    props: (platform) => ({ platform }),
  }));
}
const shown = () => document.getElementById('show_img') as HTMLImageElement;
const text = (id: string) => document.getElementById(id)!.textContent;

describe('the image viewer', () => {
  it('shows title and caption as text and the picture with the start time once it has loaded', async () => {
    openPage({ name: '决策<i>服务</i>', title: '今日雷达 "拼图"', url: 'http://api.test/data/pictures/a.png' });
    expect([text('dicisionTitle'), text('desc')]).toEqual(['决策<i>服务</i>', '今日雷达 "拼图"']);
    // No i element may come out of the name, which proves that it went in as text and not as
    // markup.
    expect(document.querySelector('#dicisionTitle i')).toBeNull();
    expect(shown().src).toBe(PLACEHOLDER);
    const [probe] = FakeImage.made;
    // The background loader asks for the bare address; only the visible picture gets the time
    // query.
    expect(probe.src).toBe('http://api.test/data/pictures/a.png');
    probe.onload!();
    await nextTick();
    expect(shown().getAttribute('src')).toBe(`http://api.test/data/pictures/a.png?${STARTED_AT}`);
  });

  it('says so when the picture cannot be loaded and keeps the placeholder', async () => {
    openPage({ name: '图', title: '说明', url: 'http://api.test/missing.png' });
    FakeImage.made[0].onerror!();
    await nextTick();
    expect(rt.toasts).toEqual(['图片加载失败，请检查图片链接！']);
    expect(shown().src).toBe(PLACEHOLDER);
  });

  it('falls back to the placeholder, without a toast, when the timed address fails', async () => {
    openPage({ url: 'http://api.test/a.png' });
    FakeImage.made[0].onload!();
    await nextTick();
    // The visible img fails here, after the background loader has succeeded, so its own error
    // event is dispatched by hand.
    shown().dispatchEvent(new Event('error'));
    await nextTick();
    expect(shown().src).toBe(PLACEHOLDER);
    // The placeholder failing too does not start over.
    shown().dispatchEvent(new Event('error'));
    await nextTick();
    expect(shown().src).toBe(PLACEHOLDER);
    expect(rt.toasts).toEqual([]);
  });

  it('leaves header and caption empty without extras', () => {
    openPage({});
    expect([text('dicisionTitle'), text('desc')]).toEqual(['', '']);
  });

  it('opens the full-screen preview on a tap and closes the window on back', async () => {
    openPage({ url: 'http://api.test/a.png' });
    FakeImage.made[0].onload!();
    await nextTick();
    shown().click();
    // The preview gets the timed address that is on screen. Width and height are left out of the
    // comparison.
    expect(openZoomPreview).toHaveBeenCalledWith(
      expect.objectContaining({ src: `http://api.test/a.png?${STARTED_AT}` }),
    );
    rt.back();
    expect(rt.byId('imagePreview')).toBeNull();
  });
});

describe('the time query', () => {
  it.each([
    ['http://h/a.png', 'http://h/a.png?5'],
    ['http://h/a.png?size=2', 'http://h/a.png?size=2&5'],
    ['http://h/a.png#top', 'http://h/a.png?5#top'],
  ])('%s is shown as %s', (url, expected) => {
    expect(withTimeQuery(url, 5)).toBe(expected);
  });
});
