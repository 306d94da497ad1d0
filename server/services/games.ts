// The remote Games web app of the main server: a small static page that shows
// the query it was loaded with and posts `gamesMessage` records to its host.
// The page learns the host's origin (the app origin) from a meta tag filled in
// here, and the origin under which the same server counts as foreign.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { otherLoopbackOrigin } from '../loopback.ts';

export const GAMES_PATH = '/data/app/games-weather';
export const GAMES_STATIC_DIR = resolve(import.meta.dirname, '../static/games-weather');

const FILES: Record<string, string> = {
  'games.js': 'text/javascript; charset=utf-8',
  'games.css': 'text/css; charset=utf-8',
  'foreign.html': 'text/html; charset=utf-8',
  'foreign.js': 'text/javascript; charset=utf-8',
};

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function securityHeaders(reply: FastifyReply, frameOrigins: string[]): FastifyReply {
  const frames = ["'self'", ...frameOrigins].join(' ');
  return reply
    .header('cache-control', 'no-cache')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      `default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; frame-src ${frames}; ` +
        "object-src 'none'; base-uri 'none'; form-action 'none'",
    );
}

export const gamesWebApp: FastifyPluginAsync = async (app) => {
  const read = (name: string) => readFileSync(join(GAMES_STATIC_DIR, name), 'utf8');
  const template = read('index.html');
  const files = Object.fromEntries(Object.keys(FILES).map((name) => [name, read(name)]));

  app.get(`${GAMES_PATH}/index.html`, (req, reply) => {
    const hostOrigin = app.demo.origins.appUrl ? new URL(app.demo.origins.appUrl).origin : '';
    // The same server under its other loopback name is another origin to the browser.
    const ownOrigin = `${req.protocol}://${req.host}`;
    const foreignOrigin = otherLoopbackOrigin(ownOrigin) ?? '';
    const page = template
      .replace('{{hostOrigin}}', escapeAttribute(hostOrigin))
      .replace('{{foreignOrigin}}', escapeAttribute(foreignOrigin));
    return securityHeaders(reply, foreignOrigin ? [foreignOrigin] : [])
      .type('text/html; charset=utf-8')
      .send(page);
  });

  for (const [name, type] of Object.entries(FILES)) {
    app.get(`${GAMES_PATH}/${name}`, (_req, reply) => securityHeaders(reply, []).type(type).send(files[name]));
  }
};
