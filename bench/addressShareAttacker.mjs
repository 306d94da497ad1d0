// One greedy client address for bench/addressShare.ts: it keeps `connections` connections to the server open from
// its own loopback address, opening a new one whenever the server closes one, and either sends nothing on them
// (`hold`) or a tiny request every `everyMs` on each (`trickle`). Plain JavaScript, as Node 20 starts a worker
// before tsx could load TypeScript in it.
import { connect } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

const { port, from, connections, mode, everyMs, ms, path } = workerData;
/** A closed connection is opened again this soon, ms: pressure without a busy loop. */
const REOPEN_MS = 20;

const end = performance.now() + ms;
let opened = 0;

function slot() {
  if (performance.now() >= end) return;
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  let timer;
  socket.on('connect', () => {
    opened += 1;
    const ask = () => socket.writable && socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    if (mode === 'trickle') {
      ask();
      timer = setInterval(ask, everyMs);
    }
  });
  socket.on('data', () => undefined);
  socket.on('error', () => undefined);
  socket.on('close', () => {
    clearInterval(timer);
    setTimeout(slot, REOPEN_MS);
  });
  setTimeout(() => socket.destroy(), Math.max(0, end - performance.now())).unref();
}

for (let i = 0; i < connections; i++) slot();
setTimeout(() => parentPort.postMessage({ opened }), ms);
