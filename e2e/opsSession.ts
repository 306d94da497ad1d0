// What the operations app's journeys share: a demo server with the privileged
// demo account and an ordinary user, a shell per test with the demo and page
// clocks starting at one moment, the requests the pages sent, and the time picker.
import type { Frame } from 'playwright-core';
import { browser, openShell, startDemo, until, type Demo, type DemoOptions, type Shell } from './harness.ts';

export const ADMIN = { account: 'opsAdmin02', password: 'Ops-e2e-pass2' };
export const PLAIN = { account: 'plainOps02', password: 'plainE2e22' };
export const OPS = 'pages/shadow-work/index';
export const RENYING = '/veloapp-other/renying/';
const USER_APP = '/veloapp-user/user/app';
const SHOTS = process.env.E2E_SHOTS_DIR;

export interface OpsSession {
  demo: Demo;
  shell: Shell;
  /** Every GET the pages sent, as the browser sent it. */
  sent: URL[];
}

export async function startOpsDemo(options: DemoOptions = {}): Promise<Demo> {
  const demo = await startDemo({ DEMO_ADMIN_ACCOUNT: ADMIN.account, DEMO_ADMIN_PASSWORD: ADMIN.password }, options);
  await userService(demo, '/reg', { ...PLAIN, regType: 1 });
  return demo;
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

/** A shell logged in as `user` (a guest when null), with both clocks at `now`. */
export async function openSession(demo: Demo, user: Record<string, unknown> | null, now: number): Promise<OpsSession> {
  await demo.admin.clock(now);
  const context = await (await browser()).newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true });
  await context.clock.install({ time: now });
  const sent: URL[] = [];
  context.on('request', (request) => {
    if (request.method() === 'GET') sent.push(new URL(request.url()));
  });
  const shell = await openShell(demo.appUrl, 'gps=0&splash=0', context);
  if (user) await shell.shell((sh, text) => sh.storage.set('userInfoData', text), JSON.stringify(user));
  if (user) await shell.shell((sh, role) => sh.storage.set('userType', role), String(user.roleId ?? ''));
  return { demo, shell, sent };
}

export async function openOps(s: OpsSession, route: string): Promise<Frame> {
  await s.shell.shell((sh, page) => sh.open(page, 'shadowWork'), `${OPS}#${route}`);
  return s.shell.frame('shadowWork');
}

export async function shot(s: OpsSession, name: string): Promise<void> {
  if (SHOTS) await s.shell.page.screenshot({ path: `${SHOTS}/${name}.png` });
}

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
    await f.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click');
    await f.waitForTimeout(400);
  }
  await f.click('.van-picker__confirm');
}
