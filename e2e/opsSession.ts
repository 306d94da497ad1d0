// What the operations app's journeys share: the one demo session with the privileged demo account and an
// ordinary user, a shell per test logged in as either (or a guest) with the demo and page clocks starting at the
// file's moment, the requests the pages sent, and the time picker.
import { beforeAll } from 'vitest';
import type { Frame, Request } from 'playwright-core';
import { mapDrawn, shot as saveShot, until, type Demo, type Shell } from './harness.ts';
import { demoSession, type DemoSession, type SessionOptions } from './demoSession.ts';

export const ADMIN = { account: 'opsAdmin02', password: 'Ops-e2e-pass2' };
export const PLAIN = { account: 'plainOps02', password: 'plainE2e22' };
export const OPS = 'pages/shadow-work/index';
export const RENYING = '/veloapp-other/renying/';
const USER_APP = '/veloapp-user/user/app';

export interface OpsSession {
  demo: Demo;
  shell: Shell;
  /** Every GET the pages sent, as the browser sent it. */
  sent: URL[];
  /** The requests of the pages still waiting for their reply. */
  open: Set<Request>;
}

/** The file's demo session, with both accounts, the demo and page clocks at `now`. */
export function opsDemoSession(now: number, options: Pick<SessionOptions, 'demo' | 'concurrent'> = {}): DemoSession {
  const session = demoSession({
    ...options,
    settings: { DEMO_ADMIN_ACCOUNT: ADMIN.account, DEMO_ADMIN_PASSWORD: ADMIN.password },
    now,
    pageClock: true,
  });
  // The ordinary user must exist, or a refusal test would run as a guest.
  beforeAll(async () => {
    const reply = await userService(session.demo, '/reg', { ...PLAIN, regType: 1 });
    if (reply.code !== 200) throw new Error(`the ordinary user ${PLAIN.account} could not register`);
  });
  return session;
}

async function userService(demo: Demo, path: string, body: unknown) {
  const res = await fetch(`${demo.apiUrl}${USER_APP}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()).data;
}

export async function login(demo: Demo, who: { account: string; password: string }) {
  return (await userService(demo, '/login', { ...who, loginType: 1 })).data as Record<string, unknown>;
}

/** Each account's login, once per demo server: logins at once from one address would count against its limit. */
const logins = new WeakMap<Demo, Map<string, Promise<Record<string, unknown>>>>();
function loginOnce(demo: Demo, who: { account: string; password: string }) {
  const ofDemo = logins.get(demo) ?? new Map<string, Promise<Record<string, unknown>>>();
  logins.set(demo, ofDemo);
  if (!ofDemo.has(who.account)) ofDemo.set(who.account, login(demo, who));
  return ofDemo.get(who.account)!;
}

/** A shell, closed after the test, logged in as `who` (a guest when null). */
export async function openSession(
  session: DemoSession,
  who: { account: string; password: string } | null,
): Promise<OpsSession> {
  const { demo } = session;
  const user = who && (await loginOnce(demo, who));
  // A failed login would run the journey as a guest.
  if (who && user?.account !== who.account) throw new Error(`${who.account} could not log in`);
  // A test's own reset unpins the demo clock.
  if (session.now !== undefined) await demo.admin.clock(session.now);
  const context = await session.context();
  const sent: URL[] = [];
  const open = new Set<Request>();
  context.on('request', (request) => {
    open.add(request);
    if (request.method() === 'GET') sent.push(new URL(request.url()));
  });
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
  const shell = await session.open('gps=0&splash=0', context);
  if (user) await shell.shell((sh, text) => sh.storage.set('userInfoData', text), JSON.stringify(user));
  if (user) await shell.shell((sh, role) => sh.storage.set('userType', role), String(user.roleId ?? ''));
  return { demo, shell, sent, open };
}

/** Waits until every request the pages sent is answered and, the answers handled in `f`, no next one goes out. */
export async function answeredAll(s: OpsSession, f: Frame): Promise<void> {
  for (;;) {
    await until(() => s.open.size === 0, 15000, 'the requests answered');
    const sent = s.sent.length;
    // A turn of the window's event loop, in which the last answer's handlers run.
    await f.evaluate(() => new Promise((done) => setTimeout(done)));
    if (s.open.size === 0 && s.sent.length === sent) return;
  }
}

/** Waits until the pages' requests are answered and the operations map stands drawn with what they brought. */
export async function mapSettled(s: OpsSession, f: Frame): Promise<void> {
  await answeredAll(s, f);
  await mapDrawn(f, '[data-drawn]');
}

export async function openOps(s: OpsSession, route: string): Promise<Frame> {
  await s.shell.shell((sh, page) => sh.open(page, 'shadowWork'), `${OPS}#${route}`);
  return s.shell.frame('shadowWork');
}

export const shot = (s: OpsSession, name: string) => saveShot(s.shell.page, name);

export function requestsTo(s: OpsSession, path: string): Record<string, string>[] {
  return s.sent.filter((url) => url.pathname === path).map((url) => Object.fromEntries(url.searchParams));
}

/** Waits for a request to `path` whose query has these fields, and gives its query. */
export async function requested(s: OpsSession, path: string, fields: Record<string, string>) {
  return (await until(
    () => requestsTo(s, path).find((q) => Object.entries(fields).every(([k, v]) => q[k] === v)),
    10000,
    `${path} with ${JSON.stringify(fields)}`,
  ))!;
}

/** A GET of a service as the demo admin. */
export async function adminGet(demo: Demo, path: string, query: Record<string, string>) {
  const session = await login(demo, ADMIN);
  const res = await fetch(`${demo.apiUrl}${path}?${new URLSearchParams(query)}`, {
    headers: { account: String(session.account), token: String(session.accessToken) },
  });
  return res.json();
}

/** Picks an option of the open time picker's column by its text, then confirms. */
export async function pickTime(f: Frame, options: string[]): Promise<void> {
  for (const text of options) {
    // Options off the wheel's window cannot be clicked where they are drawn; the column takes the click all the same.
    await f.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click');
    await f.locator('.van-picker-column__item--selected', { hasText: text }).first().waitFor();
  }
  await f.click('.van-picker__confirm');
}
