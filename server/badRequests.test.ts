/*
 * Sends broken and borderline bodies to one running instance of the test services and checks for a
 * 400 with the matching text, or a 200 where the JSON is within the depth limit. Each sender has
 * the same shape and gives the same kind of answer, so a loop over PATHS drives one body through
 * several ways in. The senders read the instance, its port and its base address when they are
 * called, so they can be built at load time, before beforeAll has set them. The way's name sits in
 * the compared arrays, so a failure tells which one broke.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_MAX_DEPTH, TEXT, jsonDepth } from './badRequests.ts';
import { REAL_PATH } from './services/shadowWork/scenePhotos.ts';
import { openTestServices, type TestServices } from './testServices.ts';

// Every broken body goes through `inject` and through a listening server: `inject` hands the
// server a body in one piece, where a real socket delivers it in packets and framed by the client.
let t: TestServices;
let base: string;
let port: number;
beforeAll(async () => {
  t = await openTestServices();
  // Port 0 lets the system pick a free port, so the number is known only once listen has resolved.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});
afterAll(async () => {
  await t.close();
});

interface Answer {
  status: number;
  body: { message?: string };
}

type Send = (path: string, headers: Record<string, string>, body: Buffer) => Promise<Answer>;

const byInject: Send = async (url, headers, payload) => {
  const reply = await t.app.inject({ method: 'POST', url, headers, payload });
  return { status: reply.statusCode, body: reply.json() };
};

const byFetch: Send = async (path, headers, body) => {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers, body: new Uint8Array(body) });
  return { status: res.status, body: await res.json() };
};

/** Writes the request on a bare socket, in small pieces, and reads the answer until the server closes. */
function bySocket(framing: 'length' | 'chunked'): Send {
  return (path, headers, body) =>
    new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      const received: Buffer[] = [];
      socket.on('data', (data) => received.push(data));
      socket.on('error', reject);
      socket.on('end', () => {
        const text = Buffer.concat(received).toString('utf8');
        // The first blank line parts head from body; the rest is joined back, so a body with blank
        // lines stays whole. The body is parsed as it came, so this reads answers that are not
        // chunked.
        const [head, ...rest] = text.split('\r\n\r\n');
        resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(rest.join('\r\n\r\n')) });
      });
      // With Connection: close the server ends the socket after its answer, and that end is what
      // settles the promise above.
      const lines = [`POST ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
      for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
      // The length declared is that of the cut body, so the HTTP request is complete and only the
      // content inside it stops short.
      lines.push(framing === 'length' ? `Content-Length: ${body.length}` : 'Transfer-Encoding: chunked');
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      const pieces: Buffer[] = [];
      for (let at = 0; at < body.length; at += SOCKET_PIECE_BYTES)
        pieces.push(body.subarray(at, at + SOCKET_PIECE_BYTES));
      for (const piece of pieces) {
        // A chunk is its size in hex, a line break, the bytes and a line break: a full piece of 64
        // bytes is announced as 40.
        if (framing === 'length') socket.write(piece);
        else socket.write(Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]));
      }
      // The chunk of size zero ends the body; without it the server would go on waiting for more.
      if (framing === 'chunked') socket.write('0\r\n\r\n');
    });
}

/** Small enough that a multipart body arrives in several packets, as from a phone. */
const SOCKET_PIECE_BYTES = 64;

const PATHS: [string, Send][] = [
  ['inject', byInject],
  ['a socket, with a length', bySocket('length')],
  ['a socket, chunked', bySocket('chunked')],
];

/**
 * nested(2) gives {"a":{"a":1}}, which jsonDepth measures as 2.
 */
const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

async function session(account: string, roleId: string) {
  await t.ctx.accounts.createAccount({ account, password: 'secret123', roleId });
  const login = await t.ctx.accounts.login(account, 'secret123', '127.0.0.1');
  if (!login.ok) throw new Error('login failed');
  return { account, token: login.session.accessToken };
}

const BOUNDARY = 'cut-here';
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Stops at the blank line, so the picture's bytes follow directly. Unlike fieldPart it brings no
 * line break after the content; the form cut after a whole part adds its own.
 */
const filePart = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
const fieldPart = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/** Forms that stop before their closing boundary. */
const CUT_FORMS: [string, Buffer][] = [
  ['inside the picture', Buffer.concat([Buffer.from(filePart), PNG_START])],
  ['inside a part header', Buffer.from(`${fieldPart('time', '20260512100000')}--${BOUNDARY}\r\nContent-Disp`)],
  ['after a whole part', Buffer.concat([Buffer.from(filePart), PNG_START, Buffer.from('\r\n')])],
];

/**
 * The last entry is the role the account is created with. It also goes into the account name,
 * cut1user or cut2user, so the two suites do not create the same account.
 */
const UPLOADS: [string, string, string][] = [
  ['the avatar upload', '/veloapp-user/user/app/uploadAvatar', '1'],
  ['the scene photo upload', `${REAL_PATH}/upload`, '2'],
];

describe('client-side faults answer 400, never 500', () => {
  // In the third text the backslash is itself escaped, so the quote after it closes the string. In
  // the fourth the quote is escaped, so the string goes on and its brackets do not count.
  it.each([
    ['0', 0],
    ['{"a":[1,{"b":2}]}', 3],
    ['{"a":"[[[{{{\\\\"}', 1],
    ['["\\"[[["]', 1],
  ])('measures the nesting of %s as %i, brackets in strings left out', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  it.each([
    ['objects', nested(100_000)],
    ['arrays', '['.repeat(200_000) + ']'.repeat(200_000)],
  ])('a JSON body of deeply nested %s, on a service and on an unknown path', async (_what, payload) => {
    // The object body is 600,001 bytes, so the socket senders write it in 9,376 pieces.
    for (const [how, send] of [...PATHS, ['fetch', byFetch] as [string, Send]])
      for (const url of ['/veloapp-user/user/app/login', '/veloapp-user/user/client/add', '/no/such/path']) {
        const answer = await send(url, { 'content-type': 'application/json' }, Buffer.from(payload));
        expect([how, url, answer.status, answer.body.message]).toEqual([how, url, 400, TEXT.tooDeep]);
      }
  });

  // The depth here is 1, so the text passes the depth check and fails in Fastify's JSON parser.
  // That message is not one of TEXT's, so only the status is compared.
  it('a JSON body cut off inside its text', async () => {
    for (const [how, send] of PATHS) {
      const answer = await send(
        '/veloapp-user/user/app/login',
        { 'content-type': 'application/json' },
        Buffer.from('{"account":"cutoff01","password":'),
      );
      expect([how, answer.status]).toEqual([how, 400]);
    }
  });

  // The body has 63 levels, and the parser refuses only what is deeper than 64. The content type
  // carries a charset, so this also shows that the replaced parser still takes such a header.
  it('still reads a body nested as deep as allowed', async () => {
    for (const [how, send] of PATHS) {
      const answer = await send(
        '/veloapp-user/user/app/login',
        { 'content-type': 'application/json;charset=UTF-8' },
        Buffer.from(nested(JSON_MAX_DEPTH - 1)),
      );
      expect([how, answer.status]).toEqual([how, 200]);
    }
  });

  describe.each(UPLOADS)('%s', (_route, path, roleId) => {
    let headers: Record<string, string>;
    // The describe body runs while tests are collected, before the services are open, so the login
    // has to wait for this hook.
    beforeAll(async () => {
      headers = {
        ...(await session(`cut${roleId}user`, roleId)),
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      };
    });

    it.each(CUT_FORMS)('cut off %s', async (_where, form) => {
      for (const [how, send] of PATHS) {
        const answer = await send(path, headers, form);
        expect([how, answer.status, answer.body.message]).toEqual([how, 400, TEXT.truncated]);
      }
    });
  });
});
