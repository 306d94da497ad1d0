// Stand-in for the outside account service that texts codes to mobile numbers.
// A code is kept only as its digest with a short life and a few tries, and the
// user service checks it through `verifySmsCode`. Nothing is texted: the codes
// sent lately wait in an outbox that only this machine can read, in place of
// the phone that would receive them.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { allowedOrigins } from '../cors.ts';
import type { Database } from '../db.ts';
import { isLoopbackAddress } from '../loopback.ts';
import type { Envelope } from '../scenario/envelopes.ts';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import { SMS_STAND_IN_PATH } from '../settings.ts';

export const AUTH_CODE_PATH = `${SMS_STAND_IN_PATH}/user/authcode`;
export const OUTBOX_PATH = `${SMS_STAND_IN_PATH}/__outbox`;
/** The service types the app asks codes for. */
export const SMS_SERVICES = ['bind', 'resetpswd'] as const;
export type SmsService = (typeof SMS_SERVICES)[number];
export const SMS_CODE_DIGITS = 6;
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** The app lets the user ask again after 60 s; the service holds to the same. */
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong tries a code takes before it is void. */
export const SMS_CODE_TRIES = 5;
const OUTBOX_LIMIT = 50;
const TEXT_AUTH_TYPE = '1';

/** 11 digits whose first three are those of the country's mobile networks. */
const MOBILE_NUMBER = /^(13[0-9]|14[579]|15[0-35-9]|166|17[01356-8]|18[0-9]|19[89])\d{8}$/;

export function mobileNumberPasses(number: string): boolean {
  return MOBILE_NUMBER.test(number);
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  address TEXT NOT NULL,
  service TEXT NOT NULL,
  code_hash BLOB NOT NULL,
  sent INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  PRIMARY KEY (address, service)
);
`;

function digest(code: string): Buffer {
  return createHash('sha256').update(code).digest();
}

/** The service's own reply shape: `code` 0 for success. */
const smsEnvelope: Envelope = {
  ok: (data) => ({ code: 0, message: '发送成功', data }),
  failing: (_seq, message = '服务异常') => ({ code: 1, message, data: null }),
};

export interface SentCode {
  address: string;
  service: SmsService;
  code: string;
  sent: number;
}

export interface SmsCodes {
  issue(address: string, service: SmsService, code: string, now: number): void;
  /** When a code was last sent to the address for the service, or null. */
  lastSent(address: string, service: SmsService): number | null;
  /** Checks a code the user typed, and spends it when it is right; a wrong one costs a try. */
  verify(address: string, service: SmsService, code: string, now: number): boolean;
}

const opened = new WeakMap<Database, SmsCodes>();

export function smsCodes(db: Database): SmsCodes {
  const known = opened.get(db);
  if (known) return known;
  db.exec(SCHEMA);
  const find = db.prepare<[string, string], { code_hash: Buffer; sent: number; expires: number; tries_left: number }>(
    'SELECT code_hash, sent, expires, tries_left FROM sms_codes WHERE address = ? AND service = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO sms_codes (address, service, code_hash, sent, expires, tries_left) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (address, service) DO UPDATE SET code_hash = excluded.code_hash, sent = excluded.sent,
       expires = excluded.expires, tries_left = excluded.tries_left`,
  );
  const spend = db.prepare('DELETE FROM sms_codes WHERE address = ? AND service = ?');
  const takeTry = db.prepare('UPDATE sms_codes SET tries_left = tries_left - 1 WHERE address = ? AND service = ?');
  const codeShape = new RegExp(`^\\d{${SMS_CODE_DIGITS}}$`);
  const codes: SmsCodes = {
    issue: (address, service, code, now) =>
      void upsert.run(address, service, digest(code), now, now + SMS_CODE_LIFETIME_MS, SMS_CODE_TRIES),
    lastSent: (address, service) => find.get(address, service)?.sent ?? null,
    verify(address, service, code, now) {
      const row = find.get(address, service);
      if (!row || row.expires <= now || row.tries_left <= 0) return false;
      const right = codeShape.test(code) && timingSafeEqual(digest(code), row.code_hash);
      (right ? spend : takeTry).run(address, service);
      return right;
    },
  };
  opened.set(db, codes);
  return codes;
}

function onlyThisMachine(req: FastifyRequest, appUrl: string): boolean {
  const origin = req.headers.origin;
  const foreignPage = typeof origin === 'string' && !allowedOrigins(appUrl).includes(origin);
  return isLoopbackAddress(req.socket.remoteAddress) && !foreignPage;
}

type AuthCodeRequest = { Querystring: { svcCode?: string; authType?: string; address?: string } };

export const smsStandIn: FastifyPluginAsync = async (app) => {
  const codes = smsCodes(app.demo.db);
  const outbox: SentCode[] = [];

  contentRoute<AuthCodeRequest>(
    app,
    'POST',
    AUTH_CODE_PATH,
    (req, ctx) => {
      const { svcCode = '', authType = '', address = '' } = req.query;
      if (!(SMS_SERVICES as readonly string[]).includes(svcCode)) throw new ServiceError(400, '不支持的业务类型');
      if (authType !== TEXT_AUTH_TYPE) throw new ServiceError(400, '不支持的验证方式');
      if (!mobileNumberPasses(address)) throw new ServiceError(400, '手机号码格式不正确');
      const now = ctx.generator.now();
      const service = svcCode as SmsService;
      const previous = codes.lastSent(address, service);
      if (previous !== null && now - previous < SMS_RESEND_MS) throw new ServiceError(429, '验证码发送过于频繁');
      const code = String(randomInt(0, 10 ** SMS_CODE_DIGITS)).padStart(SMS_CODE_DIGITS, '0');
      codes.issue(address, service, code, now);
      outbox.push({ address, service, code, sent: now });
      if (outbox.length > OUTBOX_LIMIT) outbox.shift();
      return { address: `${address.slice(0, 3)}****${address.slice(7)}`, expiresIn: SMS_CODE_LIFETIME_MS / 1000 };
    },
    { envelope: smsEnvelope },
  );

  app.get<{ Querystring: { address?: string } }>(OUTBOX_PATH, (req, reply) => {
    if (!onlyThisMachine(req, app.demo.origins.appUrl)) {
      return reply.code(403).send({ error: 'the outbox answers only this machine' });
    }
    const address = req.query.address ?? '';
    return reply.header('cache-control', 'no-store').send(outbox.filter((m) => !address || m.address === address));
  });
};
