// Page tests of the account pages: a memory runtime with the tab windows, the
// page mounted in its own window, a recorded network and known settings.
import { createApp, nextTick, type App, type Component } from 'vue';
import type { JsonRecord } from '@platform/api.ts';
import { setPlatform } from '@platform/index.ts';
import { createMemoryRuntime, type MemoryRuntime, type MemoryWindow } from '@platform/memory/index.ts';
import { useSettings } from '@app/common/settings.ts';

export const TEST_API = 'http://user.test';
export const TEST_MAIN = 'http://main.test';

export interface MountedPage {
  rt: MemoryRuntime;
  win: MemoryWindow;
  root: HTMLElement;
  unmount(): void;
}

let mounted: App | null = null;
let host: HTMLElement | null = null;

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
  useSettings({ baseUrl: TEST_MAIN, testUrl: TEST_API });
  const rt = createMemoryRuntime({ storage: options.storage });
  const launch = rt.platformFor(rt.launch);
  for (const tab of options.tabs ?? ['index', 'gmz', 'myHome']) {
    if (tab !== id) launch.windows.create(`pages/${tab}`, { id: tab, hidden: true });
  }
  launch.windows.create(page, { id, extras: options.extras ?? {} });
  const win = rt.byId(id)!;
  setPlatform(rt.platformFor(win));
  host = document.createElement('div');
  document.body.appendChild(host);
  mounted = createApp(component);
  mounted.mount(host);
  await nextTick();
  return { rt, win, root: host, unmount: unmountPage };
}

export function unmountPage(): void {
  mounted?.unmount();
  host?.remove();
  mounted = host = null;
  setPlatform(null);
  useSettings(null);
  document.body.replaceChildren();
}

export async function typeInto(root: ParentNode, selector: string, value: string): Promise<void> {
  const input = root.querySelector<HTMLInputElement>(selector);
  if (!input) throw new Error(`no field ${selector}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

/** Lets replies, promise chains and queued cross-window calls run. */
export async function settle(rt: MemoryRuntime, rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await rt.flush();
    await nextTick();
  }
}
