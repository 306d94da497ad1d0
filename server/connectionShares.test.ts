// Who holds an origin's connections, through real sockets from several loopback addresses: one address cannot take
// more than its share, an idle keep-alive connection goes after a few seconds, and at the cap the oldest idle one
// makes room for a newcomer.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from './connectionLimits.ts';
import { startDemoServer, type DemoServer } from './index.ts';

/** Each case starts a whole demo server: seconds on a loaded machine. */
const LOADED_MACHINE_MS = 30_000;

const PATH = '/veloapp-other/other/startup/';
/** Long enough that nothing in these tests is cut for being slow or idle. */
const PATIENT: Partial<ConnectionLimits> = { idleMs: 20_000, headersMs: 20_000, keepAliveMs: 20_000 };
/** Without the limit under test, a connection stays open this long at least, ms. */
const CUT_DEADLINE_MS = 3000;

let server: DemoServer | undefined;
let root: string;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
  rmSync(root, { recursive: true, force: true });
});

async function open(limits: Partial<ConnectionLimits>): Promise<number> {
  root = mkdtempSync(join(tmpdir(), 'ostra-shares-'));
  server = await startDemoServer({ port: 0, dataDir: join(root, 'data'), distDir: root, connectionLimits: limits });
  return Number(new URL(server.apiUrl).port);
}

interface Client {
  socket: Socket;
  /** Resolves when the connection closes, with how long after its last answer (Infinity when we gave up on it). */
  closed: Promise<number>;
  /** Sends a keep-alive GET; resolves with the answer's status line, or "" when the connection closes first. */
  ask(): Promise<string>;
}

async function client(port: number, from: string): Promise<Client> {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  socket.on('error', () => undefined);
  let since = performance.now();
  let givenUp = false;
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  /** We give up on a connection this long after its last answer (or its opening) if the server leaves it open. */
  const waitForClose = () => {
    clearTimeout(giveUp);
    giveUp = setTimeout(() => {
      givenUp = true;
      socket.destroy();
    }, CUT_DEADLINE_MS);
    giveUp.unref();
  };
  waitForClose();
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(givenUp ? Infinity : performance.now() - since)),
  );
  await new Promise((resolve) => socket.once('connect', resolve));
  const ask = () =>
    new Promise<string>((resolve) => {
      let received = '';
      const onData = (chunk: Buffer) => {
        received += chunk.toString('latin1');
        // The startup reply is small: its whole body comes with its head.
        if (!received.includes('\r\n\r\n')) return;
        socket.off('data', onData);
        since = performance.now();
        waitForClose();
        resolve(received.split('\r\n')[0]);
      };
      socket.on('data', onData);
      socket.once('close', () => resolve(received.split('\r\n')[0] ?? ''));
      socket.write(`GET ${PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    });
  return { socket, closed, ask };
}

describe('connection shares', { timeout: LOADED_MACHINE_MS }, () => {
  it('turn away an address past its share while another address is answered', async () => {
    const limits = { ...PATIENT, maxConnections: 20, maxConnectionsPerAddress: 12 };
    const port = await open(limits);
    const greedy = await Promise.all(Array.from({ length: limits.maxConnections }, () => client(port, '127.0.0.2')));
    const other = await client(port, '127.0.0.1');
    expect(await other.ask()).toBe('HTTP/1.1 200 OK');
    const overShare = limits.maxConnections - limits.maxConnectionsPerAddress;
    let turnedAway = 0;
    await new Promise<void>((resolve) => {
      for (const c of greedy) void c.closed.then(() => ++turnedAway === overShare && resolve());
    });
    expect(greedy.filter((c) => c.socket.destroyed)).toHaveLength(overShare);
  });

  it('close an idle keep-alive connection once its time is up, long before the idle limit', async () => {
    const keepAliveMs = 300;
    const port = await open({ ...PATIENT, keepAliveMs });
    const c = await client(port, '127.0.0.1');
    expect(await c.ask()).toBe('HTTP/1.1 200 OK');
    const idleFor = await c.closed;
    expect(idleFor).toBeGreaterThanOrEqual(keepAliveMs - 50);
    expect(idleFor).toBeLessThan(CUT_DEADLINE_MS);
  });

  it('let a newcomer in at the cap by closing the oldest idle connection, and only that one', async () => {
    const port = await open({ ...PATIENT, maxConnections: 6, maxConnectionsPerAddress: 4 });
    const idle: Client[] = [];
    for (const from of ['127.0.0.2', '127.0.0.2', '127.0.0.2', '127.0.0.3', '127.0.0.3', '127.0.0.3']) {
      const c = await client(port, from);
      expect(await c.ask()).toBe('HTTP/1.1 200 OK');
      idle.push(c);
    }
    const newcomer = await client(port, '127.0.0.1');
    expect(await newcomer.ask()).toBe('HTTP/1.1 200 OK');
    await idle[0].closed;
    // Each still answers: they were left open.
    for (const c of idle.slice(1)) expect(await c.ask()).toBe('HTTP/1.1 200 OK');
  });
});
