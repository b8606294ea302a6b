/**
 * The app as a user meets it outside the terminal: the sandbox back office on a
 * loopback port, the production build pointed at it, and `vite preview` serving
 * that build on another loopback port. `npm start` asks for fixed ports (so an open
 * tab keeps its address over a restart) and takes free ones when those are in use;
 * the end-to-end tests always take free ones.
 */
import { rm } from 'node:fs/promises';
import { preview, type PreviewServer } from 'vite';
import { startBackoffice } from '../backoffice/server';
import { ROOT, bin, listenPreferred, run } from './setup.mjs';

export const LOOPBACK = '127.0.0.1';

export interface StackOptions {
  /** Where the production build goes (emptied first). */
  outDir: string;
  /** Build settings on top of the two origins, e.g. VITE_DEVICE_SN. */
  env?: Record<string, string>;
  /** Fewer lines from the build and the preview server. */
  quiet?: boolean;
  /** Remove outDir when the stack is closed. */
  removeOutDir?: boolean;
  /** Ports to use when they are free (otherwise, and when absent, free ones are taken). */
  ports?: { app?: number | null; api?: number | null };
}

export interface Stack {
  /** Origin of the sandbox API and file server, as built into the app. */
  apiUrl: string;
  /** Address of the served app, ending in "/". */
  appUrl: string;
  /** The preferred port that was in use, of the app and of the sandbox, if any. */
  taken: { app: number | null; api: number | null };
  close(): Promise<void>;
}

/** The environment for a child build: the caller's, without what a test runner sets. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key === 'NODE_ENV' || key === 'TEST' || key.startsWith('VITEST')) delete env[key];
  }
  return { ...env, ...settings };
}

/** `vite build` of the production app into outDir, talking to `origin` for the API and the pictures. */
export async function buildApp(outDir: string, origin: string, options: Pick<StackOptions, 'env' | 'quiet'> = {}): Promise<void> {
  const args = ['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'];
  if (options.quiet) args.push('--logLevel', 'warn');
  const code = await run(bin('vite'), args, {
    env: buildEnv({ ...options.env, VITE_API_BASE_URL: origin, VITE_OSS_URL: origin }),
  });
  if (code !== 0) throw new Error(`vite build failed with exit code ${code}`);
}

/**
 * `vite preview` of outDir on the preferred loopback port when it is free, else on a
 * free one (strictPort: a taken port is an error that moves us on, not a silent move).
 */
export async function startPreview(outDir: string, quiet = false, preferred: number | null = null) {
  return listenPreferred<PreviewServer>(
    preferred,
    (port) =>
      preview({
        root: ROOT,
        mode: 'production',
        logLevel: quiet ? 'warn' : 'info',
        build: { outDir },
        preview: { host: LOOPBACK, port, strictPort: true, open: false },
      }),
    LOOPBACK,
  );
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const closers: (() => Promise<unknown>)[] = [];
  const close = async () => {
    for (const closer of closers.splice(0).reverse()) {
      try {
        await closer();
      } catch (error) {
        console.error(error);
      }
    }
  };
  try {
    // The sandbox listens first, so the port built into the app is already ours.
    const api = await listenPreferred(options.ports?.api, (port) => startBackoffice({ port, host: LOOPBACK }), LOOPBACK);
    const sandbox = api.server;
    closers.push(() => sandbox.close());
    const apiUrl = `http://${LOOPBACK}:${sandbox.port}`;

    if (options.removeOutDir) closers.push(() => rm(options.outDir, { recursive: true, force: true }));
    await buildApp(options.outDir, apiUrl, options);

    const app = await startPreview(options.outDir, options.quiet, options.ports?.app);
    const server = app.server;
    closers.push(() => server.close());
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('vite preview has no TCP address');
    const taken = {
      app: app.fellBack ? (options.ports?.app ?? null) : null,
      api: api.fellBack ? (options.ports?.api ?? null) : null,
    };
    return { apiUrl, appUrl: `http://${LOOPBACK}:${address.port}/`, taken, close };
  } catch (error) {
    await close();
    throw error;
  }
}
