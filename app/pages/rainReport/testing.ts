// Page tests of the briefs: the page in its own window of a memory runtime, a
// recorded network, and pictures that load (or fail) by their address.
import { vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';

export const BASE = 'http://main.test';
export const envelope = (data: unknown, msg = 'success') => ({ seq: 1, status: 0, msg, data });

/** Pictures whose address contains this fail to load, as the image service's JSON answer does. */
export const FAILING_PICTURE = 'fails';

class LoadingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    setTimeout(() => (url.includes(FAILING_PICTURE) ? this.onerror?.() : this.onload?.()), 0);
  }
}

export async function mountBrief(
  id: string,
  component: Component,
  routes: Record<string, FetchRoute>,
  options: { fakeTimers?: boolean } = {},
): Promise<{ rt: MemoryRuntime; root: HTMLElement; requests: RecordedRequest[] }> {
  if (options.fakeTimers) vi.useFakeTimers();
  vi.stubGlobal('Image', LoadingImage);
  const { rt, root, requests } = mountPage(`pages/rainReport/${id}`, component, {
    id,
    routes,
    settings: { baseUrl: BASE, testUrl: BASE },
  });
  await settle(rt);
  return { rt, root, requests };
}

export function unmountBrief(): void {
  unmountPage();
  vi.useRealTimers();
}

export async function settle(rt: MemoryRuntime, rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((resolve) => setTimeout(resolve, 0));
    await rt.flush();
    await nextTick();
  }
}

/** The data rows of a table, as the texts of their cells. */
export const tableRows = (root: ParentNode, id: string) =>
  [...root.querySelectorAll(`#${id} .rank-data`)].map((row) => {
    const cells = [...row.querySelectorAll('.rank-cell')].map((c) => c.textContent ?? '');
    return cells.length ? cells : [row.textContent ?? ''];
  });
export const redRows = (root: ParentNode, id: string) => root.querySelectorAll(`#${id} .rank-data.red`).length;
export const isShown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none';
