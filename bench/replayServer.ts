// The reference of the services bench: a bare node:http server in its own process that answers each recorded
// address with the exact status, headers and bytes the demo server gave it, and does nothing else.
import { createServer } from 'node:http';

export interface RecordedReply {
  url: string;
  status: number;
  headers: Record<string, string>;
  /** Base64, so the bytes cross the process boundary as they are. */
  body: string;
}

/** Headers that belong to one connection or one moment, not to the reply. */
const PER_CONNECTION = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length']);

process.once('message', (recorded: RecordedReply[]) => {
  const replies = new Map(
    recorded.map((r) => {
      const body = Buffer.from(r.body, 'base64');
      const headers = Object.entries(r.headers).filter(([name]) => !PER_CONNECTION.has(name));
      headers.push(['content-length', String(body.length)]);
      return [r.url, { status: r.status, headers: Object.fromEntries(headers), body }];
    }),
  );
  const server = createServer((req, res) => {
    const reply = replies.get(req.url ?? '');
    if (!reply) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(reply.status, reply.headers).end(reply.body);
  });
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('the replay server has no TCP port');
    process.send?.({ port: address.port });
  });
  process.once('disconnect', () => server.close(() => process.exit(0)));
});
