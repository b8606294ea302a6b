/**
 * Once per end-to-end run: the sandbox back office in this process, the
 * production build pointed at it (into a temporary folder under .e2e-tmp/),
 * and `vite preview` serving that build. The tests get both addresses through
 * `inject('appUrl')` and `inject('apiUrl')`; everything is closed and removed
 * at the end.
 */
import { mkdir, mkdtemp, readdir, rm, rmdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { DEMO_SN } from '../backoffice/seed';
import { ROOT } from '../scripts/setup.mjs';
import { startStack } from '../scripts/stack';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The served app, ending in "/". */
    appUrl: string;
    /** Origin of the sandbox (API and file server), as built into the app. */
    apiUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const tmpRoot = join(ROOT, '.e2e-tmp');
  await mkdir(tmpRoot, { recursive: true });
  const runDir = await mkdtemp(join(tmpRoot, 'run-'));
  // The serial a terminal reports when a test does not set one.
  const stack = await startStack({
    outDir: join(runDir, 'dist'),
    env: { VITE_DEVICE_SN: DEMO_SN },
    quiet: true,
    removeOutDir: true,
  }).catch(async (error: unknown) => {
    await rm(runDir, { recursive: true, force: true });
    throw error;
  });
  project.provide('appUrl', stack.appUrl);
  project.provide('apiUrl', stack.apiUrl);

  return async () => {
    await stack.close();
    await rm(runDir, { recursive: true, force: true });
    // Leave no empty folder behind either (another run may still be using it).
    if ((await readdir(tmpRoot).catch(() => ['?'])).length === 0) await rmdir(tmpRoot).catch(() => undefined);
  };
}

