import type { SpawnOptions } from 'node:child_process';

export declare const ROOT: string;
export declare const STAMP: string;
export declare function lockHash(lockText: string | Uint8Array): string;
export declare function treeMatchesLock(lock: unknown, installed: unknown): boolean;
export declare function installReason(root?: string): string | null;
export declare function run(command: string, args: readonly string[], options?: SpawnOptions): Promise<number>;
export declare function ensureInstalled(): Promise<void>;
export declare function freePort(host?: string): Promise<number>;
export declare function bin(name: string): string;
