// The physical floor of the services bench: Debian's nginx (`apt-get install -y nginx`), one worker, serving the
// very bytes the demo server sent, each at its own address with the demo server's headers, and the built script
// from the full build folder with its stored brotli copy. Run in the foreground, without a master process, from a
// folder of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { RecordedReply } from './replayServer.ts';

/** Headers nginx makes itself for a file, or that belong to one connection or one moment. */
const NGINX_OWN = new Set([
  'date',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'content-type',
  'etag',
  'last-modified',
  'accept-ranges',
]);
/** Far more than a bench round asks on one connection, as the demo server sets no such limit. */
const KEEPALIVE_REQUESTS = 10_000_000;

export interface StoredScript {
  /** The address of the script, under the build folder. */
  url: string;
  /** The reply the demo server gave it, whose headers nginx copies. */
  recorded: RecordedReply;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address !== 'string' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const quoted = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;

function headerLines(recorded: RecordedReply): string {
  return Object.entries(recorded.headers)
    .filter(([name]) => !NGINX_OWN.has(name))
    .map(([name, value]) => `      add_header ${name} ${quoted(value)} always;`)
    .join('\n');
}

function location(path: string, recorded: RecordedReply, serve: string): string {
  return [
    `    location = ${quoted(path)} {`,
    `      default_type ${quoted(recorded.headers['content-type'] ?? 'application/octet-stream')};`,
    serve,
    headerLines(recorded),
    '    }',
  ].join('\n');
}

/** Starts nginx in `folder`; resolves with its address once it listens. */
export async function startNginx(
  folder: string,
  replies: RecordedReply[],
  script: StoredScript & { distDir: string },
): Promise<{ url: string; child: ChildProcess }> {
  mkdirSync(join(folder, 'replies'), { recursive: true });
  const locations = replies.map((r, i) => {
    writeFileSync(join(folder, 'replies', String(i)), Buffer.from(r.body, 'base64'));
    return location(new URL(r.url, 'http://x').pathname, r, `      alias ${join(folder, 'replies', String(i))};`);
  });
  const encoding = script.recorded.headers['content-encoding'];
  const suffix = encoding === 'br' ? '.br' : encoding === 'gzip' ? '.gz' : '';
  locations.push(location(script.url, script.recorded, `      try_files ${script.url}${suffix} =404;`));
  const port = await freePort();
  const conf = join(folder, 'nginx.conf');
  writeFileSync(
    conf,
    [
      'worker_processes 1;',
      `pid ${join(folder, 'nginx.pid')};`,
      'events { worker_connections 4096; }',
      'http {',
      '  types {}',
      '  access_log off;',
      '  sendfile on;',
      '  tcp_nopush on;',
      `  keepalive_requests ${KEEPALIVE_REQUESTS};`,
      '  server {',
      `    listen 127.0.0.1:${port};`,
      `    root ${script.distDir};`,
      ...locations,
      '  }',
      '}',
    ].join('\n'),
  );
  const child = spawn(
    'nginx',
    ['-p', folder, '-c', conf, '-e', join(folder, 'error.log'), '-g', 'daemon off; master_process off;'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx ended (${child.exitCode}); see ${join(folder, 'error.log')}`);
    try {
      await fetch(`${url}/`);
      return { url, child };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
