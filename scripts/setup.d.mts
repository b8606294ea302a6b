/*
 * Types the plain JavaScript of setup.mjs for TypeScript importers such as stack.ts.
 */
import type { SpawnOptions } from 'node:child_process';

export declare const ROOT: string;
export declare const STAMP: string;
export declare function lockHash(lockText: string | Uint8Array): string;
export declare function treeMatchesLock(lock: unknown, installed: unknown): boolean;
/**
 * Not a pure query: it may write the missing stamp when the installed tree matches the lock.
 */
export declare function installReason(root?: string): string | null;
export declare function run(command: string, args: readonly string[], options?: SpawnOptions): Promise<number>;
export declare function ensureInstalled(): Promise<void>;
/**
 * The probe closes before this resolves, so another program can still take the port.
 */
export declare function freePort(host?: string): Promise<number>;
export declare function bin(name: string): string;
export declare function listenPreferred<T>(preferred: number | null | undefined, listen: (port: number) => Promise<T>, host?: string): Promise<{ server: T; port: number; fellBack: boolean }>;
export declare const START_PORTS: { app: { setting: string; port: number }; api: { setting: string; port: number } };
/**
 * "0" gives null, blank gives `fallback`, and "70000" throws.
 */
export declare function portSetting(env: Record<string, string | undefined>, setting: string, fallback: number | null): number | null;
