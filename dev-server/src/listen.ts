// Listening on the loopback addresses: 127.0.0.1 (the private host) and ::1, so that "localhost"
// (the public host) reaches the server whichever way it resolves.
import { createAdaptorServer } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { App } from './env';

export interface Listening {
  port: number;
  hosts: string[];
  close(): Promise<void>;
}

function listenOne(app: App, port: number, host: string): Promise<Server> {
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  server.keepAliveTimeout = 65_000;
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

/** Port 0 picks a free port on the first host; the others take the same one. */
export async function listen(app: App, port: number, hosts = ['127.0.0.1', '::1']): Promise<Listening> {
  const servers: Server[] = [];
  const bound: string[] = [];
  let actual = port;
  for (const host of hosts) {
    try {
      const s = await listenOne(app, actual, host);
      servers.push(s);
      bound.push(host);
      actual = (s.address() as AddressInfo).port;
    } catch (e) {
      // A machine without IPv6 loopback still serves on 127.0.0.1.
      if (servers.length === 0 || (e as NodeJS.ErrnoException).code !== 'EADDRNOTAVAIL') {
        await Promise.all(servers.map(closeServer));
        throw e;
      }
      console.warn(`dev-server: cannot listen on ${host} (${(e as Error).message})`);
    }
  }
  return {
    port: actual,
    hosts: bound,
    close: () => Promise.all(servers.map(closeServer)).then(() => undefined),
  };
}

function closeServer(s: Server): Promise<void> {
  return new Promise((ok) => {
    s.close(() => ok());
    s.closeAllConnections();
  });
}
