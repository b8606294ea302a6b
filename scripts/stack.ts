/**
 * The app as a user meets it outside the terminal: the sandbox back office on a
 * loopback port, the production build pointed at it, and `vite preview` serving
 * that build on another loopback port. `npm start` asks for fixed ports (so an open
 * tab keeps its address over a restart) and takes free ones when those are in use;
 * the end-to-end tests start one such stack per worker, always on free ports.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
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

/**
 * `vite build` of the production app into outDir, talking to `origin` for the API and
 * the pictures. Vite refuses a second build of the project while one runs; `alongside`
 * lets builds into folders of their own run at the same time.
 */
export async function buildApp(outDir: string, origin: string, options: Pick<StackOptions, 'env' | 'quiet'> & { alongside?: boolean } = {}): Promise<void> {
  const args = ['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'];
  if (options.quiet) args.push('--logLevel', 'warn');
  if (options.alongside) args.push('--bypass-lock');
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

/** Closers run last first; one that fails is reported and the others still run. */
class Closers {
  private readonly list: (() => Promise<unknown>)[] = [];
  add(closer: () => Promise<unknown>): void {
    this.list.push(closer);
  }
  readonly close = async (): Promise<void> => {
    for (const closer of this.list.splice(0).reverse()) {
      try {
        await closer();
      } catch (error) {
        console.error(error);
      }
    }
  };
}

/** The sandbox on the preferred loopback port, else on a free one; closed with the stack. */
async function startSandbox(closers: Closers, preferred: number | null | undefined) {
  const api = await listenPreferred(preferred, (port) => startBackoffice({ port, host: LOOPBACK }), LOOPBACK);
  const sandbox = api.server;
  closers.add(() => sandbox.close());
  return { apiUrl: `http://${LOOPBACK}:${sandbox.port}`, fellBack: api.fellBack };
}

/** `vite preview` of outDir (see startPreview); closed with the stack. Resolves with the app's address. */
async function serveApp(closers: Closers, outDir: string, quiet: boolean | undefined, preferred: number | null | undefined) {
  const app = await startPreview(outDir, quiet, preferred);
  const server = app.server;
  closers.add(() => server.close());
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('vite preview has no TCP address');
  return { appUrl: `http://${LOOPBACK}:${address.port}/`, fellBack: app.fellBack };
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const closers = new Closers();
  try {
    // The sandbox listens first, so the port built into the app is already ours.
    const api = await startSandbox(closers, options.ports?.api);
    if (options.removeOutDir) closers.add(() => rm(options.outDir, { recursive: true, force: true }));
    await buildApp(options.outDir, api.apiUrl, options);
    const app = await serveApp(closers, options.outDir, options.quiet, options.ports?.app);
    const taken = {
      app: app.fellBack ? (options.ports?.app ?? null) : null,
      api: api.fellBack ? (options.ports?.api ?? null) : null,
    };
    return { apiUrl: api.apiUrl, appUrl: app.appUrl, taken, close: closers.close };
  } catch (error) {
    await closers.close();
    throw error;
  }
}

/** The stacks of the end-to-end workers, each with its own sandbox and its own served build. */
export interface Stacks {
  stacks: Omit<Stack, 'taken' | 'close'>[];
  close(): Promise<void>;
}

/**
 * `count` stacks on free ports, for tests that run side by side: each has a sandbox
 * of its own (its own documents, request log and faults) and a production build of
 * its own talking to that sandbox, in outDir/1, outDir/2, …, built side by side
 * (a build takes about a second). outDir is removed when the stacks are closed.
 */
export async function startStacks(count: number, options: Omit<StackOptions, 'ports' | 'removeOutDir'>): Promise<Stacks> {
  const closers = new Closers();
  try {
    closers.add(() => rm(options.outDir, { recursive: true, force: true }));
    // The sandboxes listen first, so the ports built into the apps are already theirs.
    const apis: string[] = [];
    for (let i = 0; i < count; i++) apis.push((await startSandbox(closers, null)).apiUrl);
    const dirs = apis.map((_, i) => join(options.outDir, String(i + 1)));
    // Each build has a folder of its own, so they need not wait for one another.
    await Promise.all(dirs.map((dir, i) => buildApp(dir, apis[i]!, { ...options, alongside: true })));
    const stacks: Stacks['stacks'] = [];
    for (const [i, dir] of dirs.entries()) stacks.push({ apiUrl: apis[i]!, appUrl: (await serveApp(closers, dir, options.quiet, null)).appUrl });
    return { stacks, close: closers.close };
  } catch (error) {
    await closers.close();
    throw error;
  }
}
