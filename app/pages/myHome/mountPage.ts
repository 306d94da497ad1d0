// Page tests of the account pages: a memory runtime with the tab windows, the
// page mounted in its own window, a recorded network and known settings.
import { nextTick, type Component } from 'vue';
import type { JsonRecord } from '@platform/api.ts';
import type { MemoryRuntime, MemoryWindow } from '@platform/memory/index.ts';
import { mountPage as mountOwnPage, settle as settlePage, unmountPage } from '@app/common/mountPage.ts';

export const TEST_API = 'http://user.test';
export const TEST_MAIN = 'http://main.test';

export interface MountedPage {
  rt: MemoryRuntime;
  win: MemoryWindow;
  root: HTMLElement;
  unmount(): void;
}

export interface MountOptions {
  extras?: JsonRecord;
  storage?: Record<string, string>;
  /** Tab windows to open (hidden) before the page, default index, gmz and myHome. */
  tabs?: string[];
}

export async function mountPage(
  page: string,
  id: string,
  component: Component,
  options: MountOptions = {},
): Promise<MountedPage> {
  const tabs = (options.tabs ?? ['index', 'gmz', 'myHome']).filter((tab) => tab !== id);
  const { rt, win, root } = mountOwnPage(page, component, {
    id,
    extras: options.extras,
    runtime: { storage: options.storage },
    windows: tabs.map((tab) => ({ id: tab, page: `pages/${tab}` })),
    settings: { baseUrl: TEST_MAIN, testUrl: TEST_API },
  });
  await nextTick();
  return { rt, win, root, unmount: unmountPage };
}

export { unmountPage };

export async function typeInto(root: ParentNode, selector: string, value: string): Promise<void> {
  const input = root.querySelector<HTMLInputElement>(selector);
  if (!input) throw new Error(`no field ${selector}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

/** Lets replies, promise chains and queued cross-window calls run. */
export const settle = (rt: MemoryRuntime, rounds = 3) => settlePage(rt, rounds);
