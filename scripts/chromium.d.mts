/**
 * Gives TypeScript importers the types of chromium.mjs, whose exports must match.
 */
export declare const CHROMIUM_NAMES: readonly string[];
export declare const DEBIAN_CHROMIUM: string;
export declare function findChromium(env?: Record<string, string | undefined>): { path: string | null; error?: string };
