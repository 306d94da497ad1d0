/*
 * Checks over HTTP who may see and set the read marks of warning articles. Two accounts are
 * created and signed in once, straight through the account store, and their tokens become request
 * headers. Each case then marks an article and reads the list back as the owner, another user or a
 * guest. The tests mark different rows, so a mark made by one does not upset the rows another
 * looks at.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';

const PASSWORD = 'Secret-pass-1';
type Login = { id: string; account: string; token: string };
type Headers = Record<string, string>;

let t: TestServices;
let alice: Login;
let bob: Login;

async function signIn(account: string): Promise<Login> {
  await t.ctx.accounts.createAccount({ account, password: PASSWORD, roleId: '1' });
  const login = await t.ctx.accounts.login(account, PASSWORD, '127.0.0.1');
  // Besides stopping the run early, this check narrows the result so that `user` and `session` can
  // be read below.
  if (!login.ok) throw new Error(`login of ${account} failed`);
  return { id: String(login.user.id), account, token: login.session.accessToken };
}

const as = (who: Login): Headers => ({ account: who.account, token: who.token });

beforeAll(async () => {
  t = await openTestServices();
  alice = await signIn('alice01');
  bob = await signIn('bobby02');
});
afterAll(() => t.close());
beforeEach(() => t.ctx.scenarios.reset());

async function list(userId: string, headers: Headers = {}): Promise<{ id: number; readFlag: number }[]> {
  const res = await t.app.inject({
    method: 'GET',
    url: `/veloapp-home/home/article2/list/1?areaCode=610100&userId=${userId}`,
    headers,
  });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

/**
 * An empty user id leaves two slashes in a row, a form the service registers a separate route for.
 */
const read = (userId: string, id: number, headers: Headers = {}) =>
  t.app.inject({ method: 'POST', url: `/veloapp-home/home/article2/read/${userId}/${id}`, headers });

const flags = (rows: { readFlag: number }[]) => rows.map((a) => a.readFlag);

describe('warning articles and read marks', () => {
  it('keeps a verified user own marks apart from others and from the guests', async () => {
    const first = await list(alice.id, as(alice));
    expect(first.every((a) => a.readFlag === 0)).toBe(true);
    const res = await read(alice.id, first[0].id, as(alice));
    expect(res.json()).toMatchObject({ status: 0, msg: 'success' });
    expect((await list(alice.id, as(alice)))[0].readFlag).toBe(1);
    expect((await list(bob.id, as(bob)))[0].readFlag).toBe(0);
    expect((await list(''))[0].readFlag).toBe(0);
  });

  it('lets guests mark under the shared empty id', async () => {
    const rows = await list('');
    expect((await read('', rows[1].id)).json().msg).toBe('success');
    expect((await list(''))[1].readFlag).toBe(1);
  });

  // The headers are functions because this table is built before beforeAll has signed anyone in;
  // plain values would read `alice` while it is still undefined.
  it.each([
    ['no login headers', (): Headers => ({})],
    ['a wrong token', (): Headers => ({ account: alice.account, token: 'not-the-token' })],
    ['another user login', (): Headers => as(bob)],
  ])('with %s, another user marks are neither read nor written', async (_name, headers) => {
    const rows = await list(alice.id, as(alice));
    await read(alice.id, rows[2].id, as(alice));
    // Taken after Alice marked row 2, which the guests have not, so her marks leaking into the
    // answer would show as a difference.
    const guests = flags(await list(''));

    // The list answers as for a guest: the guests' marks, not Alice's.
    expect(flags(await list(alice.id, headers()))).toEqual(guests);

    const refused = await read(alice.id, rows[3].id, headers());
    expect(refused.statusCode).toBe(403);
    expect(refused.json().status).not.toBe(0);
    // A refusal must write nothing, neither to Alice's row nor, as the next line checks, to the
    // guests' marks instead.
    expect((await list(alice.id, as(alice)))[3].readFlag).toBe(0);
    expect(flags(await list(''))).toEqual(guests);
  });

  it('refuses unknown articles and serves the documents as PDF', async () => {
    // Alice is properly signed in here, so only the unknown article id can cause the refusal.
    expect((await read(alice.id, 1, as(alice))).json().status).not.toBe(0);
    const doc = await t.app.inject({ method: 'GET', url: '/veloapp-home/home/article2/detail/5001/' });
    expect(doc.headers['content-type']).toBe('application/pdf');
    // A PDF file begins with these four characters, so the body is checked as well as its declared
    // type.
    expect(doc.rawPayload.subarray(0, 4).toString()).toBe('%PDF');
  });
});
