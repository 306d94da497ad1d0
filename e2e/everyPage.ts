// The every-page journey: each page of the registry at both phone sizes, normal, then with each service its normal
// open called failing (found from the demo server's request log, not listed by hand). Runs take demo servers from a
// small pool of lanes, so failing states run side by side in their own browser contexts; a file of the journey
// walks one share of the registry, and the files run in parallel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellHook } from '../platform/shell/hook.ts';
import { PAGE_REGISTRY, pageKey, resolvedExtras, type RegistryPage } from '../platform/shell/pageRegistry.ts';
import { severeFindings } from './axe.ts';
import { until, type Demo, type Shell } from './harness.ts';
import type { DemoSession } from './demoSession.ts';
import { ADMIN, login, opsDemoSession, PLAIN } from './opsSession.ts';
import { phoneShot, setPhoneSize, SMALL_PHONE, LARGE_PHONE, type PhoneSize } from './phoneScreen.ts';
import {
  EMPTY_TEXT,
  FAILURE_TEXT,
  lookAt,
  RAW_SERVER_TEXT,
  windowFrame,
  windowFrames,
  type WindowLook,
} from './everyPageLook.ts';
import { KNOWN_FAULTS, knownFault, type Check, type KnownFault } from './everyPageFaults.ts';

/** The failing modes of a service, as the demo server's scenarios name them. */
export const FAILING_MODES = ['http-500', 'status-error', 'empty', 'null'] as const;
type Mode = (typeof FAILING_MODES)[number];
/**
 * Failing modes tried per service of a page, picked by the seed: all four make the journey too long for CI.
 * EVERY_PAGE_MODES=4 tries them all (with EVERY_PAGE_ONLY, to search one page through).
 */
const MODES_PER_SERVICE = Math.min(FAILING_MODES.length, Number(process.env.EVERY_PAGE_MODES ?? 1));
/** Services failed per page at most, picked by the seed: the launch page calls some thirty (every tab's). */
const MAX_SERVICES_PER_PAGE = 12;
/** The seed of those picks; EVERY_PAGE_SEED replays another. */
export const SEED = Number(process.env.EVERY_PAGE_SEED ?? 20270101);
/** 1 January 2027, 10:00 in the phones' zone: the demo clock and the pages' clock. */
const NOW = Date.UTC(2027, 0, 1, 2, 0);
/** Demo servers (each with its own browser context at a time) one journey file runs side by side. */
const LANES = 3;
/** A page has settled once every request in its log was answered and the log stayed so this long with no waiting
 * dialog up, ms: longer than the pages' own staged reveals after their last reply (the voice assistant's second
 * greeting comes 1 s after the first). */
const QUIET_MS = 1500;
/** The longest request time-out of a first screen (the hot spot's): no waiting dialog may outlast it, ms. */
const REQUEST_TIMEOUT_MS = 15000;

interface Lane {
  session: DemoSession;
  demo: Demo;
  /** The runtime storage of an app that has started once (permission map, located city, catalogue). */
  started: Record<string, string>;
  users: Record<1 | 2, Record<string, unknown>>;
}

interface Failing {
  service: string;
  mode: Mode;
}

interface State {
  phone: PhoneSize;
  failing: Failing | null;
  /** Runtime storage to start with: the records a normal open stored, for the restart check. */
  stored?: Record<string, string>;
}

interface Seen {
  look: WindowLook;
  toasts: string[];
  dialogs: string[];
  waiting: boolean;
  errors: string[];
  services: string[];
  storage: Record<string, string>;
  /** The records the run stored or changed. */
  written: Record<string, string>;
  axe: string[];
}

export interface Fault {
  check: Check;
  mode: 'normal' | Mode;
  service?: string;
  detail: string;
}

/** A service of the request log: its path up to the first part that is a value (a code, a time, a file). */
export function serviceOf(path: string): string {
  const parts = path.split('/').filter(Boolean);
  const end = parts.findIndex((p) => /[\d.]/.test(p));
  return `/${parts.slice(0, end === -1 ? parts.length : end).join('/')}${end === -1 ? '' : '/'}`;
}

/** A small deterministic hash, so the seed picks the same modes on every machine. */
function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/** The failing modes the seed picks for a service of a page. */
export function modesFor(entry: RegistryPage, service: string): Mode[] {
  const start = hash(`${SEED}|${pageKey(entry)}|${service}`) % FAILING_MODES.length;
  return Array.from({ length: MODES_PER_SERVICE }, (_, i) => FAILING_MODES[(start + i) % FAILING_MODES.length]);
}

/** The services of a page that fail in turn: all of them, or a seeded pick when there are too many. */
export function servicesFor(entry: RegistryPage, services: string[]): string[] {
  const order = (service: string) => hash(`${SEED}|${pageKey(entry)}|pick|${service}`);
  return [...services].sort((a, b) => order(a) - order(b)).slice(0, MAX_SERVICES_PER_PAGE);
}

/** Demo sessions the runs take turns on; each run holds one for itself, so its scenarios are its own. */
function lanePool() {
  const sessions = Array.from({ length: LANES }, () => opsDemoSession(NOW, { concurrent: true }));
  const free: Lane[] = [];
  const waiters: ((lane: Lane) => void)[] = [];
  return {
    async start() {
      await Promise.all(
        sessions.map(async (session) => {
          const { demo } = session;
          const users = { 1: await login(demo, PLAIN), 2: await login(demo, ADMIN) };
          free.push({ session, demo, users, started: await startedStorage(session) });
        }),
      );
    },
    async use<T>(work: (lane: Lane) => Promise<T>): Promise<T> {
      const lane = free.pop() ?? (await new Promise<Lane>((resolve) => waiters.push(resolve)));
      try {
        return await work(lane);
      } finally {
        const next = waiters.shift();
        if (next) next(lane);
        else free.push(lane);
      }
    },
  };
}

/** Starts the app once as a person does and keeps what it stored: every page is opened within a started app. */
async function startedStorage(session: DemoSession): Promise<Record<string, string>> {
  const s = await session.open('splash=0');
  try {
    await until(
      () => s.shell((sh: ShellHook) => sh.windows().some((w) => w.id === 'gmz' && w.visible)),
      30000,
      'the Games tab',
    );
    await settle(s, session.demo);
    return await storageOf(s);
  } finally {
    await s.close();
  }
}

const storageOf = (s: Shell) =>
  s.shell((sh: ShellHook) => Object.fromEntries(sh.storage.keys().map((k) => [k, sh.storage.get(k) ?? ''])));

async function openEntry(s: Shell, lane: Lane, entry: RegistryPage): Promise<void> {
  const extras = resolvedExtras(entry, lane.demo.apiUrl);
  await s.shell((sh: ShellHook, a) => sh.open(a.page, a.id, a.extras, a.opener ? { opener: a.opener } : {}), {
    page: entry.page,
    id: entry.id,
    extras,
    opener: entry.opener ?? '',
  });
}

/** Waits until every logged request was answered and the log has stayed so for a while with no waiting dialog up,
 * or the time-out: a reply still on its way keeps the page unsettled however long it takes. */
async function settle(s: Shell, demo: Demo): Promise<boolean> {
  let count = -1;
  let since = Date.now();
  const end = Date.now() + REQUEST_TIMEOUT_MS;
  while (Date.now() < end) {
    const requests = await demo.admin.requests();
    const now = requests.length;
    const open = requests.some((r) => !r.answered);
    const waiting = await s.shell((sh: ShellHook) => sh.waiting().some((w) => w.showing));
    if (now !== count || open || waiting) [count, since] = [now, Date.now()];
    else if (Date.now() - since >= QUIET_MS) return true;
    await s.page.waitForTimeout(100);
  }
  return false;
}

async function runState(lane: Lane, entry: RegistryPage, state: State, shotName: string): Promise<Seen> {
  const { demo } = lane;
  const errors: string[] = [];
  const s = await lane.session.open('launch=pages/welcome&splash=0');
  s.page.on('pageerror', (error) => errors.push(error.message));
  try {
    await setPhoneSize(s.page, state.phone);
    const storage: Record<string, string> = { ...lane.started, ...(state.stored ?? {}) };
    if (entry.role) {
      storage.userInfoData = JSON.stringify(lane.users[entry.role]);
      storage.userType = String(lane.users[entry.role].roleId ?? '');
    }
    await s.shell((sh: ShellHook, st) => Object.entries(st).forEach(([k, v]) => sh.storage.set(k, v)), storage);
    // A reset forgets the pinned clock with the scenarios and the request log.
    await demo.admin.reset();
    await demo.admin.clock(NOW);
    if (state.failing) await demo.admin.scenario(state.failing.service, state.failing.mode);
    await openEntry(s, lane, entry);
    let settled = await settle(s, demo);
    if (state.stored) {
      // The records the normal open stored meet the failing service again at the app's next start.
      await s.shell((sh: ShellHook) => sh.restart());
      await until(() => s.shell((sh: ShellHook) => sh.windows().length > 0), 10000, 'the restarted app');
      await openEntry(s, lane, entry);
      settled = await settle(s, demo);
    }
    const frame = await windowFrame(s.page, entry.page.split('?')[0].split('#')[0], entry.id);
    const look = await lookAt(frame);
    const after = await storageOf(s);
    await phoneShot(s.page, shotName);
    const axe =
      state.phone === SMALL_PHONE
        ? (await Promise.all(windowFrames(frame).map((f) => severeFindings(f).catch(() => [])))).flat()
        : [];
    return {
      look,
      toasts: await s.shell((sh: ShellHook) => sh.toasts()),
      dialogs: await s.shell((sh: ShellHook) => sh.dialogs().map((d) => `${d.title} ${d.message}`)),
      waiting: !settled && (await s.shell((sh: ShellHook) => sh.waiting().some((w) => w.showing))),
      errors,
      services: [...new Set((await demo.admin.requests()).map((r) => serviceOf(r.path)))].filter(
        (p) => !p.startsWith('/__admin'),
      ),
      storage: after,
      written: Object.fromEntries(Object.entries(after).filter(([k, v]) => storage[k] !== v)),
      axe: axe.map((f) => `${f.impact} ${f.id}: ${f.targets.slice(0, 2).join('; ')}`),
    };
  } finally {
    await s.close();
  }
}

/** Faults any state can show. */
function screenFaults(seen: Seen, mode: Fault['mode'], service?: string): Fault[] {
  const at = (check: Check, detail: string): Fault => ({ check, mode, service, detail });
  const raw = seen.look.lines.filter((l) => RAW_SERVER_TEXT.test(l));
  return [
    ...raw.map((l) => at('raw-text', l.slice(0, 100))),
    ...seen.look.errorPages.map((f) => at('raw-text', `the browser's broken-page in ${f}`)),
    ...seen.look.brokenImages.map((src) => at('broken-image', src)),
    ...seen.look.bareUnits.map((u) => at('bare-unit', u)),
    ...(seen.waiting ? [at('waiting', 'the waiting dialog outlasts the request time-out')] : []),
    ...seen.errors.map((e) => at('uncaught', e.slice(0, 120))),
    ...seen.axe.map((f) => at('axe', f)),
  ];
}

/** Faults of a failing state against the normal one at the same size. */
function failureFaults(normal: Seen, seen: Seen, failing: Failing): Fault[] {
  const at = (check: Check, detail: string): Fault => ({ check, mode: failing.mode, service: failing.service, detail });
  const faults = screenFaults(seen, failing.mode, failing.service);
  const had = new Set(normal.look.lines);
  const has = new Set(seen.look.lines);
  const lost = normal.look.lines.filter((l) => !has.has(l));
  const emptyShown = seen.look.lines.filter((l) => EMPTY_TEXT.test(l) && !had.has(l) && !FAILURE_TEXT.test(l));
  const saidOnScreen = seen.look.lines.some((l) => FAILURE_TEXT.test(l) && !had.has(l));
  const said = saidOnScreen || seen.toasts.length > normal.toasts.length || seen.dialogs.length > normal.dialogs.length;
  const lostPictures = seen.look.pictures < normal.look.pictures;
  // An empty reply may be said as "nothing there"; any other failing reply must be said as a failure.
  const told = said || (failing.mode === 'empty' && emptyShown.length > 0);
  if (!told && (lost.length > 0 || lostPictures || emptyShown.length > 0)) {
    const what = [...emptyShown.map((l) => `shows "${l}"`), ...lost.slice(0, 3).map((l) => `lost "${l.slice(0, 40)}"`)];
    if (lostPictures) what.push(`${normal.look.pictures - seen.look.pictures} picture(s) gone`);
    faults.push(at('not-said', what.join(', ')));
  }
  // An empty reply may say there is nothing; a failure may not pose as one.
  if (failing.mode !== 'empty' && emptyShown.length > 0 && !saidOnScreen)
    faults.push(at('empty-poses', emptyShown.join(' | ')));
  for (const [key, good] of Object.entries(normal.storage)) {
    const now = seen.storage[key];
    if (!storedShapeHolds(good, now))
      faults.push(at('stored-lost', `${key}: ${good.length} → ${now?.length ?? 'gone'} characters`));
  }
  return faults;
}

/** A good stored record stays a record of its shape: not emptied, not of another type, no filled field emptied. */
export function storedShapeHolds(good: string, now: string | undefined): boolean {
  const parse = (text: string | undefined): unknown => {
    try {
      return text === undefined ? undefined : JSON.parse(text);
    } catch {
      return text;
    }
  };
  return shapeHolds(parse(good), parse(now));
}

const filled = (v: unknown) =>
  v !== null && v !== undefined && v !== '' && !(typeof v === 'object' && Object.keys(v as object).length === 0);

/** Field by field, at any depth: what was filled stays filled and keeps its type. */
function shapeHolds(before: unknown, after: unknown): boolean {
  if (!filled(before)) return true;
  if (!filled(after) || typeof before !== typeof after || Array.isArray(before) !== Array.isArray(after)) return false;
  if (typeof before !== 'object') return true;
  // A list is held item by item, as far as both reach (a list may shrink, an item may not be emptied).
  if (Array.isArray(before))
    return before.every((v, i) => i >= (after as unknown[]).length || shapeHolds(v, (after as unknown[])[i]));
  const now = after as Record<string, unknown>;
  return Object.entries(before as object).every(([k, v]) => shapeHolds(v, now[k]));
}

const faultLine = (tag: string, entry: RegistryPage, f: Fault) =>
  [tag, entry.page, entry.id ?? '', f.check, f.mode, f.service ?? '', f.detail].join('\t');

const slug = (entry: RegistryPage) => pageKey(entry).replace(/[^\w.-]+/g, '_');

/** The journey over every `share`-th page of the registry, from page `index`. */
export function everyPageJourney(index: number, shares: number): void {
  // EVERY_PAGE_ONLY (texts, comma-separated) narrows a run to the pages whose key holds one, to replay them.
  const only = (process.env.EVERY_PAGE_ONLY ?? '').split(',');
  const entries = PAGE_REGISTRY.filter((e, i) => i % shares === index && only.some((o) => pageKey(e).includes(o)));
  const lanes = lanePool();
  beforeAll(async () => {
    console.info(
      `every-page journey: seed ${SEED} (EVERY_PAGE_SEED replays another), ${MODES_PER_SERVICE} mode(s) a service, ${entries.length} pages`,
    );
    await lanes.start();
  }, 120000);
  const used = new Set<KnownFault>();
  afterAll(() => {
    // A row speaks of pages of other shares too; only a row whose pages all ran here can be told unused.
    const matches = (row: KnownFault, e: RegistryPage) =>
      e.page === row.page && (row.id === undefined || row.id === e.id);
    for (const row of KNOWN_FAULTS)
      if (
        !used.has(row) &&
        PAGE_REGISTRY.some((e) => matches(row, e)) &&
        PAGE_REGISTRY.every((e) => !matches(row, e) || entries.includes(e))
      )
        console.info(`known fault no longer seen: ${row.page} ${row.check} ${row.mode ?? ''} ${row.service ?? ''}`);
  });

  describe.concurrent(`every page, share ${index + 1} of ${shares}`, () => {
    it.each(entries.map((entry) => ({ entry, name: pageKey(entry) })))(
      '$name',
      { timeout: 300000 },
      async ({ entry }) => {
        const run = (state: State, shot: string) => lanes.use((lane) => runState(lane, entry, state, shot));
        const name = slug(entry);
        const [small, large] = await Promise.all([
          run({ phone: SMALL_PHONE, failing: null }, `every-${name}-375`),
          run({ phone: LARGE_PHONE, failing: null }, `every-${name}-414`),
        ]);
        const faults: Fault[] = [
          ...screenFaults(small, 'normal'),
          ...screenFaults(large, 'normal').filter((f) => f.check !== 'axe'),
        ];
        // Records the page itself stored (beyond what every run starts with) meet each failing service at a restart;
        // they are held against a normal restart on the same records.
        const stored = small.written;
        const restart = Object.keys(stored).length > 0 ? { stored } : {};
        const baseline = restart.stored
          ? await run({ phone: SMALL_PHONE, failing: null, ...restart }, `every-${name}-restart`)
          : small;
        const failing = servicesFor(entry, small.services).flatMap((service) =>
          modesFor(entry, service).map((mode) => ({ service, mode })),
        );
        const seen = await Promise.all(
          failing.map((f) =>
            run(
              { phone: SMALL_PHONE, failing: f, ...restart },
              `every-${name}-${f.mode}-${f.service.replace(/\W+/g, '_')}`,
            ).then((s) => failureFaults({ ...baseline, storage: stored }, s, f)),
          ),
        );
        faults.push(...seen.flat());
        const known = faults.filter((f) => knownFault(entry, f));
        const fresh = faults.filter((f) => !knownFault(entry, f));
        for (const f of known) used.add(knownFault(entry, f)!);
        for (const f of known) console.info(faultLine('KNOWN', entry, f));
        for (const f of fresh) console.info(faultLine('FAULT', entry, f));
        console.info(
          `${pageKey(entry)}: ${small.services.length} services, ${failing.length} failing runs: ${failing.map((f) => `${f.mode} ${f.service}`).join(', ')}`,
        );
        expect(fresh, `${pageKey(entry)} (seed ${SEED})`).toEqual([]);
      },
    );
  });
}
