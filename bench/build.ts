/**
 * The two builds the bench measures: the production app (the same settings as
 * `npm start` and the end-to-end tests, plus a record of which source modules
 * went into which chunk), and the reference page of the bare UI kit.
 */
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { BUILD_TARGET } from '../platform.config';
import { ROOT } from '../scripts/setup.mjs';
import { startChunks } from '../vite.config';

export interface ChunkRecord {
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** Chunks this one imports statically (loaded with it). */
  imports: string[];
  dynamicImports: string[];
  /** Source modules of the project in this chunk, relative to the repository ("src/flows/..."). */
  modules: string[];
  bytes: number;
  gzipBytes: number;
  /** Bytes of the chunk by package before minification ("react-dom", "antd-mobile", …; "app" for our own code). */
  packages: Record<string, number>;
}

export interface AppBuild {
  outDir: string;
  chunks: ChunkRecord[];
}

/** gzip -9 of a file's bytes, the size a compressed transfer of it has. */
export function gzipSize(bytes: Buffer | string): number {
  return gzipSync(bytes, { level: 9 }).length;
}

function packageSizes(modules: Record<string, { renderedLength: number }>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [id, info] of Object.entries(modules)) {
    const m = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id);
    const name = m ? m[1]!.replace(/\\/g, '/') : id.startsWith(ROOT) ? 'app' : 'other';
    out[name] = (out[name] ?? 0) + info.renderedLength;
  }
  return out;
}

function chunkRecorder(into: ChunkRecord[]): Plugin {
  return {
    name: 'bench-chunk-record',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        into.push({
          fileName: item.fileName,
          isEntry: item.isEntry,
          isDynamicEntry: item.isDynamicEntry,
          imports: [...item.imports],
          dynamicImports: [...item.dynamicImports],
          modules: item.moduleIds.filter((id) => id.startsWith(ROOT + sep) && !id.includes(`${sep}node_modules${sep}`)).map((id) => relative(ROOT, id.split('?')[0]!).split(sep).join('/')),
          bytes: Buffer.byteLength(item.code),
          gzipBytes: gzipSize(item.code),
          packages: packageSizes(item.modules),
        });
      }
    },
  };
}

/**
 * `vite build` of the app against the sandbox at `origin`, into outDir. The
 * settings are the ones `scripts/stack.ts` gives a child build (the origins and
 * the terminal serial through the environment).
 */
export async function buildAppForBench(outDir: string, origin: string, deviceSn: string): Promise<AppBuild> {
  const saved = { ...process.env };
  Object.assign(process.env, { VITE_API_BASE_URL: origin, VITE_OSS_URL: origin, VITE_DEVICE_SN: deviceSn });
  const chunks: ChunkRecord[] = [];
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      plugins: [chunkRecorder(chunks)],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  return { outDir, chunks };
}

/** The reference page (bench/reference) with the app's build target. */
export async function buildReference(outDir: string): Promise<void> {
  await build({
    root: join(ROOT, 'bench', 'reference'),
    configFile: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: BUILD_TARGET, sourcemap: false },
  });
}

export interface InitialJs {
  /** Chunks loaded with the entry (the entry and its static imports, transitively). */
  files: string[];
  gzipBytes: number;
  /** Bytes by package before minification, largest first. */
  packages: [string, number][];
}

/** What the login screen and the shell need before anything is lazily fetched. */
export function initialJs(app: AppBuild): InitialJs {
  const byName = new Map(app.chunks.map((c) => [c.fileName, c]));
  const files = startChunks(app.chunks);
  const packages: Record<string, number> = {};
  for (const f of files) for (const [name, n] of Object.entries(byName.get(f)?.packages ?? {})) packages[name] = (packages[name] ?? 0) + n;
  return {
    files,
    gzipBytes: files.reduce((n, f) => n + (byName.get(f)?.gzipBytes ?? 0), 0),
    packages: Object.entries(packages).sort((a, b) => b[1] - a[1]),
  };
}

/** Folders under src/flows/ that the flows share rather than flows of their own. */
const SHARED_FOLDERS = new Set(['shared']);

export interface FlowChunks {
  /** Flow folder → chunks holding its modules. */
  folders: { folder: string; chunks: string[]; lazy: boolean; ownChunk: boolean; gzipBytes: number }[];
  largest: { fileName: string; gzipBytes: number } | null;
  /** The largest chunk holding a flow folder's code, and the folders in it. */
  largestFlowChunk: { fileName: string; gzipBytes: number; folders: string[] } | null;
}

/** Where each flow folder's code went: in chunks of its own, none of them loaded at start. */
export function flowChunks(app: AppBuild, initial: InitialJs): FlowChunks {
  const initialSet = new Set(initial.files);
  const folderOf = (module: string) => {
    const m = /^src\/flows\/([^/]+)\//.exec(module);
    return m && !SHARED_FOLDERS.has(m[1]!) ? m[1]! : null;
  };
  const folders = new Map<string, Set<string>>();
  for (const c of app.chunks) {
    for (const module of c.modules) {
      if (module.endsWith('.test.ts') || module.endsWith('.test.tsx')) continue;
      const folder = folderOf(module);
      if (!folder) continue;
      if (!folders.has(folder)) folders.set(folder, new Set());
      folders.get(folder)!.add(c.fileName);
    }
  }
  const byName = new Map(app.chunks.map((c) => [c.fileName, c]));
  const rows = [...folders.entries()].sort().map(([folder, set]) => {
    const chunks = [...set];
    const lazy = chunks.every((f) => !initialSet.has(f));
    // Its own: no chunk of this folder holds another flow folder's modules.
    const ownChunk = chunks.every((f) => (byName.get(f)?.modules ?? []).every((m) => folderOf(m) === null || folderOf(m) === folder));
    return { folder, chunks, lazy, ownChunk, gzipBytes: chunks.reduce((n, f) => n + (byName.get(f)?.gzipBytes ?? 0), 0) };
  });
  let largest: FlowChunks['largest'] = null;
  for (const c of app.chunks) {
    if (initialSet.has(c.fileName)) continue;
    if (!largest || c.gzipBytes > largest.gzipBytes) largest = { fileName: c.fileName, gzipBytes: c.gzipBytes };
  }
  let largestFlowChunk: FlowChunks['largestFlowChunk'] = null;
  for (const c of app.chunks) {
    const own = [...new Set(c.modules.map(folderOf).filter((f): f is string => f !== null))];
    if (own.length && (!largestFlowChunk || c.gzipBytes > largestFlowChunk.gzipBytes)) largestFlowChunk = { fileName: c.fileName, gzipBytes: c.gzipBytes, folders: own };
  }
  return { folders: rows, largest, largestFlowChunk };
}

/** gzip size of every script of a build folder (the reference page's whole JS). */
export async function gzipOfScripts(outDir: string): Promise<number> {
  const { readdir } = await import('node:fs/promises');
  const files = (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.js'));
  return gzipOfFiles(
    outDir,
    files.map((f) => `assets/${f}`),
  );
}

/** gzip sizes of built files the browser actually fetched (paths relative to outDir). */
export async function gzipOfFiles(outDir: string, files: string[]): Promise<number> {
  let total = 0;
  for (const f of files) total += gzipSize(await readFile(join(outDir, f)));
  return total;
}
