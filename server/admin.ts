// The admin routes of the services origin, for tests and the developer panel:
// scenarios per path prefix, the request log and the server clock. Registered
// only in demo mode on loopback, and even then every request must come from
// this machine, under a loopback name (a page that rebinds its own name to
// 127.0.0.1 still sends that name), and, from a browser, from the app origin.
import type { FastifyPluginAsync } from 'fastify';
import { allowedOrigins } from './cors.ts';
import { isLoopbackAddress, isLoopbackHost } from './loopback.ts';
import type { RequestLog } from './requestLog.ts';
import { isScenarioMode, SCENARIO_MODES } from './scenario/modes.ts';
import type { Scenario } from './scenario/layer.ts';

export const ADMIN_PREFIX = '/__admin';

interface ScenarioBody {
  path?: unknown;
  mode?: unknown;
  status?: unknown;
  body?: unknown;
}

/** The host name of a Host header ("[::1]" keeps its brackets), or "" when it is none. */
function hostNameOf(header: string | undefined): string {
  if (!header) return '';
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return '';
  }
}

function parseScenario(body: ScenarioBody | undefined): { path: string; scenario: Scenario } | string {
  if (!body || typeof body !== 'object') return 'a JSON object is expected';
  const { path, mode, status } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (!isScenarioMode(mode)) return `mode must be one of ${SCENARIO_MODES.join(', ')}`;
  if (mode !== 'reply') return { path, scenario: { mode } };
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    return 'reply needs an HTTP status between 100 and 599';
  }
  return { path, scenario: { mode, reply: { status, body: body.body ?? null } } };
}

export const adminRoutes: FastifyPluginAsync<{ log: RequestLog }> = async (app, { log }) => {
  const { scenarios, generator, recognition } = app.demo;

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const foreignPage = typeof origin === 'string' && !allowedOrigins(app.demo.origins.appUrl).includes(origin);
    const foreignHost = !isLoopbackHost(hostNameOf(req.headers.host));
    if (!isLoopbackAddress(req.socket.remoteAddress) || foreignPage || foreignHost) {
      return reply.code(403).send({ error: 'the admin routes answer only this machine' });
    }
  });

  app.get('/scenario', async () => scenarios.list());

  app.post<{ Body: ScenarioBody }>('/scenario', async (req, reply) => {
    const parsed = parseScenario(req.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    scenarios.set(parsed.path, parsed.scenario);
    return { ok: true, path: parsed.path, ...parsed.scenario };
  });

  // A full reset: scenarios, the request log, the clock and the recognised word, so each test starts clean.
  app.delete('/scenario', async () => {
    scenarios.reset();
    log.clear();
    generator.clock.pin(null);
    recognition.reset();
    return { ok: true };
  });

  app.get('/recognition', async () => ({ word: recognition.word() }));

  // The word the next recordings are recognised as; "" makes them heard as nothing.
  app.post<{ Body: { word?: unknown } }>('/recognition', async (req, reply) => {
    const word = req.body?.word;
    if (typeof word !== 'string') return reply.code(400).send({ error: 'word must be a text (it may be empty)' });
    recognition.setWord(word);
    return { ok: true, word: recognition.word() };
  });

  app.get('/requests', async () => log.list());

  app.get('/clock', async () => ({ now: generator.now(), pinned: generator.clock.pinned() !== null }));

  app.post<{ Body: { now?: unknown } }>('/clock', async (req, reply) => {
    const now = req.body?.now;
    if (now !== null && (typeof now !== 'number' || !Number.isFinite(now))) {
      return reply.code(400).send({ error: 'now must be milliseconds since the epoch, or null' });
    }
    generator.clock.pin(now);
    return { ok: true, now: generator.now(), pinned: now !== null };
  });
};
