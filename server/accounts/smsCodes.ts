// The codes the SMS stand-in texts to a number and the user service checks: kept
// only as their digests, with a short life and a few tries. Both sides reach the
// same table, so this store stands below them.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Database } from '../db.ts';

/** The service types the app asks codes for. */
export const SMS_SERVICES = ['bind', 'resetpswd'] as const;
export type SmsService = (typeof SMS_SERVICES)[number];
export const SMS_CODE_DIGITS = 6;
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries a code takes before it is void. */
export const SMS_CODE_TRIES = 5;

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
