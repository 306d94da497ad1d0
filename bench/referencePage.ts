// A reference of the app's window structure with nothing in it: a shell page,
// a launch frame, and a Games frame (on another origin, as the real one is)
// holding a nested frame. Start-up is measured against it in the same run,
// so the figure says what our own code costs on top of the structure.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;

function pages(otherOrigin: string): Record<string, string> {
  return {
    '/': page(
      'shell',
      '<div id="screen"><iframe src="/launch.html" style="width:375px;height:667px;border:0"></iframe></div>' +
        '<script>addEventListener("message", () => { window.shown = true; })</script>',
    ),
    '/launch.html': page(
      'launch',
      `<iframe src="${otherOrigin}/games.html" style="width:100%;height:100%;border:0"></iframe>`,
    ),
    '/games.html': page('games', '<iframe src="/nested.html" style="width:100%;height:100%;border:0"></iframe>'),
    // The nested frame tells the top page it is shown, as the shell learns the Games window is shown.
    '/nested.html': page('nested', '<p>games</p><script>top.postMessage("shown", "*")</script>'),
  };
}

export interface ReferenceSite {
  url: string;
  close(): Promise<void>;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

export async function startReferenceSite(): Promise<ReferenceSite> {
  let table: Record<string, string> = {};
  const handler = (req: { url?: string }, res: import('node:http').ServerResponse) => {
    const body = table[(req.url ?? '/').split('?')[0]];
    res.writeHead(body ? 200 : 404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(body ?? '');
  };
  const main = createServer(handler);
  const other = createServer(handler);
  const [mainUrl, otherUrl] = [await listen(main), await listen(other)];
  table = pages(otherUrl);
  return {
    url: mainUrl,
    close: async () => {
      await Promise.all([main, other].map((s) => new Promise((r) => s.close(r))));
    },
  };
}
