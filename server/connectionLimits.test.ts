// Slow and greedy clients against both origins, through real sockets and with
// short limits, so each case takes a fraction of a second instead of half a minute.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from './connectionLimits.ts';
import { startDemoServer, type DemoServer } from './index.ts';
import { MAX_FILE_BYTES, MAX_FILES, REAL_PATH } from './services/shadowWork/scenePhotos.ts';

/**
 * Idle, headers and body window share 300 ms, so one pair of bounds fits all the cut cases below.
 * requestMs stays at a minute so that it cannot be what ends them, and the total of 20 lies below
 * the production share of 100 per address, so a flood from one address meets the total.
 */
const LIMITS: Partial<ConnectionLimits> = {
  idleMs: 300,
  headersMs: 300,
  requestMs: 60_000,
  bodyWindowMs: 300,
  minBodyBytesPerWindow: 1024,
  maxConnections: 20,
  checkIntervalMs: 100,
};
/** Every cut below comes well before this, ms; without the limits none would come at all. */
const CUT_DEADLINE_MS = 3000;
// A Thursday 14:35, local time.
const NOW = new Date(2026, 5, 11, 14, 35).getTime();
const ADMIN = { account: 'slowAdmin01', password: 'slow-pass-1' };
const BOUNDARY = 'slow-client-boundary';

interface Running {
  server: DemoServer;
  ports: { app: number; api: number };
  login: { account: string; token: string };
  root: string;
}

/**
 * Starts a server on free ports with its own temporary directory. The clock is set before the
 * login, so the login already happens at NOW; its account and token then go into the upload
 * headers.
 */
async function openServer(limits: Partial<ConnectionLimits>): Promise<Running> {
  const root = mkdtempSync(join(tmpdir(), 'ostra-limits-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'platform/shell'), { recursive: true });
  writeFileSync(join(dist, 'platform/shell/index.html'), '<!doctype html><title>shell</title>');
  const server = await startDemoServer({
    port: 0,
    dataDir: join(root, 'data'),
    distDir: dist,
    demoAdmin: ADMIN,
    connectionLimits: limits,
  });
  await fetch(`${server.apiUrl}/__admin/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: NOW }),
  });
  const reply = await fetch(`${server.apiUrl}/veloapp-user/user/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: '-1', uuid: 'limits', ...ADMIN, loginType: 1 }),
  });
  const { account, accessToken } = (await reply.json()).data.data;
  return {
    server,
    root,
    ports: { app: Number(new URL(server.appUrl).port), api: Number(new URL(server.apiUrl).port) },
    login: { account, token: accessToken },
  };
}

/**
 * Accepts undefined because a beforeAll that failed in openServer leaves nothing to close. The
 * server is closed before its data directory is removed.
 */
async function closeServer(running: Running | undefined): Promise<void> {
  if (!running) return;
  await running.server.close();
  rmSync(running.root, { recursive: true, force: true });
}

let running: Running;
let ports: Running['ports'];
let login: Running['login'];
beforeAll(async () => {
  running = await openServer(LIMITS);
  ({ ports, login } = running);
});
afterAll(() => closeServer(running));

/**
 * What both senders below report. The time runs from just before the connect until the socket's
 * close event, not until the answer arrives.
 */
interface Outcome {
  /** The status line's code, or null when the connection closed without an answer. */
  status: number | null;
  body: string;
  closedAfterMs: number;
}

/** Writes `head`, then `drip` every `everyMs` until the server closes (or the deadline passes). */
function exchange(port: number, head: string | Buffer, drip?: { bytes: string; everyMs: number }): Promise<Outcome> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let received = '';
    let timer: ReturnType<typeof setInterval> | undefined;
    // Ends the wait after 6000 ms even if the server never closes, so the promise settles with a
    // time above the upper bounds tested here.
    const deadline = setTimeout(() => socket.destroy(), CUT_DEADLINE_MS * 2);
    socket.on('connect', () => {
      // An empty head stands for the client that connects and sends nothing.
      if (head.length > 0) socket.write(head);
      if (drip) timer = setInterval(() => socket.writable && socket.write(drip.bytes), drip.everyMs);
    });
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // A cut may reach the client as a connection reset, and an error event without a listener
    // would be thrown. Nothing is resolved here because close follows the error.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(deadline);
      const status = /^HTTP\/1\.1 (\d{3})/.exec(received)?.[1];
      resolve({
        status: status ? Number(status) : null,
        body: received.slice(received.indexOf('\r\n\r\n') + 4),
        closedAfterMs: Date.now() - started,
      });
    });
  });
}

/**
 * The declared length is independent of what is sent afterwards, so a case can promise 5,000,000
 * bytes and stall. The two empty strings at the end of the list produce the blank line that ends
 * the headers.
 */
const uploadHead = (declaredBytes: number, headers: Record<string, string>) =>
  [
    `POST ${REAL_PATH}/upload HTTP/1.1`,
    'Host: 127.0.0.1',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    `Content-Length: ${declaredBytes}`,
    '',
    '',
  ].join('\r\n');
const pictureHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
/**
 * The opening brace starts the body. With 200 bytes declared and one sent every 50 ms, the body
 * would need about 10 s, so it cannot complete before the cut is due.
 */
const jsonHead = (path: string, declaredBytes: number) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${declaredBytes}\r\n\r\n{`;
/**
 * A function, because the case tables are built before beforeAll has logged in; reading login
 * there directly would fail. The heads in those tables are functions for the same reason.
 */
const loginHeaders = (): Record<string, string> => ({ account: login.account, token: login.token });

describe('a client that stops sending or trickles', () => {
  it.each<[string, keyof Running['ports'], () => string, number | null]>([
    ['services: an upload whose body stalls', 'api', () => uploadHead(5_000_000, loginHeaders()) + pictureHead, null],
    [
      'services: an upload trickling a byte at a time',
      'api',
      () => uploadHead(5_000_000, loginHeaders()) + pictureHead,
      50,
    ],
    [
      'services: a JSON login trickling a byte at a time',
      'api',
      () => jsonHead('/veloapp-user/user/app/login', 200),
      50,
    ],
    ['services: a connection that sends nothing', 'api', () => '', null],
    ['services: headers trickling a byte at a time', 'api', () => 'GET /veloapp-other/other/startup/ HTTP/1.1\r\n', 50],
    ['app: a connection that sends nothing', 'app', () => '', null],
    ['app: headers trickling a byte at a time', 'app', () => 'GET / HTTP/1.1\r\n', 50],
  ])('%s is cut', async (_what, origin, head, everyMs) => {
    // A byte every 50 ms keeps resetting the idle timer, so trickled bodies fall to the window
    // check instead: about 6 bytes arrive in 300 ms where 1024 are required. Trickled headers fall
    // to the headers limit.
    const outcome = await exchange(ports[origin], head(), everyMs ? { bytes: 'a', everyMs } : undefined);
    // The lower bound shows that a limit made the cut, not an immediate refusal. The 50 ms of
    // slack allows for timers on the two sides not starting together.
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(LIMITS.idleMs! - 50);
    expect(outcome.closedAfterMs).toBeLessThan(CUT_DEADLINE_MS);
  });
});

describe('a well-behaved client', () => {
  it.each([
    ['app', 'app', 'GET', '/settings.json', undefined],
    ['app', 'app', 'GET', '/', undefined],
    ['services', 'api', 'GET', '/veloapp-other/other/startup/', undefined],
    ['services', 'api', 'POST', '/veloapp-user/user/app/login', JSON.stringify({ account: 'nobody', password: 'x' })],
  ] as const)(
    'keeps its connection to the %s origin for the next request (%s %s)',
    async (_n, origin, method, path, body) => {
      // One keep-alive socket at most, so the second request shows whether the server left the
      // first connection open. The answer's status is not compared: the login with an unknown
      // account only has to leave the connection usable.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const send = () =>
        new Promise<{ connection: string | undefined; reused: boolean }>((resolve, reject) => {
          const req = httpRequest(
            {
              host: '127.0.0.1',
              port: ports[origin],
              method,
              path,
              agent,
              headers: { 'content-type': 'application/json' },
            },
            (res) => {
              // The body has to be consumed, or end would not fire and the agent would not get the
              // socket back for the second request.
              res.resume();
              res.on('end', () => resolve({ connection: res.headers.connection, reused: req.reusedSocket }));
            },
          );
          req.on('error', reject);
          req.end(body);
        });
      try {
        expect(await send()).toEqual({ connection: 'keep-alive', reused: false });
        expect(await send()).toEqual({ connection: 'keep-alive', reused: true });
      } finally {
        agent.destroy();
      }
    },
  );
});

describe('a request refused before its body is read', () => {
  it.each([
    ['an upload without a login', () => uploadHead(5_000_000, {}) + pictureHead, 403, '"status":403'],
    ['an upload declaring more than it may hold', () => uploadHead(2 ** 30, loginHeaders()), 200, '"status":1'],
    [
      'a JSON body over the body limit',
      () => jsonHead('/veloapp-user/user/app/login', 2 ** 24),
      413,
      'Payload Too Large',
    ],
  ])('%s is answered and its connection closed at once', async (_what, head, status, text) => {
    // The body keeps coming fast enough for every limit: only the refusal may end it.
    const outcome = await exchange(ports.api, head(), { bytes: 'a'.repeat(4096), everyMs: 10 });
    // Status and body are compared together, so a failure shows the answer's text as well. An
    // upload that declares too much is refused inside an HTTP 200, which is why the text matters.
    expect([outcome.status, outcome.body]).toEqual([status, expect.stringContaining(text)]);
    // At 4096 bytes per 10 ms, the 5,000,000 declared bytes would take some 12 s, so a close
    // within 300 ms comes while the body is still pending. That is the state in which the onSend
    // hook adds connection: close.
    expect(outcome.closedAfterMs).toBeLessThan(LIMITS.idleMs!);
  });
});

/** A multipart upload of the app's largest kind, written at a capped rate with pauses shorter than the idle limit. */
function throttledUpload(files: number, bytesPerFile: number): Promise<Outcome> {
  const picture = Buffer.alloc(bytesPerFile, 0x11);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const field = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const parts: Buffer[] = [];
  for (let i = 0; i < files; i++) parts.push(Buffer.from(pictureHead), picture, Buffer.from('\r\n'));
  parts.push(
    Buffer.from(
      field('time', '20260611140000') + field('location', 'Tevra省渭南市临渭区') + field('describe', '作业现场'),
    ),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  );
  // Joined before sending because the head must declare the exact length.
  const body = Buffer.concat(parts);
  const chunkBytes = 256 * 1024;
  const pauseMs = LIMITS.idleMs! / 3;
  return new Promise((resolve) => {
    const started = Date.now();
    const socket: Socket = connect(ports.api, '127.0.0.1');
    let received = '';
    socket.on('connect', async () => {
      socket.write(uploadHead(body.length, loginHeaders()));
      for (let at = 0; at < body.length && !socket.destroyed; at += chunkBytes) {
        socket.write(body.subarray(at, at + chunkBytes));
        // Every 32nd chunk, starting with the first, is followed by a 100 ms pause, a third of the
        // idle limit; the others wait 1 ms. Nine pictures of 10 MB make over 340 chunks, so at
        // least eleven long pauses take 1.1 s by themselves, beyond the 900 ms the test demands.
        await new Promise((r) => setTimeout(r, at % (chunkBytes * 32) === 0 ? pauseMs : 1));
      }
    });
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      // Closes only the sending half once the answer's head is in, so the rest can still arrive.
      // Otherwise a kept-alive connection would stay open until a limit closed it, and that wait
      // would be counted.
      if (received.includes('\r\n\r\n')) socket.end();
    });
    socket.on('error', () => undefined);
    socket.on('close', () =>
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0) || null,
        body: received.slice(received.indexOf('\r\n\r\n') + 4),
        closedAfterMs: Date.now() - started,
      }),
    );
  });
}

describe('an upload that keeps sending', () => {
  it('goes through, nine full-size pictures long after the idle limit', async () => {
    const outcome = await throttledUpload(MAX_FILES, MAX_FILE_BYTES);
    expect([outcome.status, outcome.body]).toEqual([200, expect.stringContaining('"status":0')]);
    expect(outcome.body).toContain(`"count":${MAX_FILES}`);
    expect(outcome.closedAfterMs).toBeGreaterThan(LIMITS.idleMs! * 3);
  }, 30_000);
});

/** A connection opened now that sends one GET when asked and gives back the answer's status line. */
async function admittedClient(port: number) {
  const socket = connect(port, '127.0.0.1');
  // Waiting for the connect puts this client ahead of the flood, which starts only after this
  // function returns.
  await new Promise((resolve) => socket.once('connect', resolve));
  return (path: string) =>
    new Promise<string>((resolve) => {
      let received = '';
      socket.on('data', (chunk) => {
        received += chunk.toString('latin1');
        if (received.includes('\r\n')) resolve(received.split('\r\n')[0]);
      });
      // If the connection closes without an answer this resolves with an empty string, so the
      // comparison fails instead of hanging. After an answer it has no effect, as the promise is
      // already settled.
      socket.on('close', () => resolve(received.split('\r\n')[0]));
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
}

describe('a flood of trickling clients', () => {
  it.each([
    ['services', 'api', '/veloapp-other/other/startup/'],
    ['app', 'app', '/settings.json'],
  ] as const)(
    'is turned away at the door of the %s origin while an admitted client goes on',
    async (_n, origin, path) => {
      const ask = await admittedClient(ports[origin]);
      const flood = Array.from({ length: LIMITS.maxConnections! * 2 }, () =>
        exchange(ports[origin], 'GET / HTTP/1.1\r\n', { bytes: 'a', everyMs: 50 }),
      );
      // After 100 ms the flood has had time to fill the origin, yet the waiting client is still
      // within its own 300 ms for sending headers.
      await new Promise((resolve) => setTimeout(resolve, LIMITS.idleMs! / 3));
      expect(await ask(path)).toBe('HTTP/1.1 200 OK');
      const outcomes = await Promise.all(flood);
      // Closed unanswered before any limit could cut it: the admitted ones trickle on until the headers limit.
      const turnedAway = outcomes.filter((o) => o.status === null && o.closedAfterMs < LIMITS.headersMs!);
      // With 40 flooding connections and a cap of 20, at least 20 must be turned away. It is a
      // minimum because the admitted client holds a place too.
      expect(turnedAway.length).toBeGreaterThanOrEqual(flood.length - LIMITS.maxConnections!);
    },
  );
});

describe('a whole request', () => {
  const WHOLE_REQUEST_MS = 800;
  let short: Running;
  // A second server is needed because the shared one allows a request 60 s.
  beforeAll(async () => {
    short = await openServer({ ...LIMITS, requestMs: WHOLE_REQUEST_MS });
  });
  afterAll(() => closeServer(short));

  it('is cut with 408 once it takes longer than the limit, however steadily it sends', async () => {
    const head = uploadHead(5_000_000, { account: short.login.account, token: short.login.token }) + pictureHead;
    // 2048 bytes every 50 ms bring about 12 KB per window, well over the 1024 required, and the
    // whole body would take about two minutes. Only the 800 ms request limit is left to end it.
    const outcome = await exchange(short.ports.api, head, { bytes: 'a'.repeat(2048), everyMs: 50 });
    // The 408 tells node's request limit apart from the idle and body checks, which destroy the
    // socket unanswered and would give null.
    expect(outcome.status).toBe(408);
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(WHOLE_REQUEST_MS);
    expect(outcome.closedAfterMs).toBeLessThan(CUT_DEADLINE_MS);
  });
});
