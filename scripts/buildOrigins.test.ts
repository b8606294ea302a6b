/*
 * Calls the Vite config function directly, without running a build, to check which API origins it
 * accepts. configFor stubs the environment at once but returns a closure, so the config runs, and
 * may throw, only inside expect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEnv, UserConfigFnObject } from 'vite';
import config from '../vite.config';

/** The build settings the config reads for `command` in `mode`, as `vite build --mode <mode>` would. */
function configFor(command: ConfigEnv['command'], mode: string, api: string) {
  vi.stubEnv('VITE_API_BASE_URL', api);
  vi.stubEnv('VITE_OSS_URL', '');
  return () => (config as UserConfigFnObject)({ command, mode, isPreview: false, isSsrBuild: false });
}

// The stubs must outlive configFor, because the config runs later; they are undone here so no case
// leaks into the next.
afterEach(() => vi.unstubAllEnvs());

describe('the origins of a build', () => {
  it.each(['production', 'staging', 'development', 'test'])('a plain http origin off loopback is refused in mode %s', (mode) => {
    expect(configFor('build', mode, 'http://api.example.com')).toThrow(/must use https/);
  });

  it.each([
    { mode: 'staging', api: 'http://127.0.0.1:4311' },
    { mode: 'production', api: 'http://localhost:8080' },
    { mode: 'staging', api: 'http://[::1]:4311' },
    { mode: 'staging', api: 'https://api.example.com' },
  ])('$api builds in mode $mode', ({ mode, api }) => {
    expect(configFor('build', mode, api)).not.toThrow();
  });

  it('the dev server is not a build: it is not checked', () => {
    // Plain http off loopback again, which a development build refuses above; only the command
    // differs.
    expect(configFor('serve', 'development', 'http://192.0.2.1')).not.toThrow();
  });
});
