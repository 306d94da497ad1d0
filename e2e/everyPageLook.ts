// What the every-page journey reads off one window once it has settled: its visible lines, the pictures shown
// broken, the units shown without a number, raw server text, and the browser's own broken-page frames.
import type { Frame, Page } from 'playwright-core';
import { brokenImages } from './screenFaults.ts';

/** What a failure says where the user looks: the app's own failure texts. */
export const FAILURE_TEXT = /失败|异常|错误|超时|重试|出错|无法|不可用|稍后再试/;
/** Result texts that say "there is nothing", only true after a reply that said so. */
export const EMPTY_TEXT = /暂无|当前无预警信号|没有找到数据记录|没有图片|没有更多/;
/** Server text that must never reach the screen: status phrases, a JSON error body, a stack. */
export const RAW_SERVER_TEXT =
  /Internal Server Error|Not Found|Bad Gateway|Service Unavailable|"statusCode"|\{\s*"[A-Za-z_]+"\s*:|^\s*at \S+ \(|(Type|Reference|Syntax)Error\b/m;

export interface WindowLook {
  /** Visible text lines of every frame of the window, in document order. */
  lines: string[];
  /** Pictures on screen that failed to load. */
  brokenImages: string[];
  /** Units shown with no number beside them. */
  bareUnits: string[];
  /** Loaded pictures on screen. */
  pictures: number;
  /** Frames of the window that show the browser's own error page. */
  errorPages: string[];
}

/** The frames of one window: its own and every frame nested in it. */
export function windowFrames(top: Frame): Frame[] {
  return [top, ...top.childFrames().flatMap(windowFrames)];
}

/** The frame of the window showing `page` with `id` (the newest one of that page when it has no id). */
export async function windowFrame(page: Page, pagePath: string, id: string | null): Promise<Frame> {
  const selector =
    id === null ? `iframe[data-page="${pagePath}"][data-window-id=""]` : `iframe[data-window-id="${id}"]`;
  const handle = await page.locator(selector).last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no frame for ${pagePath} (${id ?? 'no id'})`);
  return frame;
}

export async function lookAt(top: Frame): Promise<WindowLook> {
  const look: WindowLook = { lines: [], brokenImages: [], bareUnits: [], pictures: 0, errorPages: [] };
  for (const frame of windowFrames(top)) {
    if (frame.url().startsWith('chrome-error:')) {
      look.errorPages.push(frame.name() || 'a sub-frame');
      continue;
    }
    const part = await frame.evaluate(readFrame).catch(() => null);
    if (!part) continue;
    look.lines.push(...part.lines);
    // A picture with no address draws nothing, not the broken-picture mark.
    const broken = (await brokenImages(frame).catch(() => [])).filter((src) => src !== '');
    look.brokenImages.push(...broken.map((src) => src.slice(0, 120)));
    look.bareUnits.push(...part.bareUnits);
    look.pictures += part.pictures;
  }
  return look;
}

/** Runs inside a frame: reads what a person sees there. */
function readFrame() {
  // Units alone, or several with only separators between them ("℃ / mm").
  const UNIT_ONLY = /^(?:(?:℃|°C|°|mm|%|m\/s|hPa|km)[\s/|,，:：]*)+$/;
  const NUMBER_OR_PLACEHOLDER = /\d|--|－/;
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) return false;
    if (r.bottom < 0 || r.right < 0 || r.top > innerHeight || r.left > innerWidth) return false;
    const style = getComputedStyle(el);
    return style.visibility === 'visible' && Number(style.opacity) > 0;
  };
  const lines = (document.body?.innerText ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  const pictures = [...document.images].filter((img) => shown(img) && img.complete && img.naturalWidth > 0).length;
  const bareUnits: string[] = [];
  const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (!parent || !UNIT_ONLY.test(text) || !shown(parent)) continue;
    // A unit in its own element is bare when the box around it holds no number either.
    const around = (parent.parentElement ?? parent).innerText;
    if (!NUMBER_OR_PLACEHOLDER.test(around)) bareUnits.push(around.replace(/\s+/g, ' ').trim().slice(0, 60));
  }
  return { lines, bareUnits, pictures };
}
