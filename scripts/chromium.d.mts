/**
 * Types for finding a Chromium binary on this machine, where null means none.
 */
export declare const CHROMIUM_NAMES: string[];
export declare function onPath(name: string): string | null;
export declare function findChromium(): string | null;
