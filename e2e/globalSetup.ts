/**
 * Once per end-to-end run: one stack per worker (see `e2eWorkers` in
 * vite.config.ts), each a sandbox back office in this process, the production
 * build pointed at it and `vite preview` serving that build, all in a temporary
 * folder under .e2e-tmp/. The test files run side by side, one per worker, and a
 * file only ever talks to its own worker's stack: the harness picks it by the
 * worker's number (`VITEST_POOL_ID`), so the request log a test reads and the
 * faults it sets are its own. Everything is closed and removed at the end.
 */
import { mkdir, mkdtemp, readdir, rm, rmdir } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { DEMO_SN } from '../backoffice/seed';
import { ROOT } from '../scripts/setup.mjs';
import { startStacks } from '../scripts/stack';

declare module 'vitest' {
  export interface ProvidedContext {
    /**
     * The stack of each worker, by worker number less one: the served app (ending
     * in "/") and the origin of its sandbox (API and file server), as built into it.
     */
    stacks: { appUrl: string; apiUrl: string }[];
  }
}

export default async function setup(project: TestProject) {
  // As many stacks as the project runs files at a time, counted as Vitest counts its workers.
  const workers = project.config.maxWorkers || project.vitest.config.maxWorkers || Math.max(availableParallelism() - 1, 1);
  const tmpRoot = join(ROOT, '.e2e-tmp');
  await mkdir(tmpRoot, { recursive: true });
  const runDir = await mkdtemp(join(tmpRoot, 'run-'));
  const stacks = await startStacks(workers, {
    outDir: join(runDir, 'dist'),
    // The serial a terminal reports when a test does not set one.
    env: { VITE_DEVICE_SN: DEMO_SN },
    quiet: true,
  }).catch(async (error: unknown) => {
    await rm(runDir, { recursive: true, force: true });
    throw error;
  });
  project.provide('stacks', stacks.stacks);

  return async () => {
    await stacks.close();
    await rm(runDir, { recursive: true, force: true });
    // Leave no empty folder behind either (another run may still be using it).
    if ((await readdir(tmpRoot).catch(() => ['?'])).length === 0) await rmdir(tmpRoot).catch(() => undefined);
  };
}
