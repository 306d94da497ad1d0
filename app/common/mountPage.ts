// The one way a page test mounts a page: a memory runtime, the windows the page expects beside it (hidden), the page
// in its own window as that window's platform, known settings and, when routes are given, a recorded network.
// `unmountPage` undoes all of it after each test.
import { vi } from 'vitest';
import { createApp, nextTick, type App, type Component } from 'vue';
import type { JsonRecord, Platform } from '@platform/api.ts';
import { setPlatform } from '@platform/index.ts';
import {
  createMemoryRuntime,
  recordFetch,
  type MemoryRuntime,
  type MemoryRuntimeOptions,
  type MemoryWindow,
} from '@platform/memory/index.ts';
import type { FetchRoute, RecordedRequest } from '@platform/memory/fetch.ts';
import { useSettings, type Settings } from './settings.ts';

/** A window made before the page. */
export interface OtherWindow {
  id: string;
  page: string;
  extras?: JsonRecord;
  /** The window that makes it (default the launch window). */
  openedBy?: string;
  /** Made shown; windows are made hidden by default. */
  shown?: boolean;
  /** Functions its page has registered for other windows to call. */
  operations?: string[];
}

export interface PageMountOptions {
  /** The page's window id; without one the page is the launch page, in the launch window. */
  id?: string;
  extras?: JsonRecord;
  /** The window that opens the page (default the launch window). */
  openedBy?: string;
  /** The page's window is made hidden, as a tab window is. */
  hidden?: boolean;
  /** What the runtime starts with (storage, page storage, platform, position, ...). */
  runtime?: MemoryRuntimeOptions;
  /** Windows made before the page, in order. */
  windows?: OtherWindow[];
  /** Windows made after the page, in order. */
  after?: OtherWindow[];
  /** The settings the page reads; none are set when absent. */
  settings?: Partial<Settings>;
  /** Answers of the recorded network; without them `fetch` is left as the test set it. */
  routes?: Record<string, FetchRoute>;
  /** What relative addresses of the recorded network resolve against. */
  networkBase?: string;
  /** The root component's props; a function gets the page's platform. */
  props?: Record<string, unknown> | ((platform: Platform) => Record<string, unknown>);
  /** Installs what the page's app needs before it mounts (its router, store, services). */
  install?: (app: App) => void;
}

export interface MountedPage {
  rt: MemoryRuntime;
  win: MemoryWindow;
  platform: Platform;
  /** The element the page is mounted in. */
  root: HTMLElement;
  /** What the root component exposes. */
  exposed: Record<string, unknown>;
  /** The recorded network's requests (empty without routes). */
  requests: RecordedRequest[];
}

let mounted: App | null = null;

/** Mounts `component` as page `page` of its own window; runs nothing further (see `settle`). */
export function mountPage(page: string, component: Component, options: PageMountOptions): MountedPage {
  mounted?.unmount();
  let requests: RecordedRequest[] = [];
  if (options.routes) {
    const recorded = recordFetch(options.routes, options.networkBase);
    vi.stubGlobal('fetch', recorded.fetch);
    requests = recorded.requests;
  }
  if (options.settings) useSettings(options.settings);
  const rt = createMemoryRuntime(options.runtime);
  const from = (id?: string) => rt.platformFor(id === undefined ? rt.launch : rt.byId(id)!).windows;
  const make = (w: OtherWindow) =>
    from(w.openedBy).create(w.page, {
      id: w.id,
      ...(w.extras && { extras: w.extras }),
      ...(!w.shown && { hidden: true }),
    });
  options.windows?.forEach(make);
  if (options.id !== undefined) {
    from(options.openedBy).create(page, {
      id: options.id,
      extras: options.extras ?? {},
      ...(options.hidden && { hidden: true }),
    });
  }
  options.after?.forEach(make);
  const win = options.id === undefined ? rt.launch : rt.byId(options.id)!;
  const platform = rt.platformFor(win);
  setPlatform(platform);
  const root = document.createElement('div');
  document.body.append(root);
  const props = typeof options.props === 'function' ? options.props(platform) : options.props;
  mounted = createApp(component, props);
  options.install?.(mounted);
  const exposed = mounted.mount(root) as unknown as Record<string, unknown>;
  return { rt, win, platform, root, exposed, requests };
}

/** Unmounts the page and undoes what `mountPage` set: platform, settings, stubbed globals, the document's body. */
export function unmountPage(): void {
  mounted?.unmount();
  mounted = null;
  vi.unstubAllGlobals();
  setPlatform(null);
  useSettings(null);
  document.body.replaceChildren();
}

/** Waits until every recorded request has been answered or aborted (however late its reply was set to come). */
export async function repliesDelivered(requests: readonly RecordedRequest[]): Promise<void> {
  await vi.waitFor(() => {
    if (!requests.every((r) => r.answered || r.aborted)) throw new Error('replies still on their way');
  });
}

/** Lets replies, promise chains and queued cross-window calls run. */
export async function settle(rt: MemoryRuntime, rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await rt.flush();
    await nextTick();
  }
}
