/*
 * Checks the set-up helpers and the Chromium search against real temporary directories, files and
 * loopback sockets instead of mocks. The install and browser cases build a small tree through
 * tempDir, pass it in as the project root or as PATH, and a hook removes it afterwards. The port
 * cases hand listenPreferred a listen function that records the servers it opens, so that a second
 * hook can close them. Lock matching and port settings need no such state and are tables of input
 * and expected result.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEBIAN_CHROMIUM, findChromium } from './chromium.mjs';
import { freePort, installReason, listenPreferred, lockHash, portSetting, treeMatchesLock } from './setup.mjs';

/**
 * Directories made by the running test. The hook empties the list with splice as it deletes, so
 * the next test starts with none.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'handheld-scripts-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Includes the root entry '' as npm's lock files do. The installed trees below have no such entry,
 * so treeMatchesLock has to skip it or no tree would match.
 */
const lock = (packages: Record<string, { version?: string; optional?: boolean }>) => ({
  lockfileVersion: 3,
  packages: { '': { name: 'app' }, ...packages },
});

describe('treeMatchesLock', () => {
  const locked = lock({
    'node_modules/a': { version: '1.0.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
  });
  // The extra package b fails on the way from installed to locked: its locked version is
  // undefined, not 2.0.0. The empty tree passes that direction and fails on the way back, where a
  // is absent and not optional.
  it.each([
    { tree: { 'node_modules/a': { version: '1.0.0' } }, fresh: true, why: 'an optional build of another platform is absent' },
    {
      tree: { 'node_modules/a': { version: '1.0.0' }, 'node_modules/@esbuild/darwin-arm64': { version: '0.25.0' } },
      fresh: true,
      why: 'everything installed',
    },
    { tree: { 'node_modules/a': { version: '1.0.1' } }, fresh: false, why: 'another version installed' },
    { tree: {}, fresh: false, why: 'a required package missing' },
    { tree: { 'node_modules/a': { version: '1.0.0' }, 'node_modules/b': { version: '2.0.0' } }, fresh: false, why: 'a package the lock no longer has' },
  ])('$why: $fresh', ({ tree, fresh }) => {
    expect(treeMatchesLock(locked, { packages: tree })).toBe(fresh);
  });
});

describe('installReason', () => {
  const LOCK = JSON.stringify(lock({ 'node_modules/a': { version: '1.0.0' } }));
  // The stamp and hidden files go inside node_modules, so a case that gives either must also set
  // modules, or the write throws.
  function project(options: { modules?: boolean; stamp?: string; hidden?: unknown }): string {
    const root = tempDir();
    writeFileSync(join(root, 'package-lock.json'), LOCK);
    if (options.modules) mkdirSync(join(root, 'node_modules'));
    if (options.stamp !== undefined) writeFileSync(join(root, 'node_modules', '.install-stamp'), options.stamp + '\n');
    if (options.hidden !== undefined) writeFileSync(join(root, 'node_modules', '.package-lock.json'), JSON.stringify(options.hidden));
    return root;
  }

  it('asks for an install without node_modules', () => {
    expect(installReason(project({}))).toMatch(/missing/);
  });
  it('is satisfied by a stamp of the current lock file', () => {
    expect(installReason(project({ modules: true, stamp: lockHash(LOCK) }))).toBeNull();
  });
  it('asks again when the lock file changed after the install', () => {
    // One added space leaves the JSON meaning the same but changes the hash: the stamp compares
    // the file's bytes, not its packages.
    expect(installReason(project({ modules: true, stamp: lockHash(LOCK + ' ') }))).toMatch(/changed/);
  });
  it('adopts a tree installed by hand that matches the lock, and stamps it', () => {
    const root = project({ modules: true, hidden: { packages: { 'node_modules/a': { version: '1.0.0' } } } });
    expect(installReason(root)).toBeNull();
    // Adopting the tree writes the stamp, so the next call is decided by the hash alone, without
    // comparing the trees again.
    expect(readFileSync(join(root, 'node_modules', '.install-stamp'), 'utf8').trim()).toBe(lockHash(LOCK));
  });
  it.each([
    { what: 'a tree of other versions', hidden: { packages: { 'node_modules/a': { version: '0.9.0' } } } },
    { what: 'no record of the tree', hidden: undefined },
  ])('asks for an install with $what', ({ hidden }) => {
    const root = project({ modules: true, hidden });
    expect(installReason(root)).toMatch(/does not match/);
    // A stamp left behind here would make the next call report the mismatched tree as up to date.
    expect(existsSync(join(root, 'node_modules', '.install-stamp'))).toBe(false);
  });
});

describe('findChromium', () => {
  // The mode is what separates a usable browser (0o755) from a file that must be passed over
  // (0o644).
  function fakeBrowser(dir: string, name: string, executable = true): string {
    const path = join(dir, name);
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, executable ? 0o755 : 0o644);
    return path;
  }

  it('prefers the names in their order over the order of PATH', () => {
    const first = tempDir();
    const second = tempDir();
    // The less preferred name sits in the earlier directory, so a search going directory by
    // directory would return google-chrome and fail the test.
    fakeBrowser(first, 'google-chrome');
    const wanted = fakeBrowser(second, 'chromium');
    expect(findChromium({ PATH: [first, second].join(':') })).toEqual({ path: wanted });
  });

  it('skips a file that is not executable', () => {
    const first = tempDir();
    const second = tempDir();
    fakeBrowser(first, 'chromium', false);
    const wanted = fakeBrowser(second, 'chromium-browser');
    expect(findChromium({ PATH: [first, second].join(':') })).toEqual({ path: wanted });
  });

  it('takes CHROMIUM_PATH over PATH, as a path or as a name', () => {
    const dir = tempDir();
    fakeBrowser(dir, 'chromium');
    const custom = fakeBrowser(dir, 'my-chrome');
    expect(findChromium({ PATH: dir, CHROMIUM_PATH: custom })).toEqual({ path: custom });
    // A bare name is looked up in PATH, and gives the same full path as the setting above.
    expect(findChromium({ PATH: dir, CHROMIUM_PATH: 'my-chrome' })).toEqual({ path: custom });
  });

  // The settings are functions because the directory they point into exists only once the test
  // runs.
  it.each([
    { what: 'a missing file', setting: (dir: string) => join(dir, 'nothing-here') },
    { what: 'a file that is not executable', setting: (dir: string) => fakeBrowser(dir, 'plain', false) },
  ])('reports a CHROMIUM_PATH naming $what instead of looking elsewhere', ({ setting }) => {
    const dir = tempDir();
    // A working browser is on PATH, so a null path can only mean that the bad setting stopped the
    // search.
    fakeBrowser(dir, 'chromium');
    const result = findChromium({ PATH: dir, CHROMIUM_PATH: setting(dir) });
    expect(result.path).toBeNull();
    expect(result.error).toMatch(/CHROMIUM_PATH/);
  });

  it("falls back to Debian's browser when PATH has none", () => {
    // The result depends on the machine running the test: Debian's path where that file exists,
    // null elsewhere.
    const expected = existsSync(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null;
    expect(findChromium({ PATH: tempDir() }).path).toBe(expected);
  });
});

it('freePort hands out a loopback port that can be listened on', async () => {
  const port = await freePort();
  expect(port).toBeGreaterThan(0);
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    // Without this a failed listen would leave the promise pending, and the test would end in a
    // timeout instead of the real error.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('ports of npm start', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
  });
  /** A TCP server on 127.0.0.1:port, failing as listen() fails when the port is taken. */
  const listen = (port: number) =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        // Recorded only once it is listening, so the hook never has to close a server whose listen
        // failed.
        servers.push(server);
        resolve(server);
      });
    });
  const portOf = (server: Server) => (server.address() as AddressInfo).port;

  it('takes the preferred port when it is free', async () => {
    const wanted = await freePort();
    const started = await listenPreferred(wanted, listen);
    expect({ port: portOf(started.server), reported: started.port, fellBack: started.fellBack }).toEqual({ port: wanted, reported: wanted, fellBack: false });
  });

  it('gives a taken preferred port up for a free one, and says so', async () => {
    // Port 0 lets the system choose. The holder stays open, so listening on its port again fails
    // with EADDRINUSE and forces the fallback.
    const holder = await listen(0);
    const started = await listenPreferred(portOf(holder), listen);
    expect(portOf(started.server)).not.toBe(portOf(holder));
    expect(started).toMatchObject({ port: portOf(started.server), fellBack: true });
  });

  it('takes a free port, without falling back, when none is preferred', async () => {
    const started = await listenPreferred(null, listen);
    expect(started.port).toBeGreaterThan(0);
    expect(started.fellBack).toBe(false);
  });

  it('passes on a failure that is not about the port', async () => {
    // The error has no code and its message does not say "in use", so it is rethrown at once
    // instead of leading to another port.
    await expect(listenPreferred(await freePort(), () => Promise.reject(new Error('build missing')))).rejects.toThrow('build missing');
  });

  it.each([
    { text: undefined, port: 4310 },
    { text: '', port: 4310 },
    { text: ' 8080 ', port: 8080 },
    { text: '65535', port: 65535 },
    { text: '0', port: null },
  ])('a setting of $text gives $port', ({ text, port }) => {
    expect(portSetting({ HANDHELD_APP_PORT: text }, 'HANDHELD_APP_PORT', 4310)).toBe(port);
  });

  // 65536 has five digits and passes the pattern, then fails the range check. The others fail the
  // pattern and become NaN; 0x50 would be 80 if it went straight to Number.
  it.each(['abc', '-1', '1.5', '65536', '0x50', '80 80'])('refuses a setting of %j, naming it', (text) => {
    expect(() => portSetting({ HANDHELD_API_PORT: text }, 'HANDHELD_API_PORT', 4311)).toThrow(/HANDHELD_API_PORT/);
  });
});
