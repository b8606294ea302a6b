import { readFile, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { defineConfig, loadEnv, type Plugin, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { BUILD_TARGET } from './platform.config.ts';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * Checks a build setting that must be an origin: scheme and host, no path, no
 * trailing slash; https, or http on loopback. Every build is checked, whatever
 * its mode is called: any of them may reach a terminal.
 */
export function checkOrigin(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be http(s): ${value}`);
  if (url.origin !== value) throw new Error(`${name} must be an origin without path or trailing slash: ${value}`);
  if (url.protocol === 'http:' && !LOOPBACK.has(url.hostname)) {
    throw new Error(`${name} must use https in a build (plain http is only allowed on loopback): ${value}`);
  }
  return value;
}

/** Content-Security-Policy for the built page: only our own code, the API server and the file server. */
function contentSecurityPolicy(api: string, oss: string): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml(html) {
      const origins = Array.from(new Set([api, oss])).join(' ');
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: ${origins}`,
        "media-src 'self' data: blob:",
        `connect-src 'self' ${origins}`,
        "font-src 'self' data:",
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ');
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/**
 * The HTTP client always goes through the app's own transport (src/core/textXhrAdapter.ts),
 * so the library's XMLHttpRequest and fetch transports are left out: their code is not
 * shipped, and the fetch one no longer probes the browser's streams while the first
 * screen is being started. Asking the client for either of them by name is an error.
 */
export function withoutLibraryTransports(): Plugin {
  const STUB = '\0library-transport:';
  const REGISTRY = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
  return {
    name: 'without-library-transports',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && REGISTRY.test(importer) && (source === './xhr.js' || source === './fetch.js')) return STUB + source.slice(2);
      return null;
    },
    load(id) {
      if (!id.startsWith(STUB)) return null;
      return 'export default null;\nexport const getFetch = () => null;\nexport const isFetchAdapter = () => false;\n';
    },
  };
}

/**
 * Marks every chunk loaded at start (the entry and its static imports: the sign-in
 * screen, the shell and the HTTP client, code that all runs at start) for eager
 * compilation. A WebView that knows the hint (Chromium 136 and later) compiles such a
 * file on a streaming thread while it loads, instead of compiling each function on the
 * main thread when it is first called; older ones read a comment. The hint must open
 * the file and the minifier drops comments, so it is written into the files once the
 * build is on disk.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
export function compileHintForStartChunks(): Plugin {
  return {
    name: 'compile-hint-for-start-chunks',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (!options.dir) return;
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      for (const fileName of startChunks(chunks)) {
        const file = path.join(options.dir, fileName);
        const code = await readFile(file, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) await writeFile(file, COMPILE_HINT + '\n' + code);
      }
    },
  };
}

/** The chunks loaded at start: the entries and, transitively, the chunks they import statically. */
export function startChunks(chunks: readonly { fileName: string; isEntry: boolean; imports: readonly string[] }[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const start = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = byName.get(fileName);
    if (start.has(fileName) || !chunk) return;
    start.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const c of chunks) if (c.isEntry) visit(c.fileName);
  return [...start];
}

/**
 * The code loaded at start split by package: React, the other libraries and the app
 * each in a file of its own. Each file is compiled on a streaming thread of its own
 * while they load side by side, so the first script runs once the largest of them is
 * compiled, not once all of it is. Only modules needed at start are grouped; what a
 * screen or a plug-in loads later stays in its own lazy chunk.
 */
export const START_CHUNKS = {
  groups: [
    { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, tags: ['$initial' as const], priority: 2 },
    { name: 'libs', test: /node_modules[\\/]/, tags: ['$initial' as const], priority: 1 },
  ],
};

/**
 * How many end-to-end test files run side by side: one for every two cores, at least
 * one. Each file drives a Chromium of its own (several processes) besides its test
 * process, so one per core would overload the machine and stretch the walks' waits
 * on real timers. Each worker gets a stack of its own (e2e/globalSetup.ts).
 */
export function e2eWorkers(cores = availableParallelism()): number {
  return Math.max(1, Math.floor(cores / 2));
}

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const plugins: PluginOption[] = [react(), withoutLibraryTransports(), compileHintForStartChunks()];
  if (command === 'build') {
    const api = checkOrigin('VITE_API_BASE_URL', env.VITE_API_BASE_URL);
    const oss = checkOrigin('VITE_OSS_URL', env.VITE_OSS_URL || api);
    process.env.VITE_OSS_URL = oss;
    plugins.push(contentSecurityPolicy(api, oss));
  }
  return {
    base: './',
    plugins,
    build: {
      target: BUILD_TARGET,
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      rolldownOptions: { output: { codeSplitting: START_CHUNKS } },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/test/setup.ts'],
            // Screen tests drive a whole screen through jsdom; on a busy machine one can pass 5 s.
            testTimeout: 20_000,
            env: {
              VITE_API_BASE_URL: 'https://api.test',
              VITE_OSS_URL: 'https://oss.test',
              VITE_DEVICE_SN: 'SN-TEST-0001',
            },
          },
        },
        {
          test: {
            name: 'backoffice',
            environment: 'node',
            include: ['backoffice/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
          },
        },
        {
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.test.ts'],
            globalSetup: ['e2e/globalSetup.ts'],
            testTimeout: 90_000,
            hookTimeout: 180_000,
            // The browser steps wait for real timers (the one-second quantity wait among them).
            expect: { poll: { timeout: 10_000, interval: 50 } },
            // Files side by side, each against its own worker's stack; after the fast projects
            // when all run at once (a project with its own worker count needs a group of its own).
            maxWorkers: e2eWorkers(),
            sequence: { groupOrder: 1 },
          },
        },
      ],
    },
  };
});
