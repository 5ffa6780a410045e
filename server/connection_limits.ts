import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Server, Socket } from 'node:net';

/** How many connections the server holds at once, for one client address and in all. */
export interface ConnectionLimits {
  readonly perClient: number;
  readonly total: number;
}

/** The most connections the server holds by default, however many descriptors it may open. */
const kMostConnections = 4000;

/**
 * The soft limit on this process's open files, or undefined where the system does not say.
 * Node raises the soft limit to the hard one as it starts, so this is the hard limit unless the
 * system refused.
 */
export function openFileLimit(limits = '/proc/self/limits'): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync(limits, 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Connections that leave descriptors over for the files being sent, the log and Node itself. */
export function defaultMaxConnections(fileLimit: number | undefined): number {
  if (fileLimit === undefined) return kMostConnections;
  const spare = Math.max(64, Math.ceil(fileLimit / 8));
  return Math.max(1, Math.min(kMostConnections, fileLimit - spare));
}

interface Connection {
  readonly socket: Socket;
  readonly client: string;
  /** Requests being answered on it. */
  busy: number;
  /** Whether it has been answered at least once: idle now, it is a kept-alive connection. */
  served: boolean;
}

const peerOf = (socket: Socket): string => `${socket.remoteAddress}|${socket.remotePort}`;

/**
 * Bounds the connections the server holds, so that stalled or hoarded connections can never
 * use up the descriptors it needs to serve anyone else. Past its own bound a client's new
 * connection is refused at once (unless one of its own kept-alive ones is idle, which is closed
 * instead); at the total bound the idle connections of the client holding the most are closed
 * first, kept-alive ones before those that never sent a request, and only when none is idle is
 * the new connection refused. A client is the connection's remote address: connections are
 * counted before any header names a client behind a proxy.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const byClient = new Map<string, Set<Connection>>();
  // A TLS connection's requests come on the TLS socket, which names the same peer as the TCP one.
  const byPeer = new Map<string, Connection>();
  let total = 0;

  const closeIdle = (
    connections: Iterable<Connection> | undefined,
    keptAliveOnly: boolean,
  ): boolean => {
    let fallback: Connection | undefined;
    for (const connection of connections ?? []) {
      if (connection.busy > 0 || connection.socket.destroyed) continue;
      if (connection.served) {
        connection.socket.destroy();
        return true;
      }
      fallback ??= connection;
    }
    if (keptAliveOnly || fallback === undefined) return false;
    fallback.socket.destroy();
    return true;
  };

  const busiestClient = (): Set<Connection> | undefined => {
    let busiest: Set<Connection> | undefined;
    for (const connections of byClient.values()) {
      if (busiest === undefined || connections.size > busiest.size) busiest = connections;
    }
    return busiest;
  };

  // Before the HTTP server's own listener, so that a refused connection is never parsed.
  server.prependListener('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const own = byClient.get(client);
    if ((own?.size ?? 0) >= limits.perClient && !closeIdle(own, true)) {
      socket.destroy();
      return;
    }
    if (total >= limits.total && !closeIdle(busiestClient(), false)) {
      socket.destroy();
      return;
    }
    const connection: Connection = { socket, client, busy: 0, served: false };
    const peer = peerOf(socket);
    const connections = own ?? new Set<Connection>();
    connections.add(connection);
    byClient.set(client, connections);
    byPeer.set(peer, connection);
    total += 1;
    socket.once('close', () => {
      total -= 1;
      connections.delete(connection);
      if (connections.size === 0 && byClient.get(client) === connections) byClient.delete(client);
      if (byPeer.get(peer) === connection) byPeer.delete(peer);
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = byPeer.get(peerOf(request.socket));
    if (connection === undefined) return;
    connection.busy += 1;
    response.once('close', () => {
      connection.busy -= 1;
      connection.served = true;
    });
  });
}
