// Set-up shared by `npm start` and `npm test`. Node built-ins only: this runs before
// the project's packages are installed.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const LOCK = join(ROOT, 'package-lock.json');
const MODULES = join(ROOT, 'node_modules');
/** Written after a successful install: the hash of the package-lock.json it installed. */
export const STAMP = join(MODULES, '.install-stamp');

export function lockHash(lockText) {
  return createHash('sha256').update(lockText).digest('hex');
}

/**
 * Whether npm's own record of the installed tree (node_modules/.package-lock.json)
 * matches the lock file: every installed package at the locked version, and every
 * locked package installed unless it is optional (platform builds of other systems).
 */
export function treeMatchesLock(lock, installed) {
  const wanted = lock?.packages ?? {};
  const have = installed?.packages ?? {};
  for (const [path, entry] of Object.entries(have)) {
    if (wanted[path]?.version !== entry.version) return false;
  }
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '' || path.startsWith('node_modules/') === false) continue;
    if (!have[path] && !entry.optional) return false;
  }
  return true;
}

/** Why node_modules must be (re)installed, or null when it is up to date with package-lock.json. */
export function installReason(root = ROOT) {
  const modules = join(root, 'node_modules');
  const lockPath = join(root, 'package-lock.json');
  if (!existsSync(modules)) return 'node_modules is missing';
  const hash = lockHash(readFileSync(lockPath));
  const stampPath = join(modules, '.install-stamp');
  if (existsSync(stampPath)) {
    return readFileSync(stampPath, 'utf8').trim() === hash ? null : 'package-lock.json changed since the last install';
  }
  // No stamp yet (installed by hand): adopt the tree when npm's record of it matches the lock.
  const hidden = join(modules, '.package-lock.json');
  if (existsSync(hidden)) {
    try {
      if (treeMatchesLock(JSON.parse(readFileSync(lockPath, 'utf8')), JSON.parse(readFileSync(hidden, 'utf8')))) {
        writeFileSync(stampPath, hash + '\n');
        return null;
      }
    } catch {
      // An unreadable record means a fresh install.
    }
  }
  return 'node_modules does not match package-lock.json';
}

/** Runs a command with inherited output; resolves with its exit code (signals count as failure). */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** `npm ci` when node_modules is missing or stale; a no-op otherwise. */
export async function ensureInstalled() {
  const reason = installReason();
  if (!reason) return;
  console.log(`Installing packages (${reason}) ...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await run(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    env: { ...process.env, npm_config_update_notifier: 'false' },
    shell: process.platform === 'win32',
  });
  if (code !== 0) throw new Error(`npm ci failed with exit code ${code}`);
  writeFileSync(STAMP, lockHash(readFileSync(LOCK)) + '\n');
}

/** A TCP port that is free on the loopback interface right now. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether a failed listen() means the port cannot be had here (taken by another program, or not ours to take). */
function portUnavailable(error) {
  const code = error && typeof error === 'object' ? error.code : undefined;
  return code === 'EADDRINUSE' || code === 'EACCES' || /in use/i.test(String(error?.message ?? error));
}

/**
 * Starts a server on `preferred` when that port can be had, else on a free one.
 * `listen(port)` must fail when the port is taken rather than move on by itself. A
 * free port is tried up to three times: another program may take it between the
 * probe and the listen. Resolves with what `listen` gave, the port asked for, and
 * whether the preferred port had to be given up.
 */
export async function listenPreferred(preferred, listen, host = '127.0.0.1') {
  if (preferred) {
    try {
      return { server: await listen(preferred), port: preferred, fellBack: false };
    } catch (error) {
      if (!portUnavailable(error)) throw error;
    }
  }
  let lastError;
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort(host);
    try {
      return { server: await listen(port), port, fellBack: Boolean(preferred) };
    } catch (error) {
      lastError = error;
      if (!portUnavailable(error)) throw error;
    }
  }
  throw lastError;
}

/** The ports `npm start` prefers, each settable in the environment; 0 asks for any free port. */
export const START_PORTS = {
  app: { setting: 'HANDHELD_APP_PORT', port: 4310 },
  api: { setting: 'HANDHELD_API_PORT', port: 4311 },
};

/**
 * A port setting of the environment: its default when unset or empty, null for 0
 * (any free port), else a port number; anything else is an error naming the setting.
 */
export function portSetting(env, setting, fallback) {
  const text = (env[setting] ?? '').trim();
  if (text === '') return fallback;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`${setting} must be a port number from 1 to 65535, or 0 for any free port: ${env[setting]}`);
  return port === 0 ? null : port;
}

/** An installed tool of the project: node_modules/.bin/<name>. */
export function bin(name) {
  return join(MODULES, '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
}
