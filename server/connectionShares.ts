// Who gets a connection when they run short. Each client address may hold only a
// share of an origin's connections, so one address cannot lock the others out; and
// at either bound the oldest idle keep-alive connection (one that has had its answer
// and sends nothing more) is closed to make room before a new one is refused.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

interface Held {
  socket: Socket;
  address: string;
  /** When its last answer was sent; null while a request is under way or before the first one. */
  idleSince: number | null;
  /** The bytes it had sent by then: any more are the start of its next request. */
  bytesAtIdle: number;
}

export interface ConnectionShares {
  /** A request arrived on the connection: it is busy until its answer is sent. */
  busy(socket: Socket): void;
  /** Its answer is sent: the connection idles until its next request. */
  idle(socket: Socket): void;
}

/** One client, whichever form of its address the socket reports. */
function clientOf(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

const isIdle = (held: Held) => held.idleSince !== null && held.socket.bytesRead === held.bytesAtIdle;

function oldestIdle(candidates: Iterable<Held>): Held | null {
  let oldest: Held | null = null;
  for (const held of candidates) {
    if (isIdle(held) && (oldest === null || held.idleSince! < oldest.idleSince!)) oldest = held;
  }
  return oldest;
}

/** Admits the server's new connections within `max` in all and `perAddress` for any one client address. */
export function shareConnections(server: Server, limits: { max: number; perAddress: number }): ConnectionShares {
  const all = new Map<Socket, Held>();
  const byAddress = new Map<string, Set<Held>>();

  const release = (held: Held) => {
    all.delete(held.socket);
    const mine = byAddress.get(held.address);
    mine?.delete(held);
    if (mine?.size === 0) byAddress.delete(held.address);
  };

  /** Makes room under a bound by closing its oldest idle connection; false when every one is at work. */
  const roomIn = (held: Iterable<Held>, count: number, max: number) => {
    if (count < max) return true;
    const idle = oldestIdle(held);
    if (!idle) return false;
    release(idle);
    idle.socket.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = clientOf(socket);
    const mine = byAddress.get(address);
    const room = roomIn(mine ?? [], mine?.size ?? 0, limits.perAddress) && roomIn(all.values(), all.size, limits.max);
    if (!room) {
      socket.destroy();
      return;
    }
    const held: Held = { socket, address, idleSince: null, bytesAtIdle: 0 };
    all.set(socket, held);
    byAddress.set(address, (byAddress.get(address) ?? new Set<Held>()).add(held));
    socket.once('close', () => release(held));
  });

  return {
    busy(socket) {
      const held = all.get(socket);
      if (held) held.idleSince = null;
    },
    idle(socket) {
      const held = all.get(socket);
      if (!held) return;
      held.idleSince = performance.now();
      held.bytesAtIdle = socket.bytesRead;
    },
  };
}
