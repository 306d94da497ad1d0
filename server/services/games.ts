// The remote Games web app of the main server: a static page of the Games'
// venues with their current weather and the mascots, which post
// `gamesMessage` records to its host; testers find its load parameters and
// host messages in a folded section. The page learns the host's origin (the
// app origin) from a meta tag filled in here, the origin under which the same
// server counts as foreign, and its venues as cards.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { otherLoopbackOrigin } from '../loopback.ts';
import { VENUES } from '../generator/venues.ts';

export const GAMES_PATH = '/data/app/games-weather';
export const GAMES_STATIC_DIR = resolve(import.meta.dirname, '../static/games-weather');
/** The weather glyphs (QWeather icons, CC BY 4.0), drawn in the page's accent colour. */
const ICONS_DIR = resolve(import.meta.dirname, '../../node_modules/qweather-icons/icons');
const ICON_COLOUR = '#1b6fd8';

const FILES: Record<string, string> = {
  'games.js': 'text/javascript; charset=utf-8',
  'games.css': 'text/css; charset=utf-8',
  'foreign.html': 'text/html; charset=utf-8',
  'foreign.js': 'text/javascript; charset=utf-8',
};

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One card per venue; the page fills in its weather from the weather service. */
function venueCards(): string {
  return VENUES.map(
    (v) =>
      `        <li class="venue" data-lon="${v.lon}" data-lat="${v.lat}" data-code="${escapeAttribute(v.citycode)}">` +
      `<div class="venue-head"><b class="venue-name">${escapeAttribute(v.name)}</b>` +
      `<span class="venue-district">${escapeAttribute(v.district)}</span></div>` +
      `<p class="venue-sports">${escapeAttribute(v.sports)}</p>` +
      `<div class="venue-weather" data-state="loading">正在获取实况…</div></li>`,
  ).join('\n');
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
      .replace('{{foreignOrigin}}', escapeAttribute(foreignOrigin))
      .replace('{{venues}}', venueCards());
    return securityHeaders(reply, foreignOrigin ? [foreignOrigin] : [])
      .type('text/html; charset=utf-8')
      .send(page);
  });

  app.get<{ Params: { code: string } }>(`${GAMES_PATH}/icons/:code`, (req, reply) => {
    const code = /^(\d{3,4})\.svg$/.exec(req.params.code)?.[1];
    const file = code ? join(ICONS_DIR, `${code}.svg`) : '';
    if (!file || !existsSync(file)) return reply.code(404).send({ error: 'no such icon' });
    const svg = readFileSync(file, 'utf8').replace(/currentColor/g, ICON_COLOUR);
    return securityHeaders(reply, []).header('cache-control', 'max-age=86400').type('image/svg+xml').send(svg);
  });

  for (const [name, type] of Object.entries(FILES)) {
    app.get(`${GAMES_PATH}/${name}`, (_req, reply) => securityHeaders(reply, []).type(type).send(files[name]));
  }
};
