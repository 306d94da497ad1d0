/*
 * Checks which permission map the server grants for different pairs of path and headers. Setup
 * creates one account of role 2 and one of role 1, logs both in and keeps their access tokens for
 * the tests. The mapFor helper requests a map, checks the reply's envelope and returns its data,
 * so each test looks only at the granted entries. The cases together show that the stored role
 * counts, and only when the headers verify and the path names the same account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import type { PermissionEntry, PermissionMap } from './permissionMaps.ts';

const PATH = '/veloapp-user/permission/getPermission';
const PASSWORD = 'demo2pass';
const ENTRY_FIELDS = [
  'id',
  'permissionId',
  'isShow',
  'userType',
  'roleId',
  'pid',
  'name',
  'moduleId',
  'sort',
  'qxyyType',
  'developmentStatus',
];
/** The module ids of the My tab's fixed grid. */
const MY_GRID = [
  'trafficMonitor',
  'shadowWork',
  'shadowProduct',
  'live',
  'myApplicationTemp',
  'rain',
  'liveStatistics',
  'satelliteUrl',
  'radarChart',
  'decision',
  'professionProduct',
];

let t: TestServices;
/**
 * Filled in beforeAll, after the it.each tables have been built, so those tables cannot read a
 * token directly.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  t = await openTestServices();
  for (const [account, roleId] of [
    ['officer01', '2'],
    ['member01', '1'],
  ]) {
    await t.ctx.accounts.createAccount({ account, password: PASSWORD, roleId });
    const login = await t.ctx.accounts.login(account, PASSWORD, '127.0.0.1');
    if (!login.ok) throw new Error(`login of ${account} failed`);
    tokens[account] = login.session.accessToken;
  }
});
afterAll(() => t.close());

async function mapFor(url: string, headers: Record<string, string> = {}): Promise<PermissionMap> {
  const res = await t.app.inject({ method: 'GET', url, headers });
  expect(res.statusCode).toBe(200);
  const body = res.json();
  expect(body).toMatchObject({ status: 0 });
  // Object.keys keeps insertion order, so this fixes the order of the envelope's fields as well as
  // their names.
  expect(Object.keys(body)).toEqual(['seq', 'status', 'msg', 'data']);
  return body.data;
}

describe('permission service', () => {
  it('gives a guest the two tabs of the bar', async () => {
    const map = await mapFor(`${PATH}/0/`);
    expect(Object.keys(map).sort()).toEqual(['gmz', 'myHome']);
    expect(map.gmz).toMatchObject({ moduleId: 'gmz', roleId: '0' });
  });

  // Each case stops at a different point of the role check: no headers at all, a token that does
  // not verify, a verified member01 against a path naming officer01, and a verified officer01
  // against a path naming member01. MEMBER and OFFICER are placeholders for the real tokens.
  it.each([
    ['a privileged role in the path alone', `${PATH}/2/officer01`, {}],
    ['a forged token', `${PATH}/2/officer01`, { account: 'officer01', token: 'forged' }],
    ['another account’s valid token', `${PATH}/2/officer01`, { account: 'member01', token: 'MEMBER' }],
    [
      'a valid token for an account the path does not name',
      `${PATH}/2/member01`,
      { account: 'officer01', token: 'OFFICER' },
    ],
  ])('grants only the guest map for %s', async (_case, url, headers: Record<string, string>) => {
    // Swaps the placeholders for the tokens from setup; other values, such as "forged", go through
    // unchanged.
    const real = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [
        k,
        v === 'OFFICER' ? tokens.officer01 : v === 'MEMBER' ? tokens.member01 : v,
      ]),
    );
    expect(Object.keys(await mapFor(url, real)).sort()).toEqual(['gmz', 'myHome']);
  });

  it('grants a registered user by the stored role, whatever role the path claims', async () => {
    const map = await mapFor(`${PATH}/2/member01`, { account: 'member01', token: tokens.member01 });
    expect(map).toHaveProperty('gmz');
    expect(map).toHaveProperty('myHome');
    expect(map).not.toHaveProperty('myApplication');
    // every would also pass on an empty map; the two toHaveProperty checks above rule that out.
    // Type 0 means no entry is a grid tile.
    expect(Object.values(map).every((e) => e.roleId === '1' && e.qxyyType === 0)).toBe(true);
  });

  it('grants the privileged map to a verified role-2 account, with every entry field', async () => {
    const map = await mapFor(`${PATH}/2/officer01`, { account: 'officer01', token: tokens.officer01 });
    expect(map).toHaveProperty('myApplication');
    for (const id of MY_GRID) expect(map).toHaveProperty(id);
    for (const [key, entry] of Object.entries(map)) {
      expect(Object.keys(entry).sort()).toEqual([...ENTRY_FIELDS].sort());
      expect(entry.moduleId).toBe(key);
      expect(typeof entry.sort).toBe('number');
    }
    // Picks the tiles of one grid. Sort values are counted down within a grid, so the same number
    // may occur in both grids but not twice in one.
    const grid = (type: number) => Object.values(map).filter((e: PermissionEntry) => e.qxyyType === type);
    expect(grid(1).length).toBeGreaterThan(4);
    expect(grid(2).length).toBeGreaterThan(4);
    // Distinct sorts per grid, so the home tab's order is the one served.
    for (const type of [1, 2]) expect(new Set(grid(type).map((e) => e.sort)).size).toBe(grid(type).length);
  });
});
