// Closes a connection whose client takes none of a reply for too long: one
// that asks for a large reply and never reads would otherwise hold its
// connection, its buffers and a descriptor for good. Only connections with
// bytes still to send are watched; an idle kept-alive connection has its own
// time-out.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

interface Sending {
  /** Bytes the socket holds that its write callbacks have not yet confirmed. */
  unsent: number;
  /** Of those, bytes still queued in libuv, which drop as the kernel takes them. */
  queued: number;
  /** When the client last took anything. */
  since: number;
}

/**
 * The bytes of a socket waiting in libuv for the kernel. A single large
 * write is confirmed only once it is whole, so this is the one figure that
 * moves while a client reads slowly. Node keeps it on the socket's handle;
 * 0 where it is not there.
 */
function queuedBytes(socket: Socket): number {
  const handle: unknown = Reflect.get(socket, '_handle');
  if (typeof handle !== 'object' || handle === null) return 0;
  const size: unknown = Reflect.get(handle, 'writeQueueSize');
  return typeof size === 'number' ? size : 0;
}

export interface StallWatchOptions {
  /** A connection whose client takes nothing of its reply for this long is closed. */
  readonly stallMs: number;
  /** How often the connections are looked at. */
  readonly everyMs: number;
  /** Milliseconds on a clock that never goes back. */
  readonly now?: () => number;
}

export function closeStalledWrites(server: Server, options: StallWatchOptions): void {
  const now = options.now ?? (() => performance.now());
  const open = new Set<Socket>();
  const sending = new Map<Socket, Sending>();
  server.on('connection', (socket: Socket) => {
    if (socket.destroyed) return;
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      sending.delete(socket);
    });
  });
  const look = () => {
    const time = now();
    for (const socket of open) {
      const unsent = socket.writableLength;
      if (unsent === 0) {
        sending.delete(socket);
        continue;
      }
      const queued = queuedBytes(socket);
      const last = sending.get(socket);
      if (last === undefined || unsent < last.unsent || queued < last.queued) {
        sending.set(socket, { unsent, queued, since: time });
        continue;
      }
      // More written by the service is no sign of the client.
      last.unsent = unsent;
      last.queued = queued;
      if (time - last.since >= options.stallMs) socket.destroy();
    }
  };
  const timer = setInterval(look, options.everyMs);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}
