// Stand-in for the outside account service that texts codes to mobile numbers.
// A code is kept only as its digest with a short life and a few tries, in the
// store the user service checks it in (`smsCodes`). Nothing is texted: the codes
// sent lately wait in an outbox that only this machine can read, in place of
// the phone that would receive them.
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { allowedOrigins } from '../cors.ts';
import { isLoopbackAddress } from '../loopback.ts';
import type { Envelope } from '../scenario/envelopes.ts';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import { SMS_STAND_IN_PATH } from '../settings.ts';
import {
  mobileNumberPasses,
  SMS_CODE_DIGITS,
  SMS_CODE_LIFETIME_MS,
  SMS_SERVICES,
  smsCodes,
  type SmsService,
} from '../accounts/smsCodes.ts';

export const AUTH_CODE_PATH = `${SMS_STAND_IN_PATH}/user/authcode`;
export const OUTBOX_PATH = `${SMS_STAND_IN_PATH}/__outbox`;
/** The app lets the user ask again after 60 s; the service holds to the same. */
export const SMS_RESEND_MS = 60 * 1000;
const OUTBOX_LIMIT = 50;
const TEXT_AUTH_TYPE = '1';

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
