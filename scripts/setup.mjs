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

/** An installed tool of the project: node_modules/.bin/<name>. */
export function bin(name) {
  return join(MODULES, '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
}
