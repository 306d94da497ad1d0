// References for the start-up bench, both with the app's visible window
// structure: a phone screen holding a launch window and, above it, the Games
// window with the main server's own Games web app in its nested frame.
// (b) is that structure alone; (c) adds the four hidden tab windows, each a
// same-origin frame importing the app's own built chunks of its page (mounted
// nowhere, so no app code starts). Start-up is measured against both in the
// same run, so the figures say what our own code costs on top of them.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

const DIST = 'dist';
/** The hidden tab windows of the launch page, as (c) stands them in: id and built page. */
const HIDDEN_WINDOWS: [string, string][] = [
  ['index', 'app/pages/home.html'],
  ['trafficWeather', 'app/pages/scenic-weather/index.html'],
  ['tourWeather', 'app/pages/scenic-weather/index.html'],
  ['myHome', 'app/pages/myHome/myHome.html'],
];
/** The Games web app's address as a logged-out, never-located start hands it (the time is fixed: nothing reads it). */
const GAMES_QUERY = '?account=&accessToken=&areaName=Zabrin&citycode=610104&lon=108.946953&lat=34.283567&dateTime=0';
/** As the app's Games host embeds it. */
const GAMES_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
/** The app origin's caching: hashed assets never change, pages revalidate. */
const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

const page = (title: string, head: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title>${head}</head>` +
  `<body style="margin:0">${body}</body></html>`;

const FRAME_STYLE = 'position:absolute;left:0;width:100%;border:0';

function screen(frames: string): string {
  return page(
    'shell',
    '',
    '<div id="viewport" style="position:relative;width:375px;height:667px;overflow:hidden">' +
      `<iframe src="/launch.html" style="${FRAME_STYLE};top:0;height:100%"></iframe>${frames}` +
      `<iframe data-window-id="gmz" src="/games.html" style="${FRAME_STYLE};top:0;height:calc(100% - 56px)"></iframe>` +
      '</div>',
  );
}

/** A built page with its container taken out: its modules all load and run, its app mounts nowhere. */
function unmountedPage(builtPage: string): string {
  return readFileSync(join(DIST, builtPage), 'utf8').replace('<div id="app"></div>', '');
}

function pages(gamesUrl: string): Record<string, string> {
  const hidden = HIDDEN_WINDOWS.map(
    ([id]) =>
      `<iframe data-window-id="${id}" src="/hidden/${id}.html" ` +
      `style="${FRAME_STYLE};top:0;height:100%;visibility:hidden"></iframe>`,
  ).join('');
  return {
    '/b': screen(''),
    '/c': screen(hidden),
    '/launch.html': page(
      'launch',
      '',
      '<nav style="position:fixed;left:0;right:0;bottom:0;height:52px;display:flex;background:#fff">' +
        '<button style="flex:1" type="button">Ostra</button><button style="flex:1" type="button">我的</button></nav>',
    ),
    '/games.html': page(
      'games',
      '',
      `<iframe sandbox="${GAMES_SANDBOX}" src="${gamesUrl}" ` +
        'style="position:fixed;inset:0;width:100%;height:100%;border:0"></iframe>',
    ),
    ...Object.fromEntries(HIDDEN_WINDOWS.map(([id, built]) => [`/hidden/${id}.html`, unmountedPage(built)])),
  };
}

export interface ReferenceSite {
  /** (b): the visible structure alone. */
  bareUrl: string;
  /** (c): (b) plus the hidden windows' chunks. */
  chunksUrl: string;
  close(): Promise<void>;
}

/** A built asset, read once; null for anything outside the build's assets. */
function assetReader(): (path: string) => Buffer | null {
  const cache = new Map<string, Buffer | null>();
  return (path) => {
    const relative = normalize(decodeURIComponent(path)).replace(/^\/+/, '');
    if (!relative.startsWith('assets/')) return null;
    if (!cache.has(relative)) {
      try {
        cache.set(relative, readFileSync(join(DIST, relative)));
      } catch {
        cache.set(relative, null);
      }
    }
    return cache.get(relative)!;
  };
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** `gamesAppUrl`: the Games web app's page on the main server, the same one the app's Games window shows. */
export async function startReferenceSite(gamesAppUrl: string): Promise<ReferenceSite> {
  const table = pages(`${gamesAppUrl}#/${GAMES_QUERY}`);
  const asset = assetReader();
  const server = createServer((req, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    const html = table[path];
    if (html !== undefined) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' });
      return void res.end(html);
    }
    const body = asset(path);
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, {
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
      'cache-control': IMMUTABLE_CACHE,
    });
    res.end(body);
  });
  const url = await listen(server);
  return {
    bareUrl: `${url}/b`,
    chunksUrl: `${url}/c`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
