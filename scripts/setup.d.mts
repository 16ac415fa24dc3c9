// Types of setup.mjs for the TypeScript that imports it (the browser tests).
import type { SpawnSyncOptions } from 'node:child_process';

export const root: string;
export function run(command: string, args: readonly string[], options?: SpawnSyncOptions): void;
export function ensurePackages(): void;
export function buildApp(): void;
/** The Chromium path, or undefined when there is none. */
export function findChromium(): string | undefined;
export function ensureChromium(): void;
