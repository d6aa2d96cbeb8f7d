/**
 * Types for the Chromium lookup in chromium-path.mjs; undefined means no executable was found.
 */
export declare const CHROMIUM_NAMES: readonly string[];
export declare function findOnPath(name: string, pathVariable?: string): string | undefined;
export declare function chromiumPath(env?: Record<string, string | undefined>): string | undefined;
