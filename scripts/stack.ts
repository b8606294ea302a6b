/**
 * The app as a user meets it outside the terminal: the sandbox back office on a
 * free loopback port, the production build pointed at it, and `vite preview`
 * serving that build on another free loopback port. Used by `npm start` and by
 * the end-to-end tests.
 */
import { rm } from 'node:fs/promises';
import { preview, type PreviewServer } from 'vite';
import { startBackoffice } from '../backoffice/server';
import { ROOT, bin, freePort, run } from './setup.mjs';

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
}

export interface Stack {
  /** Origin of the sandbox API and file server, as built into the app. */
  apiUrl: string;
  /** Address of the served app, ending in "/". */
  appUrl: string;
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

/** `vite preview` of outDir on a free loopback port (strictPort: a taken port is an error, not a move). */
export async function startPreview(outDir: string, quiet = false): Promise<PreviewServer> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort(LOOPBACK);
    try {
      return await preview({
        root: ROOT,
        mode: 'production',
        logLevel: quiet ? 'warn' : 'info',
        build: { outDir },
        preview: { host: LOOPBACK, port, strictPort: true, open: false },
      });
    } catch (error) {
      // Another program took the port between the probe and the listen: try a new one.
      lastError = error;
      if (!String((error as Error)?.message ?? error).includes('in use')) throw error;
    }
  }
  throw lastError;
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
    const sandbox = await startBackoffice({ port: await freePort(LOOPBACK), host: LOOPBACK });
    closers.push(() => sandbox.close());
    const apiUrl = `http://${LOOPBACK}:${sandbox.port}`;

    if (options.removeOutDir) closers.push(() => rm(options.outDir, { recursive: true, force: true }));
    await buildApp(options.outDir, apiUrl, options);

    const server = await startPreview(options.outDir, options.quiet);
    closers.push(() => server.close());
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('vite preview has no TCP address');
    return { apiUrl, appUrl: `http://${LOOPBACK}:${address.port}/`, close };
  } catch (error) {
    await close();
    throw error;
  }
}
