// Wrong logins from one address, through real sockets from two loopback addresses: the guessing address is shut
// out, the owner on the other logs in.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_FAILURE_LIMIT } from '../accounts/loginAttempts.ts';
import { startDemoServer, type DemoServer } from '../index.ts';
import { CODE } from './reply.ts';

/** Every login hashes a password on purpose slowly: seconds for a few of them on a loaded machine. */
const LOADED_MACHINE_MS = 30_000;

const OWNER = { account: 'ownerAdmin01', password: 'owner-pass-1' };
const LOGIN_PATH = '/veloapp-user/user/app/login';

let server: DemoServer;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'ostra-login-limits-'));
  server = await startDemoServer({ port: 0, dataDir: join(root, 'data'), distDir: root, demoAdmin: OWNER });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** The user service's `code` for a password login sent from `from`. */
function login(from: string, password: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ uid: '-1', uuid: 'limits', account: OWNER.account, password, loginType: 1 });
    const req = httpRequest(
      `${server.apiUrl}${LOGIN_PATH}`,
      { method: 'POST', localAddress: from, agent: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve((JSON.parse(text) as { data: { code: number } }).data.code));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('wrong logins from one address', { timeout: LOADED_MACHINE_MS }, () => {
  it('shut that address out of the account, and the owner logs in from another', async () => {
    for (let attempt = 0; attempt < LOGIN_FAILURE_LIMIT; attempt++) {
      expect(await login('127.0.0.2', 'wrong-guess')).toBe(CODE.unauthorised);
    }
    expect(await login('127.0.0.2', OWNER.password)).toBe(CODE.locked);
    expect(await login('127.0.0.1', OWNER.password)).toBe(CODE.ok);
  });
});
