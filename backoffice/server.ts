/**
 * Starts the sandbox back office on loopback. It stands in for the REST API
 * server and the file server of the handheld app, for `npm start` and for the
 * end-to-end tests.
 */
import { createAdaptorServer } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createApp } from './app';
import { Sandbox } from './sandbox';

export interface RunningBackoffice {
  /** Origin of the server, e.g. "http://127.0.0.1:43123" (no trailing slash). */
  url: string;
  port: number;
  /** The running sandbox (state, log, faults), for tests in the same process. */
  sandbox: Sandbox;
  /** Stops listening, ends every open connection and pending delayed reply. */
  close(): Promise<void>;
}

export async function startBackoffice(opts: { port?: number; host?: string } = {}): Promise<RunningBackoffice> {
  const host = opts.host ?? '127.0.0.1';
  const sandbox = new Sandbox();
  const app = createApp(sandbox);
  const server = createAdaptorServer({ fetch: app.fetch, hostname: host }) as Server;
  // keep-alive sockets are ended by close(); a short keep-alive frees idle ones on its own
  server.keepAliveTimeout = 5_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    sandbox,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        sandbox.timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
